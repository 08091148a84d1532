import { FirebaseOperations } from '../api_response_package/api_sections/firebase_operations';
import type { Token } from '../api_response_package/api_sections/request_parts';
import type { ApiResult } from '../api_response_package/api_service';
import { pushClient } from '../services/platform/push_client';
import type { PushClient, PushHandlers, PushMessage } from '../services/platform/push_client_types';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { openConversation } from '../utils/open_conversation';
import { openMemberProfile } from '../utils/open_member_profile';
import { platformName } from '../utils/platform';
import { request } from './api_request';
import { decodePushPayload, extractPayload, type PushNotice, type PushPlatform } from './push_payload';

/** The in-app banner of a like or a profile view received in the foreground. */
export type PushBanner = { imageUrl: string; name: string; isLiked: boolean; onTap: () => void };

export interface ShellPushDependencies {
  pushClient: PushClient;
  platform: PushPlatform;
  registerFCMToken: (args: { bearerToken: Token; userId: number; token: string }) => Promise<ApiResult>;
  /** The shell model's report of an opened message. */
  recordNotification: () => Promise<void>;
  /** The shell's selected tab. */
  currentTab: () => number;
  showBanner: (banner: PushBanner) => void;
  openProfile: (uid: string) => void;
  openConversation: (props: { uid: string; avatarUrl: string; name: string }) => void;
}

export const CONVERSATIONS_TAB = 2;
const WRONGLY_TYPED = 'The Notification input is Wrongly typed';

export function defaultShellPushDependencies(
  shell: Pick<ShellPushDependencies, 'recordNotification' | 'currentTab' | 'showBanner'>,
): ShellPushDependencies {
  return {
    pushClient,
    platform: platformName,
    registerFCMToken: (args) => new FirebaseOperations().registerFCMToken(args),
    openProfile: openMemberProfile,
    openConversation,
    ...shell,
  };
}

/**
 * The push messages of one main shell: it installs its handlers (the newest
 * shell's are the ones that run), asks for the device token while none has
 * reached the server, and registers it, and every new token the service
 * hands out later. Message contents are never logged.
 */
export class ShellPushMessages {
  /** The payload text of the last opened message. */
  lastPushPayload: string | null = null;
  private readonly cleanups: (() => void)[] = [];
  private stopped = false;

  constructor(private readonly deps: ShellPushDependencies) {}

  /** The shell's start-up: completes when the token step is done; never fails. */
  async start(): Promise<void> {
    try {
      const hasToken = await SharedPreferenceService.getHasFCMToken();
      if (this.stopped) return;
      this.watchTokenRefresh();
      await this.registerToken(await this.getFCMToken(hasToken));
    } catch (error) {
      log.error('Push set-up failed: ', error);
    }
  }

  /** The shell went: its handlers give way to the shell below, if any. */
  stop(): void {
    this.stopped = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** Installs the handlers; asks for permission and the token only while the server has none. */
  async getFCMToken(hasToken: boolean): Promise<string | null> {
    if (this.deps.platform === 'ios' && !hasToken) this.getIOSPermission();
    this.cleanups.push(this.deps.pushClient.configure(this.handlers));
    if (hasToken) return null;
    return this.deps.pushClient.getToken();
  }

  getIOSPermission(): void {
    this.cleanups.push(
      this.deps.pushClient.onSettingsRegistered((settings) => log.info('Settings registered: ', JSON.stringify(settings))),
    );
    void this.deps.pushClient.requestPermission({ sound: true, alert: true, badge: true }).catch((error: unknown) => {
      log.error('Notification permission request failed: ', error);
    });
  }

  /**
   * Hands the device token to the server. The flag that stops later starts
   * from asking again is stored only once the server has accepted it, so a
   * refused or unsent token is sent again at the next start.
   */
  async registerToken(token: string | null): Promise<void> {
    if (token === null || this.stopped) return;
    try {
      const userId = await SharedPreferenceService.getLoggedInUserId();
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const reply = await request(() => this.deps.registerFCMToken({ bearerToken, userId, token }), null, null, {
        what: 'FCM registration',
      });
      if (reply.ok) await SharedPreferenceService.setHasFCMToken(true);
    } catch (error) {
      log.error('FCM registration failed: ', error);
    }
  }

  /** A message received in the foreground: likes and profile views get the banner. */
  async onMessage(message: Record<string, unknown>): Promise<void> {
    try {
      const notice = await this.readAndStoreId(message, false);
      if (notice === null || this.stopped) return;
      if (notice.kind === 'user-liked' || notice.kind === 'user-view') {
        this.deps.showBanner({
          imageUrl: notice.avatar,
          name: notice.firstName,
          isLiked: notice.kind === 'user-liked',
          onTap: () => {
            if (!this.stopped) this.deps.openProfile(notice.uid);
          },
        });
      }
    } catch (error) {
      log.error('Push message not handled: ', error);
    }
  }

  /** A message the member opened: the conversation or the member's profile. */
  async onSelectNotification(message: Record<string, unknown>): Promise<void> {
    // Every opened message is reported, whatever it holds.
    void this.deps.recordNotification();
    try {
      const notice = await this.readAndStoreId(message, true);
      if (notice === null || this.stopped) return;
      if (notice.kind === 'user-message') {
        if (this.deps.currentTab() !== CONVERSATIONS_TAB) {
          this.deps.openConversation({ uid: notice.uid, avatarUrl: notice.avatar, name: notice.firstName });
        }
        return;
      }
      this.deps.openProfile(notice.uid);
    } catch (error) {
      log.error('Opened push message not handled: ', error);
    }
  }

  private readonly handlers: PushHandlers = {
    onMessage: (message) => this.received('foreground', message, (map) => this.onMessage(map)),
    onResume: (message) => this.received('resume', message, (map) => this.onSelectNotification(map)),
    onLaunch: (message) => this.received('launch', message, (map) => this.onSelectNotification(map)),
  };

  private received(how: string, message: PushMessage, handle: (map: Record<string, unknown>) => Promise<void>): void {
    log.info('Push message: ', how);
    if (message === null || typeof message !== 'object') {
      log.info(WRONGLY_TYPED);
      return;
    }
    void handle(message);
  }

  /** The payload's notice, after its id is stored as the latest; null (logged) for a kind not acted on or a malformed one. */
  private async readAndStoreId(message: Record<string, unknown>, opened: boolean): Promise<PushNotice | null> {
    const text = extractPayload(message, this.deps.platform);
    if (opened) this.lastPushPayload = text;
    const payload = decodePushPayload(text);
    await SharedPreferenceService.getLatestNotificationId();
    if (payload.id !== null) await SharedPreferenceService.setLatestNotificationId(payload.id);
    if (payload.content.kind === 'malformed') {
      log.error('Push message not handled: ', payload.content.reason);
      return null;
    }
    return payload.content.kind === 'other' ? null : payload.content;
  }

  private watchTokenRefresh(): void {
    this.cleanups.push(this.deps.pushClient.onTokenRefresh((token) => void this.registerToken(token)));
  }
}
