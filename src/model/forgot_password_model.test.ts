import type { ApiResult } from '../api_response_package/api_service';
import { log } from '../utils/log';
import { NetworkError } from '../utils/network_error';
import { ForgotPasswordModel } from './forgot_password_model';

const reply = (status: boolean, body: string): ApiResult => ({ status, body, message: '', header: {} });

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

describe('ForgotPasswordModel', () => {
  it.each<[string, ApiResult | Error, Partial<ForgotPasswordModel>]>([
    ['success', reply(true, '{}'), { isSuccess: true, isError: false }],
    [
      'refused with errors',
      reply(false, '{"errors":[{"msg":"No such user"},{"msg":"x"}]}'),
      { isError: true, errorMessage: 'No such user' },
    ],
    ['refused without errors', reply(false, '{"msg":"no"}'), { isError: true, errorMessage: 'Unknown error occured. Try again' }],
    ['refused with no JSON', reply(false, '<html>'), { isError: true, errorMessage: 'Unknown error occured. Try again' }],
    [
      'refused with a non-text msg',
      reply(false, '{"errors":[{"msg":3}]}'),
      { isError: true, errorMessage: 'Unknown error occured. Try again' },
    ],
    [
      'no connection',
      new NetworkError('offline'),
      { isSuccess: false, isError: true, errorMessage: 'Please check your internet connection' },
    ],
    ['another failure', new Error('boom'), { isSuccess: false, isError: true, errorMessage: 'Something went wrong. Try again' }],
  ])('%s', async (_name, outcome, fields) => {
    const sent: string[] = [];
    const model = new ForgotPasswordModel(async (email) => {
      sent.push(email);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    model.setEmail('  a@b.co ');
    await model.initiateForgotPassword();
    expect(model).toMatchObject({ ...fields, isLoading: false });
    expect(sent).toEqual(['a@b.co']);
  });

  it('a maintenance reply opens the maintenance page and leaves no outcome to show', async () => {
    const maintenance = reply(false, '{"code":"MaintenanceMode"}');
    const opened: ApiResult[] = [];
    const model = new ForgotPasswordModel(
      async () => maintenance,
      (given) => {
        opened.push(given);
        return true;
      },
    );
    await model.initiateForgotPassword();
    expect(opened).toEqual([maintenance]);
    expect(model).toMatchObject({ isSuccess: false, isError: false, isLoading: false });
  });

  it('a failure after a success on the same page is reported as a failure', async () => {
    const replies = [reply(true, '{}'), reply(false, '{}')];
    const model = new ForgotPasswordModel(async () => replies.shift() as ApiResult);
    await model.initiateForgotPassword();
    await model.initiateForgotPassword();
    expect(model).toMatchObject({ isSuccess: false, isError: true });
  });
});
