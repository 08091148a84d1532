import React from 'react';

import { PlaceholderScreen } from '../placeholder/placeholder_screen';

/** TEMPORARY placeholder: replaced by the start-up and sign-in feature. */
export function LoginPhone() {
  return <PlaceholderScreen testID="screen./loginPhone" title="Phone sign-in (placeholder)" />;
}
