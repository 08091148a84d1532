import type { Options } from 'pusher-js';

export type PusherOptions = Options;

/** What the app uses of one channel object of the client library. */
export interface PusherChannel {
  readonly name: string;
  bind(eventName: string, callback: (data: unknown) => void): unknown;
  /** Without a callback: every callback of the event. */
  unbind(eventName: string, callback?: (data: unknown) => void): unknown;
}

/** What the app uses of one client of the library: a socket that connects as soon as it is made. */
export interface PusherConnection {
  readonly connection: { bind(eventName: string, callback: (payload: unknown) => void): unknown };
  channel(channelName: string): PusherChannel | undefined;
  subscribe(channelName: string): PusherChannel;
  unsubscribe(channelName: string): void;
  disconnect(): void;
}

/** The client library of the platform, behind the smallest surface the app needs. */
export interface PusherLibrary {
  create(appKey: string, options: PusherOptions): PusherConnection;
  /** Where the library's own log lines go; null silences them. */
  setLogger(logger: ((message: unknown) => void) | null): void;
}
