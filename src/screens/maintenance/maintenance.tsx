import React from 'react';

import type { AppLocalizations } from '../../localization/app_localizations';
import { PlaceholderScreen } from '../placeholder/placeholder_screen';

/** TEMPORARY placeholder: replaced by the start-up feature. */
export function Maintenance(_props: { appLocal: AppLocalizations }) {
  return <PlaceholderScreen testID="screen.maintenance" title="Maintenance (placeholder)" />;
}
