import Pusher from 'pusher';

import type { DevLog } from '../log';
import { APP_ID } from './events_api';
import { APP_KEY } from './protocol';

/**
 * The server's own events (matches, messages, notifications) go out as a
 * production backend sends them: through the official server library, over
 * the signed HTTP events API of this server's broker. One publication at a
 * time, so a member sees events in the order the server raised them.
 */
export type EventPublisher = {
  publish(channel: string, event: string, data: unknown): void;
  /** Resolves once every event published so far has been sent or has failed. */
  settled(): Promise<void>;
};

export function businessEventPublisher(port: number, secret: string, log: DevLog): EventPublisher {
  const library = new Pusher({ appId: APP_ID, key: APP_KEY, secret, host: '127.0.0.1', port: String(port), useTLS: false });
  let queue: Promise<void> = Promise.resolve();
  return {
    publish(channel, event, data) {
      queue = queue
        .then(() => library.trigger(channel, event, JSON.stringify(data)))
        .then(
          () => undefined,
          (error: unknown) => log.error(`publishing ${event} on ${channel} failed`, error),
        );
    },
    settled: () => queue,
  };
}
