/*
 * Checks how a selfie verdict is read from a push message, which view follows from the
 * verification state, and what the model does between camera and verdict. The first two parts are
 * tables run against plain functions. The model tests start from setUp, which hands the model
 * recording fakes and a drawer whose profile read and upload are replaced. A test then pushes a
 * verdict or opens the camera, and looks at the recorded lists and the view. Each setUp call
 * builds its own lists, drawer and model, so no state passes between tests.
 */
import profileFixture from '../../test/fixtures/user_profile.json';
import { mutate } from '../../test/fixtures/mutate';
import { User } from '../serializers/user';
import type { PushHandlers, PushMessage } from '../services/platform/push_client_types';
import { log } from '../utils/log';
import { NavigationDrawerModel } from './navigation_drawer_model';
import { MalformedPush } from './push_payload';
import { selfieVerdict } from './selfie_verdict';
import { type VerificationDependencies, VerificationModel, verificationView } from './verification_model';

/**
 * The payload is JSON inside JSON: params is itself a string that has to be parsed a second time
 * before data.data.type can be reached.
 */
const verdictText = (type: string) => JSON.stringify({ params: JSON.stringify({ data: { data: { type } } }) });

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

describe('selfieVerdict', () => {
  // On iOS the payload string sits directly in data, on Android one level deeper in data.data. A
  // readable message with another type, or with none, gives null and does not throw.
  it.each<[string, PushMessage, 'ios' | 'android', string | null]>([
    ['iOS approval', { data: verdictText('user-selfie-approval') }, 'ios', 'approval'],
    ['iOS rejection', { data: verdictText('user-selfie-rejected') }, 'ios', 'rejected'],
    ['Android approval', { data: { data: verdictText('user-selfie-approval') } }, 'android', 'approval'],
    ['Android rejection', { data: { data: verdictText('user-selfie-rejected') } }, 'android', 'rejected'],
    ['another kind', { data: verdictText('user-liked') }, 'ios', null],
    ['no type', { data: JSON.stringify({ params: JSON.stringify({ data: {} }) }) }, 'ios', null],
  ])('%s', (_name, message, platform, expected) => {
    expect(selfieVerdict(message, platform)).toBe(expected);
  });

  // These throw where the table above returns null, because the payload string or the params
  // string cannot be reached or parsed. Reading one platform's form as the other's counts too.
  it.each<[string, PushMessage, 'ios' | 'android']>([
    ['no message', null, 'ios'],
    ['no data', { notification: {} }, 'ios'],
    ['the Android form read as iOS', { data: { data: verdictText('user-selfie-approval') } }, 'ios'],
    ['the iOS form read as Android', { data: verdictText('user-selfie-approval') }, 'android'],
    ['a payload that is not JSON', { data: '{oops' }, 'ios'],
    ['params that are not JSON', { data: JSON.stringify({ params: '{oops' }) }, 'ios'],
    [
      "the shell's form, params as a map",
      { data: JSON.stringify({ params: { data: { data: { type: 'user-selfie-approval' } } } }) },
      'ios',
    ],
  ])('%s is malformed', (_name, message, platform) => {
    expect(() => selfieVerdict(message, platform)).toThrow(MalformedPush);
  });
});

describe('verificationView', () => {
  // The rows pin the order of the checks: the first meets all three conditions and loading wins,
  // the second shows an upload outranking a failure of 1. Null counts as not uploaded and as not
  // failed.
  it.each<[boolean, boolean | null, number | null, string]>([
    [true, true, 1, 'loading'],
    [false, true, 1, 'submitted'],
    [false, false, 1, 'rejected'],
    [false, null, 1, 'rejected'],
    [false, false, 0, 'instructions'],
    [false, null, null, 'instructions'],
  ])('loading %s, uploaded %s, failed %s: %s', (isLoading, isSuccessVerification, reqVerificationFailed, view) => {
    expect(verificationView({ isLoading, isSuccessVerification, reqVerificationFailed })).toBe(view);
  });
});

