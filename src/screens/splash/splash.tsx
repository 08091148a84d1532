import React from 'react';

import { PlaceholderScreen } from '../placeholder/placeholder_screen';

/** TEMPORARY placeholder: replaced by the start-up and sign-in feature. */
export function Splash() {
  return <PlaceholderScreen testID="screen.splash" title="Splash screen (start-up) (placeholder)" />;
}
