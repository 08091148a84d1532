import { type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The extended registration page, scrolled through `scrollRef`. Placeholder. */
export function SignUpExtended(_props: { scrollRef: RefObject<ScrollView | null> }) {
  return <PlaceholderScreen testID="screen./signupExtended" title="Registration — extended details" />;
}
