import { SharedPreferenceService } from '../services/shared_preference_service';
import { type AppNavigatorApi, appNavigator } from '../utils/navigator';

/** The matched member as the match page shows them. */
export type Match = { gender: string; imageUrl: string; name: string; uid: string };

export type MatchPageDependencies = {
  /** The member's own photo, as the store keeps it. */
  profileUrl: () => Promise<string>;
  navigator: Pick<AppNavigatorApi, 'pushPage'>;
};

const defaultDependencies: MatchPageDependencies = {
  profileUrl: () => SharedPreferenceService.getProfileUrl(),
  navigator: appNavigator,
};

/** Opens the match page over the current one, with the member's own photo; not once the page that asked is gone. */
export async function openMatchPage(
  match: Match,
  stillShown: () => boolean,
  deps: MatchPageDependencies = defaultDependencies,
): Promise<void> {
  const myImageUrl = await deps.profileUrl();
  if (!stillShown()) return;
  deps.navigator.pushPage('ItsAMatch', { ...match, myImageUrl }, { transition: 'slideFromBottom' });
}
