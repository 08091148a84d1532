import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export type MainTab = 0 | 1 | 2 | 3 | 4;

const TAB_NAMES: Record<MainTab, string> = {
  0: 'browse',
  1: 'swipe',
  2: 'conversations',
  3: 'likes',
  4: 'own profile',
};

/** The five-tab main shell, opened on tab `index`. Placeholder until the shell is built. */
export function CustomBottomNav({ index }: { index: MainTab }) {
  return <PlaceholderScreen testID={`screen.custom_bottom_nav.${index}`} title={`Main shell — tab ${index} (${TAB_NAMES[index]})`} />;
}
