import type { PushClient, PushHandlers, PushMessage, PushPermissionOptions, PushSettings } from './push_client_types';
import { type PushDelivery, PushHandlerStack } from './push_handler_stack';

/** A push service for tests: set the token, then `deliver` messages or `refreshToken`. */
export class MemoryPushClient implements PushClient {
  token: string | null = null;
  readonly permissionRequests: PushPermissionOptions[] = [];
  tokenRequests = 0;
  private readonly handlers = new PushHandlerStack();
  private readonly settingsListeners = new Set<(settings: PushSettings) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async requestPermission(options: PushPermissionOptions): Promise<void> {
    this.permissionRequests.push(options);
    for (const listener of [...this.settingsListeners]) listener({ ...options });
  }

  onSettingsRegistered(listener: (settings: PushSettings) => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  configure(handlers: PushHandlers): () => void {
    return this.handlers.install(handlers);
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Says whether any handlers received it. */
  deliver(delivery: PushDelivery, message: PushMessage): boolean {
    return this.handlers.deliver(delivery, message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
