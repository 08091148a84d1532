import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The slide-in menu page; `gender` is the member's gender as stored ("" when none). Placeholder. */
export function NavigationDrawer({ gender }: { gender: string }) {
  return <PlaceholderScreen testID="screen.navigation_drawer" title={`Slide-in menu (gender "${gender}")`} />;
}
