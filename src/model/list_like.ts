import { LikeAndDislike } from '../api_response_package/api_sections/like_dislike';
import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import type { UserMatchList } from '../serializers/browse_match_list';
import { request } from './api_request';
import type { MemberState } from './member_state';
import { ModelTexts, type Text } from './model_texts';

export type LikeSection = () => Pick<LikeAndDislike, 'like' | 'unlike'>;

export const defaultLikeSection: LikeSection = () => new LikeAndDislike();

/** Snack bars after an action on a member stay this long. */
export const MEMBER_SNACK_MS = 400;

const LIKE_TEXTS = {
  liked: ['like_dislike.you_liked', 'You liked'],
  unliked: ['like_dislike.you_unliked', 'You unliked'],
  likeFailed: ['like_dislike.could_not_like', "Couldn't like"],
  unlikeFailed: ['like_dislike.could_not_unlike', "Couldn't unliked"],
} as const satisfies Record<string, Text>;

/** What a list's model lends the like toggle of one of its cards. */
export interface ListLikeHost {
  likeAndDislike: LikeSection;
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame: (callback: () => void) => void;
  /** The token and the member's own uid, read once and then held by the model. */
  credentials(): Promise<{ bearerToken: string | null; myUid: string }>;
  appLocal(): AppLocalizations | null;
  /** Where the like is kept; every list that shows the member hears of it from there. */
  memberState(): MemberState;
  /** Shows `text` in the snack bars of the list's page. */
  showSnackBar(text: string): void;
  /** Whether the member is still in the list: a reload or a block took away a member whose reply is not told. */
  isListed(member: UserMatchList): boolean;
}

async function sendLike(
  host: ListLikeHost,
  liking: boolean,
  pair: { bearerToken: string | null; myUid: string; friendUid: string | null },
): Promise<boolean> {
  const outcome = await request(
    (): Promise<ApiResult> => {
      const section = host.likeAndDislike();
      return liking ? section.like(pair) : section.unlike(pair);
    },
    null,
    host.appLocal(),
    { what: liking ? 'Like' : 'Unlike' },
  );
  return outcome.ok;
}

/**
 * Flips the member's like at once and sends the like or unlike; a refusal
 * flips it back and says so after the next frame. The reply goes to the
 * member it was sent for, whatever the list did meanwhile.
 */
export async function toggleListLike(host: ListLikeHost, member: UserMatchList): Promise<void> {
  const texts = new ModelTexts(() => host.appLocal());
  const state = host.memberState();
  const liking = !state.isLiked(member);
  state.setLiked(member.uid, liking);
  const credentials = await host.credentials();
  const accepted = await sendLike(host, liking, { ...credentials, friendUid: member.uid });
  if (!accepted) state.setLiked(member.uid, !liking);
  if (!host.isListed(member)) return;
  const name = member.identifier ?? '';
  if (accepted) {
    host.showSnackBar(`${texts.of(liking ? LIKE_TEXTS.liked : LIKE_TEXTS.unliked)} ${name}`);
    return;
  }
  const message = `${texts.of(liking ? LIKE_TEXTS.likeFailed : LIKE_TEXTS.unlikeFailed)} ${name}`;
  host.afterFrame(() => host.showSnackBar(message));
}
