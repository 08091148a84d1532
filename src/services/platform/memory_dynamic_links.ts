import type { AppLink, DynamicLinks, InitialLinkListener } from './dynamic_links_types';

/** Links for tests: set the launch addresses, then `deliver` or `fail` later links. */
export class MemoryDynamicLinks implements DynamicLinks, InitialLinkListener {
  initialUri: string | null = null;
  initialLink: AppLink | null = null;
  private listeners = new Set<{ onLink: (link: AppLink) => void; onError: (error: Error) => void }>();

  async getInitialUri(): Promise<string | null> {
    return this.initialUri;
  }

  async getInitialLink(): Promise<AppLink | null> {
    return this.initialLink;
  }

  onLink(onLink: (link: AppLink) => void, onError: (error: Error) => void): () => void {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get registrations(): number {
    return this.listeners.size;
  }

  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener.onLink({ url });
  }

  fail(message: string): void {
    for (const listener of [...this.listeners]) listener.onError(new Error(message));
  }
}
