import React from 'react';

import { PlaceholderScreen } from '../placeholder/placeholder_screen';

/** TEMPORARY placeholder: replaced by the start-up feature. */
export function VersionUpdate({ isLoggedIn }: { appProperties: unknown; isLoggedIn: boolean }) {
  return <PlaceholderScreen testID="screen.version_update" title={`Version update (placeholder, signed in: ${isLoggedIn})`} />;
}
