import type { Db } from './db/schema';
import type { DevLog } from './log';
import type { MediaStore } from './media_store';
import type { FakePhoneAuth } from './providers';
import type { DevSettings } from './settings';
import type { AccessTokens, TokenSigner } from './tokens';

export type Mode = 'development' | 'test';

/** Everything a handler may reach: the data, the token services, the switches. */
export type App = {
  mode: Mode;
  db: Db;
  signer: TokenSigner;
  tokens: AccessTokens;
  settings: DevSettings;
  phone: FakePhoneAuth;
  log: DevLog;
  /** "http://127.0.0.1:<port>", known once the server listens. */
  origin: string;
  /** Uploaded images. */
  media: MediaStore;
  /** Drawn pictures by media name, so each is drawn once per run. */
  drawn: Map<string, Buffer>;
  /** Publishes an event on a realtime channel (a no-op until the broker runs). */
  broadcast(channel: string, event: string, data: unknown): void;
  /** Reseeds the database and resets the switches. */
  reset(): void;
};