describe('VerificationModel', () => {
  const profile = (needsSelfie: number, uploaded = true) =>
    User.fromJson(mutate(mutate(profileFixture, 'data.needs_selfie_verification', needsSelfie), 'data.is_verification_uploaded', uploaded));

  // The defaults describe a signed-in member whose profile asks for no selfie, so an approval goes
  // through unless a test changes one of them. A fetched value of null is kept, since defaults
  // replace only undefined.
  function setUp({ signedIn = true, fetched = profile(0) as User | null } = {}) {
    const handlers: PushHandlers[] = [];
    const replaced: string[] = [];
    const uploads: [Uint8Array, number][] = [];
    const discarded: string[] = [];
    // The picker and the editor read this variable when they are called, so takeTall and
    // cancelCamera can change it after the model is built. At 900 high the default picture is
    // exactly at the limit and is not scaled.
    let picked: { uri: string; width: number; height: number } | null = { uri: 'blob:selfie', width: 600, height: 900 };
    const drawer = new NavigationDrawerModel(false);
    jest.spyOn(drawer, 'fetchProfileData').mockImplementation(async () => {
      // The profile's uploaded flag is written to the drawer as a side effect of the read; without
      // a profile the flag keeps its value.
      drawer.isSuccessVerification = fetched?.data.isVerificationUploaded ?? drawer.isSuccessVerification;
      return fetched;
    });
    jest.spyOn(drawer, 'uploadPhoto').mockImplementation(async (bytes, finger) => {
      uploads.push([bytes, finger]);
    });
    const scaled: [string, unknown][] = [];
    const deps: VerificationDependencies = {
      picker: { pickImage: async () => picked },
      editor: {
        size: async () => ({ width: picked?.width ?? 0, height: picked?.height ?? 0 }),
        cropToPng: async (uri, _rect, output) => {
          scaled.push([uri, output]);
          return 'blob:scaled';
        },
      },
      files: { readBytes: async () => new Uint8Array([1, 2, 3]), discard: (uri) => discarded.push(uri) },
      pushClient: {
        configure: (given) => {
          handlers.push(given);
          // Removing the given handlers leaves the list showing who is still listening.
          return () => handlers.splice(handlers.indexOf(given), 1);
        },
      },
      platform: 'ios',
      navigator: { replaceNamed: (name) => replaced.push(name) },
      isSignedIn: async () => signedIn,
      drawer: () => drawer,
    };
    const model = new VerificationModel({ isVerificationUploaded: false, reqVerificationFailed: 0, fingerCount: 3 }, deps);
    // Registered before any push is sent; with an empty handlers list, push would reach nobody.
    const stop = model.listenForVerdicts();
    const push = async (type: string) => {
      for (const handler of handlers) await handler.onMessage({ data: verdictText(type) });
      // The model's handler starts its work without returning the promise, so the await above does
      // not cover it. A zero timeout lets the pending promise steps finish before the test looks
      // at the results.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const takeTall = () => (picked = { uri: 'blob:tall', width: 1200, height: 1800 });
    return { model, handlers, replaced, uploads, discarded, scaled, stop, push, takeTall, cancelCamera: () => (picked = null) };
  }

  it('an approval enters the shell once the profile asks for no verification', async () => {
    const { replaced, push } = setUp();
    await push('user-selfie-approval');
    expect(replaced).toEqual(['/browseScreen']);
  });

  // Each row breaks one condition for entering. Without a sign-in the model stops before the
  // profile read; the other two rows get as far as the profile and stop there.
  it.each([
    ['the profile still asks for a selfie', { fetched: profile(1) }],
    ['the profile cannot be read', { fetched: null }],
    ['nobody is signed in', { signedIn: false }],
  ])('an approval stays on the page when %s', async (_name, options) => {
    const { replaced, push } = setUp(options);
    await push('user-selfie-approval');
    expect(replaced).toEqual([]);
  });

  it('a rejection on the submitted view shows the rejected view, and "Try again" the instructions', async () => {
    const { model, push } = setUp();
    // Set by hand because setUp starts with nothing uploaded, which would show the instructions.
    model.drawer.isSuccessVerification = true;
    expect(model.view).toBe('submitted');
    // The rejection has to clear the uploaded flag as well as set the failure to 1, since an
    // upload still marked as done would keep the view on submitted.
    await push('user-selfie-rejected');
    expect(model.view).toBe('rejected');
    model.tryAgain();
    expect(model.view).toBe('instructions');
  });

  it('the page hears verdicts only while it lives', async () => {
    const { handlers, stop, model } = setUp();
    // It is this call that empties the list: dispose ends the drawer subscription but does not
    // take the push handlers away.
    stop();
    model.dispose();
    expect(handlers).toEqual([]);
  });

  it('a selfie is uploaded with the gesture number, and its file given back', async () => {
    const { model, uploads, discarded } = setUp();
    await model.openCamera();
    // The 3 is the fingerCount given to the model in setUp, and the bytes are what the fake
    // readBytes returns.
    expect(uploads).toEqual([[new Uint8Array([1, 2, 3]), 3]]);
    expect(discarded).toEqual(['blob:selfie']);
    expect(model.photoUri).toBeNull();
  });

  it('a selfie taller than 900 pixels is scaled down to 900 before it goes, and both files are given back', async () => {
    const { model, uploads, discarded, scaled, takeTall } = setUp();
    takeTall();
    await model.openCamera();
    // The width follows the height: 1200 * 900 / 1800 = 600.
    expect(scaled).toEqual([['blob:tall', { width: 600, height: 900 }]]);
    expect(uploads).toHaveLength(1);
    // The order matters: the tall picture is discarded as soon as its scaled copy exists, the copy
    // only after the upload has ended.
    expect(discarded).toEqual(['blob:tall', 'blob:scaled']);
  });

  it('a cancelled camera sends nothing and shows the instructions', async () => {
    const { model, uploads, cancelCamera } = setUp();
    cancelCamera();
    await model.openCamera();
    expect(uploads).toEqual([]);
    // Loading was switched on before the picker opened, and it outranks the other views, so this
    // also shows that cancelling switches it off again.
    expect(model.view).toBe('instructions');
  });
});
