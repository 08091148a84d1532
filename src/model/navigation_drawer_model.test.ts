import { installFakeStorage } from '../../test/fake_storage';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { NavigationDrawerModel } from './navigation_drawer_model';

function setup(signOut: () => Promise<void> = async () => undefined) {
  const steps: string[] = [];
  const model = new NavigationDrawerModel(null, {
    userResponse: () => {
      throw new Error('The menu reads no profile');
    },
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
});
