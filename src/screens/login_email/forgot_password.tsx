import React from 'react';

import { PlaceholderScreen } from '../placeholder/placeholder_screen';

/** TEMPORARY placeholder: replaced by the start-up and sign-in feature. */
export function ForgotPassword() {
  return <PlaceholderScreen testID="screen./forgotPassword" title="Forgotten password (placeholder)" />;
}
