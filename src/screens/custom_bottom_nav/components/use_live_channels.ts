import { useEffect } from 'react';

import type { CustomBottomNavModel } from '../../../model/custom_bottom_nav_model';
import { decodeNotification, type LiveNotification, type NamedMember } from '../../../model/live_notification';
import { liveChannels } from '../../../services/live_channels';
import { mainPolling } from '../../../services/main_polling';
import { SharedPreferenceService } from '../../../services/shared_preference_service';
import { log } from '../../../utils/log';
import { appNavigator } from '../../../utils/navigator';
import { showMessageBanner } from './message_banner';

function readNotification(data: string): LiveNotification | null {
  try {
    return decodeNotification(data);
  } catch (error) {
    log.error('Dropped a notification: ', error);
    return null;
  }
}

/**
 * While the shell shows, it holds a lease on the member's live channels: the
 * connection opens with the first shell, and the newest shell receives the
 * events. A shell that goes releases its lease, which never drops the
 * channels of a shell still showing.
 */
export function useLiveChannels(model: CustomBottomNavModel): void {
  useEffect(() => {
    let mounted = true;
    const openMatchPage = async (user: NamedMember) => {
      const myImageUrl = await SharedPreferenceService.getProfileUrl();
      if (!mounted) return;
      appNavigator.pushPage(
        'ItsAMatch',
        { gender: user.gender ?? '', imageUrl: user.avatar?.url ?? '', name: user.identifier ?? '', uid: user.uid, myImageUrl },
        { transition: 'slideFromBottom' },
      );
    };
    const lease = liveChannels.acquire({
      onNotification(event) {
        const notification = readNotification(event.data);
        if (notification?.kind === 'message') {
          mainPolling.notifyConversationList(notification.item);
          showMessageBanner(notification.item, notification.sender, () => mounted);
        }
        if (notification?.kind === 'match') {
          mainPolling.notifyMatchList(notification.user);
          void openMatchPage(notification.user);
        }
        log.info('Notification event: ', event.eventName);
      },
      onReAuth(event) {
        void model.reAuthCheck();
        log.info('Re-authorisation event: ', event.eventName);
      },
    });
    return () => {
      mounted = false;
      lease.release();
    };
  }, [model]);
}
