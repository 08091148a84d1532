import type { User } from '../serializers/user';
import { log } from '../utils/log';
import { ObservableModel } from './observable_model';

type SignInPage = { user?: User | null };

/**
 * The registration form's starting values. A provider sign-in hands over what
 * the provider knows of the member; "null" as an e-mail text means the
 * provider had none.
 */
export class SignUpModel extends ObservableModel {
  firstName: string;
  email: string;

  constructor(data?: Record<string, unknown> | null, authModel?: SignInPage | null) {
    super();
    const firstName = data?.first_name;
    const email = data?.email;
    this.firstName = typeof firstName === 'string' ? firstName : '';
    this.email = typeof email === 'string' && email !== 'null' ? email : '';
    if (authModel != null) log.info('looking_gender: ', authModel.user?.data.lookingGender ?? null);
  }
}
