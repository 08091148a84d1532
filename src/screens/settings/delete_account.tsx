/*
 * Feeds the shared account-end page with the deletion request, reading the model's flag only after
 * deleteAccount has resolved to answer whether it succeeded.
 */
import { DeleteModel } from '../../model/delete_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { AccountEndPage } from './components/account_end_page';

/** Deleting the account for good. */
export function DeleteAccount({ model: given }: { model?: DeleteModel }) {
  // A model passed in is used instead of a new one.
  const model = useOwnedModel(() => given ?? new DeleteModel());
  return (
    <AccountEndPage
      model={model}
      run={() => model.deleteAccount().then(() => model.isAccountDeleted)}
      section="delete_account"
      title="Delete account"
      testID="screen./deleteAccount"
    />
  );
}
