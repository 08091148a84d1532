import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The change-password page. Placeholder. */
export function ResetPassword() {
  return <PlaceholderScreen testID="screen./resetPassword" title="Change password" />;
}
