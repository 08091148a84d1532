/** A push message as the push service hands it over: a map, or null when it hands over nothing usable. */
export type PushMessage = Record<string, unknown> | null;

/** What the app does with push messages; each receives the message as the push service delivered it. */
export type PushHandlers = {
  /** A message that arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** A message the member opened while the app ran in the background. */
  onResume(message: PushMessage): void;
  /** A message the member opened, which launched the app. */
  onLaunch(message: PushMessage): void;
};

export type PushPermissionOptions = { sound: boolean; alert: boolean; badge: boolean };

/** The notification settings the platform registered, as it reports them. */
export type PushSettings = Record<string, unknown>;

/** The push-message service of the device. */
export interface PushClient {
  /** Asks the member to allow notifications (a prompt on iOS); settings listeners hear the outcome. */
  requestPermission(options: PushPermissionOptions): Promise<void>;
  /** Calls `listener` each time notification settings are registered, until the returned function runs. */
  onSettingsRegistered(listener: (settings: PushSettings) => void): () => void;
  /**
   * Installs `handlers` in place of the ones installed before, until the
   * returned function runs; then the ones before it are back.
   */
  configure(handlers: PushHandlers): () => void;
  /** The device's push token; null where this build has no push service or the token cannot be had. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new device token the service hands out later, until the returned function runs. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
