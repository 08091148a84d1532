/*
 * Feeds the shared account-end page with the closing request, reading the model's flag only after
 * closeAccount has resolved to answer whether it succeeded.
 */
import { AccountCloseModel } from '../../model/account_close_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { AccountEndPage } from './components/account_end_page';

/** Closing the account; a later sign-in offers to reopen it. */
export function CloseAccount({ model: given }: { model?: AccountCloseModel }) {
  // A model passed in is used instead of a new one.
  const model = useOwnedModel(() => given ?? new AccountCloseModel());
  return (
    <AccountEndPage
      model={model}
      run={() => model.closeAccount().then(() => model.isAccountClosed)}
      section="close_account"
      title="Close account"
      testID="screen./closeAccount"
    />
  );
}
