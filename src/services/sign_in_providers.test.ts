import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { AppLocalizations } from '../localization/app_localizations';
import { log } from '../utils/log';
import { AppleLoginService } from './apple_login_service';
import { ConnectivityCheckService } from './connectivity_check_service';
import { FacebookLoginService } from './facebook_login_service';
import { facebookGraph } from './platform/facebook_graph';
import { PhoneNumberLoginService } from './phone_number_login_service';
import { appleOutcome } from './platform/apple_sign_in_types';
import { FakeAppleSignIn, FakeFacebookGraph, FakeFacebookLogin, FakePhoneAuth } from './platform/fake_sign_in_providers';
import type { PhoneVerificationCallbacks } from './platform/phone_auth_types';
import type { ProviderResult } from './provider_result';
import { settle, withFakeClock } from '../../test/settle';

jest.mock('../api_response_package/http_transport', () => ({
  sendHttp: jest.fn(async () => ({ status: 200, headers: {}, bytes: new TextEncoder().encode('{}') })),
}));

const en = new AppLocalizations({}, 'en');
const NO_NETWORK = { status: false, data: {}, message: 'Please check your internet connection' };
let connected = true;

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(() => {
  connected = true;
  jest.spyOn(ConnectivityCheckService, 'checkConnectivitymain').mockImplementation(async () => {
    ConnectivityCheckService.isConnected = connected;
  });
});

describe('FacebookLoginService', () => {
  it.each<[string, ConstructorParameters<typeof FakeFacebookLogin>[0], boolean, object]>([
    [
      'cancelled',
      { status: 'cancelled', accessToken: null, errorMessage: null },
      true,
      { status: false, data: {}, message: 'Login Aborted by User' },
    ],
    [
      'error',
      { status: 'error', accessToken: null, errorMessage: 'boom' },
      true,
      { status: false, data: {}, message: 'Something went wrong. Try again' },
    ],
    ['no network after the dialog', { status: 'loggedIn', accessToken: 't', errorMessage: null }, false, NO_NETWORK],
    [
      'logged in',
      { status: 'loggedIn', accessToken: 't', errorMessage: null },
      true,
      { status: true, data: { first_name: 'Napat', email: 'napat@example.com' }, message: 'Login Successful' },
    ],
  ])('%s', async (_name, result, online, expected) => {
    connected = online;
    const client = new FakeFacebookLogin(result);
    const service = new FacebookLoginService(client, new FakeFacebookGraph());
    expect(await service.initiateFacebookLogin(en)).toEqual(expected);
    // Signed out first, every time, and the dialog shown even offline.
    expect(client.calls.slice(-3)).toEqual(['logOut', 'setLoginBehavior:nativeWithFallback', 'logIn:email']);
    expect(service.facebookLoginResult).toBe(result);
  });

  it.each<[string, number, string]>([
    ['an error reply', 400, '{"error":{"message":"expired"}}'],
    ['an error object with 200', 200, '{"error":{"message":"expired"}}'],
    ['a body that is no JSON', 200, 'oops'],
    ['a list', 200, '[]'],
  ])('the Graph query gives no profile data for %s', async (_name, status, body) => {
    const service = new FacebookLoginService(new FakeFacebookLogin(), new FakeFacebookGraph({ status, body }));
    expect(await service.initiateFacebookLogin(en)).toEqual({ status: true, data: {}, message: 'Login Successful' });
  });
});

describe('Facebook Graph query', () => {
  it('sends the access token encoded, without headers', async () => {
    const { sendHttp } = jest.requireMock('../api_response_package/http_transport');
    await facebookGraph.me('a&b=c d');
    expect(sendHttp).toHaveBeenCalledWith(
      'GET',
      'http://127.0.0.1:8080/v2.12/me?fields=name,first_name,last_name,email,picture.height(600)&access_token=a%26b%3Dc%20d',
      {},
    );
  });
});

describe('AppleLoginService', () => {
  it.each<[string, Parameters<typeof appleOutcome>, boolean, object]>([
    ['cancelled', ['cancelled'], true, { status: false, data: {}, message: 'Login Aborted by User' }],
    [
      'error with a description',
      ['error', { errorDescription: 'No account' }],
      true,
      { status: false, data: {}, message: 'Something went wrong. Try again No account' },
    ],
    ['no network', ['authorized'], false, NO_NETWORK],
    [
      'authorized without a name',
      ['authorized', { identityToken: 'id', authorizationCode: 'code', user: 'apple-1', email: 'e@x.co' }],
      true,
      { status: true, data: { token: 'firebase-id', name: null, apple_id: 'apple-1', email: 'e@x.co' }, message: 'Login Successful' },
    ],
  ])('%s', async (_name, outcome, online, expected) => {
    connected = online;
    const apple = new FakeAppleSignIn(appleOutcome(...outcome));
    expect(await AppleLoginService.initiateAppleLogin(en, { apple, auth: new FakePhoneAuth() })).toEqual(expected);
  });

  it('sends the hash of the nonce to Apple and the raw nonce to the exchange', async () => {
    const apple = new FakeAppleSignIn();
    const auth = new FakePhoneAuth();
    await AppleLoginService.initiateAppleLogin(en, { apple, auth });
    const credential = auth.signedIn[0];
    expect(credential.kind === 'apple' && credential.rawNonce).toMatch(/^[0-9a-f]{64}$/);
    if (credential.kind !== 'apple') return;
    expect(apple.nonces[0]).toBe(await digestStringAsync(CryptoDigestAlgorithm.SHA256, credential.rawNonce));
    expect(apple.nonces[0]).not.toBe(credential.rawNonce);
  });
});

