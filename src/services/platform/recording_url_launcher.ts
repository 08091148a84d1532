import type { UrlLauncher } from './url_launcher_types';

/** A URL launcher for tests: records launches; `canOpen` and `failLaunch` steer the answers. */
export class RecordingUrlLauncher implements UrlLauncher {
  canOpen = true;
  failLaunch = false;
  readonly launched: string[] = [];

  async canLaunch(): Promise<boolean> {
    return this.canOpen;
  }

  async launch(url: string): Promise<void> {
    if (this.failLaunch) throw new Error('no handler for the link');
    this.launched.push(url);
  }
}
