import type { Items } from '../serializers/message';
import { liveChannels } from '../services/live_channels';
import { mainPolling } from '../services/main_polling';
import { log } from '../utils/log';
import { decodeNotification, type LiveNotification, type NamedMember } from './live_notification';
import { openMatchPage } from './match_page';

function readNotification(data: string): LiveNotification | null {
  try {
    return decodeNotification(data);
  } catch (error) {
    log.error('Dropped a notification: ', error);
    return null;
  }
}

/** What the shell does with the live events it receives. */
export type LiveShell = {
  showMessage: (item: Items, sender: NamedMember) => void;
  reAuthCheck: () => void;
  /** False once the shell that holds the lease is gone. */
  isShowing: () => boolean;
};

/**
 * A shell's lease on the member's live channels: the connection opens with
 * the first shell, and the newest shell receives the events. A message goes
 * to the conversation list and a banner, a match to the match list and the
 * match page, a re-authorisation to the profile check. Returns the release,
 * which never drops the channels of a shell still showing.
 */
export function holdLiveChannels(shell: LiveShell): () => void {
  const lease = liveChannels.acquire({
    onNotification(event) {
      const notification = readNotification(event.data);
      if (notification?.kind === 'message') {
        mainPolling.notifyConversationList(notification.item);
        shell.showMessage(notification.item, notification.sender);
      }
      if (notification?.kind === 'match') {
        const user = notification.user;
        mainPolling.notifyMatchList(user);
        void openMatchPage(
          { gender: user.gender ?? '', imageUrl: user.avatar?.url ?? '', name: user.identifier ?? '', uid: user.uid },
          shell.isShowing,
        );
      }
      log.info('Notification event: ', event.eventName);
    },
    onReAuth(event) {
      shell.reAuthCheck();
      log.info('Re-authorisation event: ', event.eventName);
    },
  });
  return () => lease.release();
}