describe('PhoneNumberLoginService', () => {
  async function verify(outcome: (callbacks: PhoneVerificationCallbacks) => void, online = true) {
    connected = online;
    const auth = new FakePhoneAuth(outcome);
    const service = new PhoneNumberLoginService(auth);
    const focus = jest.fn();
    service.focusHere = { focus };
    const results: ProviderResult[] = [];
    await service.loginPhone('+66812345678', en, { result: (r) => results.push(r) });
    await settle();
    return { auth, service, results, focus };
  }

  const member = { email: '', phone: '+66812345678' };
  it.each<[string, (c: PhoneVerificationCallbacks) => void, boolean, ProviderResult, number | null]>([
    ['no network', () => undefined, false, NO_NETWORK, 0],
    [
      'code sent',
      (c) => c.onCodeSent('vid-9', 42),
      true,
      { status: false, data: member, message: 'Please check your phone for the verification code.' },
      42,
    ],
    [
      'quota exceeded',
      (c) => c.onFailed({ code: 'quotaExceeded' }),
      true,
      { status: false, data: member, message: 'Please Check your Number.' },
      0,
    ],
    [
      'another failure',
      (c) => c.onFailed({ code: 'invalid-phone-number' }),
      true,
      { status: false, data: member, message: 'Please Check your Number.' },
      0,
    ],
    [
      'automatic completion',
      (c) => c.onCompleted({ kind: 'phone', verificationId: 'v', smsCode: '1' }),
      true,
      { status: true, data: { ...member, token: 'phone-id-token' }, message: 'Phone number verified.' },
      0,
    ],
  ])('%s', async (_name, outcome, online, expected, resendToken) => {
    const { service, results } = await verify(outcome, online);
    expect(results).toEqual([expected]);
    expect(service.data).toEqual(expected);
    expect(service.forceResendingToken).toBe(resendToken);
  });

  it('keeps the sent code and moves the focus into the code field', async () => {
    const { service, focus } = await verify((c) => c.onCodeSent('vid-9', 42));
    expect(service).toMatchObject({ verificationId: 'vid-9', phoneNumber: '+66812345678' });
    expect(focus).toHaveBeenCalled();
  });

  it('passes the stored resend token with a second request, and a failure resets it', async () => {
    const { auth, service } = await verify((c) => c.onCodeSent('vid-1', 5));
    auth.verify = (c) => c.onFailed({ code: 'x' });
    await service.loginPhone('+66812345678', en, { result: () => undefined });
    expect(auth.verifications.map((v) => v.forceResendingToken)).toEqual([0, 5]);
    expect(service.forceResendingToken).toBe(0);
  });

  it('reports nothing when the automatic completion fails, and takes the time-out id', async () => {
    const { results, service } = await verify((c) => {
      c.onTimeout('vid-late');
      c.onCompleted({ kind: 'phone', verificationId: 'v', smsCode: '1' });
    });
    expect(service.verificationId).toBe('vid-late');
    expect(results).toHaveLength(1);
    const failing = new FakePhoneAuth((c) => c.onCompleted({ kind: 'phone', verificationId: 'v', smsCode: '1' }));
    failing.signInError = new Error('refused');
    const reported: ProviderResult[] = [];
    await new PhoneNumberLoginService(failing).loginPhone('+1', en, { result: (r) => reported.push(r) });
    await settle();
    expect(reported).toEqual([]);
  });

  it.each([
    ['quotaExceeded', 'th-quota'],
    ['ERROR_INVALID_VERIFICATION_CODE', 'th-check'],
  ])('error text for %s comes from the table', (code, text) => {
    const th = new AppLocalizations({ th: { phone_verification: { qouta_exceeded: 'th-quota', check_number: 'th-check' } } }, 'th');
    expect(new PhoneNumberLoginService(new FakePhoneAuth()).errorMessage(code, th)).toBe(text);
  });

  it('signs the provider out when made and on logout', async () => {
    const auth = new FakePhoneAuth();
    new PhoneNumberLoginService(auth).logoutFromAccountKit();
    expect(auth.signOuts).toBe(2);
  });
});
