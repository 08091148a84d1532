import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render_with_providers';
import { resetAppSessionForTesting } from '../../model/app_session';
import { ObservableModel } from '../../model/observable_model';
import { SharedPreferenceService } from '../../services/shared_preference_service';
import { appNavigator } from '../../utils/navigator';

jest.mock('../splash/splash', () => ({ Splash: () => null }));
// The shell's own sign-out (a profile it cannot load) is not the gate's reset.
jest.mock('../custom_bottom_nav/custom_bottom_nav', () => ({ CustomBottomNav: () => null }));

class SignInModel extends ObservableModel {
  isLoading = true;
  user = null;
  token = null;
}

const GATES = [
  ['SignUp', 'widget.app_bar.back', (model: SignInModel) => appNavigator.pushPage('SignUp', { data: null, token: null, authModel: model })],
  ['ReOpenAccount', 'widget.app_bar.back', (model: SignInModel) => appNavigator.pushPage('ReOpenAccount', { authModel: model })],
] as const;

// The session the start of a run builds.
beforeAll(() => resetAppSessionForTesting());

describe.each(GATES)('%s', (_name, backButton, push) => {
  let reset: jest.SpyInstance;
  beforeEach(() => {
    reset = jest.spyOn(SharedPreferenceService, 'unsetEverything').mockReturnValue(new Promise(() => undefined));
  });
  afterEach(() => reset.mockRestore());

  async function openGate(model: SignInModel) {
    await renderWithProviders(() => <Text testID="screen.sign_in">sign-in page</Text>);
    await act(async () => push(model));
  }

  it('going back stops the sign-in spinner, redraws the page below, clears the session without waiting, and returns', async () => {
    const model = new SignInModel();
    const notify = jest.spyOn(model, 'notifyListeners');
    await openGate(model);
    await act(async () => fireEvent.press(screen.getByTestId(backButton)));
    expect(screen.getByTestId('screen.sign_in')).toBeTruthy();
    expect(model.isLoading).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('leaving forwards (the stack replaced) is not going back', async () => {
    const model = new SignInModel();
    await openGate(model);
    await act(async () => appNavigator.pushNamedAndRemoveAll('/browseScreen'));
    expect(model.isLoading).toBe(true);
    expect(reset).not.toHaveBeenCalled();
  });
});
