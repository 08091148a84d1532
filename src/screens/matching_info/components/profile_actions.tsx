import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { MatchingInfoContext, type ProfilePage } from '../../../model/matching_info_model';
import { ColorConstants } from '../../../utils/color_constants';
import { openConversation } from '../../../utils/open_conversation';
import { wr } from '../../../utils/screen_ratio';
import { MatchingLikeIcon } from '../../../widgets/matching_like_icon';
import { MatchingMessageIcon } from '../../../widgets/matching_message_icon';

/** The brand colour at alpha 178 of 255: the like circle of a member the user likes. */
const LIKED_FILL = `${ColorConstants.zinnoraPink}B2`;

type Props = { page: ProfilePage };

/** Like and message, side by side on the lower edge of the photos. Neither is ever disabled. */
export function ProfileActions({ page }: Props) {
  const model = MatchingInfoContext.useModel();
  const appLocal = useAppLocalizations();
  const data = model.user?.data;
  if (data === undefined) return null;
  const circle = { width: 60 * wr, height: 60 * wr, borderRadius: 30 * wr };
  const openChat = () => openConversation({ uid: data.uid ?? '', avatarUrl: data.avatar?.url ?? '', name: data.identifier ?? '' });
  return (
    <>
      <Pressable
        testID="matching_info.like"
        accessibilityRole="button"
        accessibilityLabel={appLocal.text('accessibility.like', 'Like')}
        accessibilityState={{ selected: model.isLiked }}
        // The browser build reads a toggle button's state from the ARIA attribute.
        aria-pressed={model.isLiked}
        onPress={() => void model.toggleLikeStatus(page)}
        style={[styles.circle, circle, { padding: 12 * wr, backgroundColor: model.isLiked ? LIKED_FILL : ColorConstants.zinnoraPink }]}
      >
        <MatchingLikeIcon size={60 * wr - 24 * wr - 10} color={ColorConstants.white} />
      </Pressable>
      <Pressable
        testID="matching_info.message"
        accessibilityRole="button"
        accessibilityLabel={appLocal.text('accessibility.chat', 'Chat')}
        onPress={openChat}
        style={[styles.circle, circle, { marginLeft: 10, backgroundColor: ColorConstants.white }]}
      >
        <MatchingMessageIcon size={30 * wr} color={ColorConstants.zinnoraPink} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 5, borderColor: ColorConstants.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
