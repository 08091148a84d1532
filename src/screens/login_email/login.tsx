import React from 'react';

import { PlaceholderScreen } from '../placeholder/placeholder_screen';

/** TEMPORARY placeholder: replaced by the start-up and sign-in feature. */
export function Login() {
  return <PlaceholderScreen testID="screen./loginEmail" title="E-mail sign-in (placeholder)" />;
}
