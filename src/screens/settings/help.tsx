import { type RefObject } from 'react';
import type { View } from 'react-native';

import type { AccountCloseModel } from '../../model/account_close_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

type Props = { model: AccountCloseModel; pageKey: RefObject<View | null> };

/** The help page; `pageKey` is the handle its snack bars attach to. Placeholder. */
export function Help(_props: Props) {
  return <PlaceholderScreen testID="screen./help" title="Help" />;
}
