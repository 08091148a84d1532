import type { Db } from './db/schema';
import type { DevLog } from './log';
import type { MediaStore } from './media_store';
import type { FakePhoneAuth } from './providers';
import type { Broker } from './realtime/broker';
import type { DevSettings } from './settings';
import type { AccessTokens, TokenSigner } from './tokens';

export type Mode = 'development' | 'test';

/** One API request as it arrived: the client call it served, its path and its query. */
export type SeenRequest = { operation: string; path: string; query: Record<string, string> };

/** How many of the latest API requests are kept for tests to read. */
export const SEEN_REQUEST_LIMIT = 200;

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
  /**
   * Publishes an event on realtime channels (a no-op until the broker runs).
   * Publications that share a channel go out in the order they were raised.
   */
  broadcast(channels: string | string[], event: string, data: unknown): void;
  /** The members' open connections. */
  sockets: Pick<Broker, 'disconnectMember' | 'unsubscribeMembers'>;
  /** The latest API requests, oldest first; cleared with the data. */
  seen: SeenRequest[];
  /** Reseeds the database and resets the switches. */
  reset(): void;
};
