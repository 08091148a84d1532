import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { openConversation } from '../utils/open_conversation';
import { openMemberProfile } from '../utils/open_member_profile';
import { photoOfLabel } from './accessibility_texts';
import type { ImageCardProps } from './image_card_types';

/** The online dot of a member card or profile: online, else away, else offline. */
export function onlineDotColor(member: { isOnline: boolean | null; isAway: boolean | null }): string {
  if (member.isOnline === true) return ColorConstants.lightGreen;
  return member.isAway === true ? ColorConstants.orange : ColorConstants.redAccent;
}

/** What a member card shows and does, the same whichever platform draws it. */
export function useImageCardContent({ member, index, onLikeTap }: Pick<ImageCardProps, 'member' | 'index' | 'onLikeTap'>) {
  const appLocal = useAppLocalizations();
  const photoUrl = member.avatar?.url ?? '';
  const uid = member.uid ?? '';
  const name = member.identifier ?? '';
  const inEnglish = appLocal.languageCode === 'en';
  const { city, country } = member.location;
  return {
    name,
    /** After the name, in the lighter colour. */
    age: ` ${member.age ?? ''}`,
    place: `${(inEnglish ? city.enUs : city.thTh) ?? ''}, ${(inEnglish ? country.enUs : country.thTh) ?? ''}`,
    photoUrl,
    /** Names the card and its press target that opens the profile. */
    label: `${name} ${member.age ?? ''}`,
    photoLabel: photoOfLabel(appLocal, name),
    chatLabel: appLocal.text('accessibility.chat', 'Chat'),
    likeLabel: appLocal.text('accessibility.like', 'Like'),
    dotColor: onlineDotColor(member),
    openProfile: () => openMemberProfile(uid),
    openChat: () => openConversation({ uid, avatarUrl: photoUrl, name }),
    toggleLike: () => {
      onLikeTap(index);
      log.info('Toggled Like status');
    },
  };
}
