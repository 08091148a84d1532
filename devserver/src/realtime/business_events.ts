import { Agent } from 'node:http';

import Pusher from 'pusher';

import type { DevLog } from '../log';
import { APP_ID } from './events_api';
import { APP_KEY } from './protocol';

/**
 * The server's own events (matches, messages, notifications) go out as a
 * production backend sends them: through the official server library, over
 * the signed HTTP events API of this server's broker, one request per
 * publication whatever the number of its channels. A publication waits only
 * for the earlier ones that share a channel with it, so a member sees each
 * channel's events in the order the server raised them, and one busy room
 * holds up no other.
 */
export type EventPublisher = {
  publish(channels: string | string[], event: string, data: unknown): void;
  /** Resolves once every event published so far has been sent or has failed. */
  settled(): Promise<void>;
  /** Closes the library's kept-alive connections, once settled. */
  close(): void;
};

/** Sends one publication; the official library's `trigger`, or a stand-in in tests. */
export type Trigger = (channels: string[], event: string, data: string) => Promise<unknown>;

export function eventPublisher(trigger: Trigger, log: DevLog, close: () => void = () => undefined): EventPublisher {
  /** The last publication of each channel still under way. */
  const latest = new Map<string, Promise<void>>();
  return {
    publish(given, event, data) {
      const channels = typeof given === 'string' ? [given] : [...new Set(given)];
      const text = JSON.stringify(data);
      const sent = Promise.all(channels.map((channel) => latest.get(channel)))
        .then(() => trigger(channels, event, text))
        .then(
          () => undefined,
          (error: unknown) => log.error(`publishing ${event} on ${channels.join(', ')} failed`, error),
        );
      for (const channel of channels) latest.set(channel, sent);
      void sent.then(() => {
        for (const channel of channels) if (latest.get(channel) === sent) latest.delete(channel);
      });
    },
    settled: async () => {
      while (latest.size > 0) await Promise.all(latest.values());
    },
    close,
  };
}

export function businessEventPublisher(port: number, secret: string, log: DevLog): EventPublisher {
  // The library would open a connection per request without an agent of its own.
  // An idle kept-alive connection is dropped a second before the broker's
  // server would close it (Node's default of 5 s): reusing one as the server
  // closes it fails that publication with a reset.
  const agent = new Agent({ keepAlive: true, timeout: 4_000 });
  const library = new Pusher({ appId: APP_ID, key: APP_KEY, secret, host: '127.0.0.1', port: String(port), useTLS: false, agent });
  return eventPublisher(
    (channels, event, data) => library.trigger(channels, event, data),
    log,
    () => agent.destroy(),
  );
}
