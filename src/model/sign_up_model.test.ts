import { SignUpModel } from './sign_up_model';

describe('SignUpModel starting values', () => {
  it.each([
    ['no data map', null, '', ''],
    ['a provider profile', { first_name: 'Fresh', email: 'fresh@fb.test' }, 'Fresh', 'fresh@fb.test'],
    ['the text "null" as e-mail', { first_name: 'Nid', email: 'null' }, 'Nid', ''],
    ['a phone result without a name', { status: true, data: { email: null, phone: '+66811111111' } }, '', ''],
    ['values of another type', { first_name: 7, email: false }, '', ''],
  ])('%s', (_case, data, firstName, email) => {
    const model = new SignUpModel(data as Record<string, unknown> | null);
    expect([model.firstName, model.email]).toEqual([firstName, email]);
  });
});
