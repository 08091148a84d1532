import type { MatchingInfoModel } from '../../model/matching_info_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

type Props = { uid: string; model: MatchingInfoModel; doOnLike?: (liked: boolean) => void };

/** A member's full profile page. Placeholder until the member-profile feature is built. */
export function MatchingInfo({ uid }: Props) {
  return <PlaceholderScreen testID="screen.MatchingInfo" title={`Member profile of ${uid}`} />;
}
