import { Ping } from '../api_response_package/api_sections/ping';
import { log } from '../utils/log';
import { backOnline } from './platform/back_online';
import type { BackOnlineSignal } from './platform/back_online_types';
import { TempMessage } from './temp_message';

const SECOND_CHECK_DELAY_MS = 5000;

/** Whether the internet can be reached, as the last completed check found. */
export class ConnectivityCheckService {
  /** null until the first check has completed. */
  static isConnected: boolean | null = null;

  /** One GET of the reachability page: only a 200 counts as reachable. */
  static async hasInternet(): Promise<boolean> {
    try {
      const reply = await new Ping().testGoogle();
      return reply.statusCode === 200;
    } catch (error) {
      log.error('Connectivity check failed: ', error);
      return false;
    }
  }

  /** One check; when it finds the internet, the queued messages are resent. */
  static async checkConnectivitymain(): Promise<void> {
    const connected = await ConnectivityCheckService.hasInternet();
    ConnectivityCheckService.isConnected = connected;
    if (connected) {
      new TempMessage().sendWhenConnectivityisTrue().catch((error: unknown) => {
        log.error('Resending queued messages failed: ', error);
      });
    }
  }

  private static stopWatching: (() => void) | null = null;

  /**
   * From now on, each time the platform says the network is back, a check
   * runs, so queued messages go without waiting for the member to do anything.
   */
  static watchBackOnline(signal: BackOnlineSignal = backOnline): void {
    if (ConnectivityCheckService.stopWatching !== null) return;
    ConnectivityCheckService.stopWatching = signal.subscribe(() => void ConnectivityCheckService.checkConnectivitymain());
  }

  /** Tests: no longer listen to the platform. */
  static stopWatchingForTesting(): void {
    ConnectivityCheckService.stopWatching?.();
    ConnectivityCheckService.stopWatching = null;
  }

  /** A check now and another 5 seconds later; completes when the second one has started. */
  async checkConnectivitystream(): Promise<void> {
    ConnectivityCheckService.watchBackOnline();
    await ConnectivityCheckService.checkConnectivitymain();
    await new Promise((resolve) => setTimeout(resolve, SECOND_CHECK_DELAY_MS));
    void ConnectivityCheckService.checkConnectivitymain();
  }
}
