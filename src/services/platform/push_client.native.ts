import * as Notifications from 'expo-notifications';

import { log } from '../../utils/log';
import { isAndroid } from '../../utils/platform';
import type { PushClient, PushMessage, PushSettings } from './push_client_types';
import { PushHandlerStack } from './push_handler_stack';

/**
 * The message map the app's handlers read, from what the push service
 * delivered: on iOS the notification's whole user info (the payload sits
 * under "data"), on Android the Firebase message's data fields wrapped as
 * {data: fields} (the payload sits under "data"."data").
 */
function messageOf(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Notifications.NotificationTrigger | null;
  if (trigger === null || typeof trigger !== 'object' || !('type' in trigger) || trigger.type !== 'push') return null;
  const push = trigger as Notifications.PushNotificationTrigger;
  if (isAndroid) return push.remoteMessage ? { data: { ...push.remoteMessage.data } } : null;
  return push.payload ?? null;
}

/** expo-notifications: the device push token and the received and opened notifications. */
class ExpoPushClient implements PushClient {
  private readonly handlers = new PushHandlerStack();
  private readonly settingsListeners = new Set<(settings: PushSettings) => void>();
  private listening = false;
  /** Opened notifications already handed over: the launching one may reach both listeners. */
  private readonly opened = new Set<string>();

  async requestPermission({ sound, alert, badge }: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {
    const status = await Notifications.requestPermissionsAsync({ ios: { allowSound: sound, allowAlert: alert, allowBadge: badge } });
    const settings: PushSettings = { granted: status.granted, status: status.status, ios: status.ios ?? null };
    for (const listener of [...this.settingsListeners]) listener(settings);
  }

  onSettingsRegistered(listener: (settings: PushSettings) => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  configure(handlers: Parameters<PushClient['configure']>[0]): () => void {
    const uninstall = this.handlers.install(handlers);
    this.listen();
    return uninstall;
  }

  async getToken(): Promise<string | null> {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      log.error('No device push token: ', error);
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  }

  private firstOpening(response: Notifications.NotificationResponse): boolean {
    const id = response.notification.request.identifier;
    if (this.opened.has(id)) return false;
    this.opened.add(id);
    return true;
  }

  /** The listeners live for the run; messages go to whichever handlers are newest when they arrive. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // The app shows its own banner for a message received in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
    Notifications.addNotificationReceivedListener((notification) => {
      this.handlers.deliver('onMessage', messageOf(notification));
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (this.firstOpening(response)) this.handlers.deliver('onResume', messageOf(response.notification));
    });
    void Notifications.getLastNotificationResponseAsync().then(
      (response) => {
        if (response !== null && this.firstOpening(response)) this.handlers.deliver('onLaunch', messageOf(response.notification));
      },
      (error: unknown) => log.error('The launching notification is unreadable: ', error),
    );
  }
}

export const pushClient: PushClient = new ExpoPushClient();
