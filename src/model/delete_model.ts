import { AccountOperations } from '../api_response_package/api_sections/accounts';
import { type AccountEndDependencies, accountEndDependencies, AccountEndModel } from './account_end_model';
import { ModelTexts } from './model_texts';

/** Deleting the account for good. */
export class DeleteModel extends AccountEndModel {
  private readonly texts = new ModelTexts(() => this.appLocal);

  constructor(deps: AccountEndDependencies = accountEndDependencies((args) => new AccountOperations().accountDelete(args))) {
    super(deps);
  }

  get isAccountDeleted(): boolean {
    return this.accepted;
  }

  deleteAccount(): Promise<void> {
    return this.end('Delete account');
  }

  protected failureText(network: boolean): string {
    return this.texts.failure(network, ['general_messages.serious_error_message', 'Something went wrong. Try again']);
  }
}
