import React from 'react';

import { PlaceholderScreen } from '../placeholder/placeholder_screen';

/** TEMPORARY placeholder: replaced by the start-up and sign-in feature. */
export function Home() {
  return <PlaceholderScreen testID="screen./homeScreen" title="Welcome screen (placeholder)" />;
}
