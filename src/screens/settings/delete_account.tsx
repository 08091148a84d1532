import { type RefObject } from 'react';
import type { View } from 'react-native';

import type { DeleteModel } from '../../model/delete_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

type Props = { model: DeleteModel; pageKey: RefObject<View | null> };

/** The delete account page; `pageKey` is the handle its snack bars attach to. Placeholder. */
export function DeleteAccount(_props: Props) {
  return <PlaceholderScreen testID="screen./deleteAccount" title="Delete account" />;
}
