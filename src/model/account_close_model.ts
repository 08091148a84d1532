import { AccountOperations } from '../api_response_package/api_sections/accounts';
import { type AccountEndDependencies, accountEndDependencies, AccountEndModel } from './account_end_model';

/** Closing the account: the server keeps it, and a later sign-in offers to reopen it. */
export class AccountCloseModel extends AccountEndModel {
  constructor(deps: AccountEndDependencies = accountEndDependencies((args) => new AccountOperations().accountClose(args))) {
    super(deps);
  }

  get isAccountClosed(): boolean {
    return this.accepted;
  }

  closeAccount(): Promise<void> {
    return this.end('Close account');
  }

  // The close page's failure texts are in English whatever the language.
  protected failureText(network: boolean): string {
    return network ? 'Please check your internet connection' : 'Something went wrong. Try again';
  }
}
