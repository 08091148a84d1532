import type { NamedMember } from '../../../model/live_notification';
import { shownConversation } from '../../../model/shown_conversation';
import type * as message from '../../../serializers/message';
import { log } from '../../../utils/log';
import { appNavigator } from '../../../utils/navigator';
import { openConversation } from '../../../utils/open_conversation';
import type { BannerHandle } from '../../../widgets/banner_host';
import { showNotificationBanner } from '../../../widgets/notification_banner';

/** After a tap on the banner, its conversation opens this much later, once the banner and the page it leaves are gone. */
export const OPEN_CONVERSATION_DELAY_MS = 1000;

/**
 * The banner of a message that came in live, unless the member is reading
 * the sender's conversation. A tap opens the sender's conversation: the
 * banner closes and, when another member's conversation shows, that page
 * goes (one page back); a second later the sender's conversation opens,
 * provided the main screen that showed the banner is still there.
 */
export function showMessageBanner(item: message.Items, sender: NamedMember, isShellMounted: () => boolean): BannerHandle | null {
  if (shownConversation.partnerUid === sender.uid) {
    log.info('A message of the conversation showing: no banner');
    return null;
  }
  const avatarUrl = sender.avatar?.url ?? '';
  const name = sender.identifier ?? '';
  const banner = showNotificationBanner({
    imageUrl: avatarUrl,
    name,
    isLiked: false,
    // Stickers and photos carry no text; their banner still tells of a message.
    message: typeof item.body === 'string' ? item.body : '',
    onTap: () => {
      const showing = shownConversation.partnerUid;
      if (showing === '') {
        banner.close();
      } else if (showing !== sender.uid) {
        banner.close();
        appNavigator.pop();
      }
      setTimeout(() => {
        if (isShellMounted()) openConversation({ uid: sender.uid, avatarUrl, name });
      }, OPEN_CONVERSATION_DELAY_MS);
    },
  });
  return banner;
}
