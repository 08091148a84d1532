import { installFakeStorage } from '../../test/fake_storage';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import type { ApiResult } from '../api_response_package/api_service';
import { NetworkError } from '../utils/network_error';
import { type NavigationDrawerDependencies, NavigationDrawerModel } from './navigation_drawer_model';

type UserSection = NavigationDrawerDependencies['userResponse'];

function setup(signOut: () => Promise<void> = async () => undefined, userResponse?: UserSection) {
  const steps: string[] = [];
  const model = new NavigationDrawerModel(null, {
    userResponse:
      userResponse ??
      (() => {
        throw new Error('The menu reads no profile');
      }),
    signOut: async () => {
      steps.push('sign out');
      await signOut();
    },
    navigator: { pushNamedAndRemoveAll: (name) => steps.push(`reset to ${name} with the spinner ${String(model.isLoading)}`) },
  });
  return { model, steps };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
beforeEach(() => {
  installFakeStorage();
});

describe('the slide-in menu model', () => {
  it('reads the new-likes and visitors counters from the store as it is made', async () => {
    await Prefs.setNewLikeCount(4);
    await Prefs.setVisitorCount(9);
    const { model } = setup();
    await model.ready;
    expect([model.newLikeCount, model.visitorCount]).toEqual([4, 9]);
  });

  it.each<[boolean, boolean | undefined, boolean]>([
    [false, undefined, true],
    [true, undefined, false],
    [false, false, false],
    [true, false, false],
    [false, true, true],
  ])('the spinner %s, toggled with %s, is %s', (before, loading, after) => {
    const { model } = setup();
    model.isLoading = before;
    model.toggleLoading(loading);
    expect(model.isLoading).toBe(after);
  });

  it.each([
    ['a clean sign-out', async () => undefined],
    ['a sign-out whose reset fails', () => Promise.reject(new Error('provider down'))],
  ])('%s still lands on the welcome page under the spinner, then turns it off', async (_name, signOut) => {
    const { model, steps } = setup(signOut);
    await model.handleLogOut();
    expect(steps).toEqual(['sign out', 'reset to /homeScreen with the spinner true']);
    expect(model.isLoading).toBe(false);
  });

  describe('the selfie upload', () => {
    const answered = (status: boolean): ApiResult => ({ status, body: '{}', message: '', header: {} });
    it.each<[string, () => Promise<ApiResult>, boolean]>([
      ['an accepted upload', async () => answered(true), true],
      ['a refused upload, whose reply the profile read decides', async () => answered(false), true],
      ['an upload without a connection', () => Promise.reject(new NetworkError('offline')), false],
      ['an upload that breaks', () => Promise.reject(new Error('socket hang up')), false],
    ])('%s', async (_name, upload, completes) => {
      const sent: string[] = [];
      const { model } = setup(undefined, () => ({
        uploadPhotoVerification: ({ finger, isId }) => {
          sent.push(`upload finger ${String(finger)} isId ${String(isId)}`);
          return upload().then((reply) => ({ ...reply, header: {} }));
        },
        getProfile: () => {
          sent.push('profile');
          return new Promise<ApiResult>(() => undefined);
        },
      }));
      const uploading = model.uploadPhoto(new Uint8Array([1, 2]), 3);
      if (completes) await expect(uploading).resolves.toBeUndefined();
      else await expect(uploading).rejects.toThrow();
      expect(sent).toEqual(completes ? ['upload finger 3 isId 0', 'profile'] : ['upload finger 3 isId 0']);
      // A failed upload leaves the spinner on until its caller turns it off; the profile read keeps it on meanwhile.
      expect(model.isLoading).toBe(true);
    });
  });
});
