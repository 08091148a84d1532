/*
 * Drives the settings menu, the password page and the help page through their test ids, with
 * storage, clock, clipboard and server replies replaced. Each test opens its route on top of a
 * plain start page, presses or types, lets the pending work settle and then checks what is drawn.
 * The password cases come from one table that pairs the typed texts and the server's answer with
 * the expected crosses and snack bar. Spies sit on class prototypes, because the pages create
 * their own instances.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, settleAll, withFakeClock } from '../../../test/settle';
import { AccountOperations } from '../../api_response_package/api_sections/accounts';
import type { ApiResult } from '../../api_response_package/api_service';
import { clipboard } from '../../services/platform/clipboard';
import { SharedPreferenceService } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { appNavigator, type RouteName } from '../../utils/navigator';
import { NetworkError } from '../../utils/network_error';
import { closeTopOverlay } from '../../widgets/overlay_host';
import { SnackBars } from '../../widgets/snack_bar';

// Splash draws nothing here, so none of its start-up steps run during these tests.
jest.mock('../splash/splash', () => ({ Splash: () => null }));
jest.mock('../../services/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));

/**
 * Only the status differs between the password replies, so the body stays an empty object.
 */
const reply = (status: boolean): ApiResult => ({ status, body: '{}', message: '', header: {} });

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
// Flags, tokens and spies from one test must not reach the next: the menu cases depend on what is
// stored, and the page cases count calls.
beforeEach(() => {
  installFakeStorage();
  jest.restoreAllMocks();
});

/** Dialogs live above the navigator, for the run: each test closes its own. */
async function closeDialogs() {
  // The loop has no body because closeTopOverlay does the work in the condition. It ends when the
  // call reports nothing more to close.
  await act(async () => {
    while (closeTopOverlay());
  });
  await settleAll();
}

/**
 * The start page below gives a later pop somewhere to return to, which the "ok" test checks.
 */
async function open(route: RouteName) {
  await renderWithProviders(() => <Text testID="screen.start">start</Text>);
  await act(async () => appNavigator.pushNamed(route));
  await settle();
}

describe('the settings menu', () => {
  // Null stands for a flag that was never written, which has to act like a stored false.
  it.each<[string, boolean | null, 'page' | 'popup']>([
    ['no flag stored', null, 'popup'],
    ['a flag of false', false, 'popup'],
    ['a flag of true', true, 'page'],
  ])('reset password with %s (%s) opens the %s', async (_name, flag, expected) => {
    if (flag !== null) await SharedPreferenceService.setHasSetPassword(flag);
    await open('/settings');
    await fireEvent.press(screen.getByTestId('settings.reset_pw'));
    await settle();
    // Both targets are checked in every case, so opening the page and the pop-up together would
    // fail as well.
    expect(screen.queryByTestId('screen./resetPassword') !== null).toBe(expected === 'page');
    expect(screen.queryByTestId('settings.no_password') !== null).toBe(expected === 'popup');
    await closeDialogs();
  });

  it('"Got it" closes the pop-up and leaves the menu as it was', async () => {
    await open('/settings');
    await fireEvent.press(screen.getByTestId('settings.reset_pw'));
    await settle();
    await fireEvent.press(screen.getByTestId('settings.no_password.ok'));
    await settleAll();
    expect(screen.queryByTestId('settings.no_password')).toBeNull();
    expect(screen.getByTestId('screen./settings')).toBeTruthy();
  });

  it('shows the English texts of every entry', async () => {
    await open('/settings');
    // getByText throws when a text is absent or found more than once, so each one must appear
    // exactly once.
    for (const text of ['Language', 'Reset password', 'Close account', 'Delete account', 'Blocked users', 'Help']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('the change password page', () => {
  // The typed texts are in field order: current, new, confirmation. The two crosses stand for the
  // two status rows, and a null snack means that no bar may appear at all.
  type Case = {
    typed: [string, string, string];
    server?: ApiResult | Error;
    sent: boolean;
    matchCross: boolean;
    refusedCross: boolean;
    snack: string | null;
  };
  // The first two cases stop at the form's validation, which gives the warning. The mismatch gets
  // past it and is stopped afterwards, so it shows a cross and no bar. The remaining cases reach
  // the server.
  const CASES: [string, Case][] = [
    [
      'empty fields',
      { typed: ['', '', ''], sent: false, matchCross: false, refusedCross: false, snack: 'Please fix the errors in red before submitting' },
    ],
    [
      'a short new password',
      {
        typed: ['demo1234', 'short', 'short'],
        sent: false,
        matchCross: false,
        refusedCross: false,
        snack: 'Please fix the errors in red before submitting',
      },
    ],
    ['a mismatch', { typed: ['demo1234', 'newpass11', 'newpass22'], sent: false, matchCross: true, refusedCross: false, snack: null }],
    [
      'a refusal',
      {
        typed: ['wrongpass', 'newpass11', 'newpass11'],
        server: reply(false),
        sent: true,
        matchCross: false,
        refusedCross: true,
        snack: null,
      },
    ],
    [
      'no connection',
      {
        typed: ['demo1234', 'newpass11', 'newpass11'],
        server: new NetworkError('offline'),
        sent: true,
        matchCross: false,
        refusedCross: false,
        snack: 'Please check your internet connection',
      },
    ],
    [
      'another failure',
      {
        typed: ['demo1234', 'newpass11', 'newpass11'],
        server: new Error('boom'),
        sent: true,
        matchCross: false,
        refusedCross: false,
        snack: 'Something went wrong. Try again',
      },
    ],
    [
      'a change, with blanks around the texts',
      {
        typed: [' demo1234 ', 'newpass11  ', '  newpass11'],
        server: reply(true),
        sent: true,
        matchCross: false,
        refusedCross: false,
        snack: 'Your password has been changed successfully',
      },
    ],
  ];

  it.each(CASES)('%s', async (_name, { typed, server, sent, matchCross, refusedCross, snack }) => {
    await SharedPreferenceService.setBearerToken('token-1');
    await SharedPreferenceService.setLoggedInUserId(41);
    // An Error in the table is thrown inside an async function, so the page sees a rejected
    // promise, as with a failed request.
    const send = jest.spyOn(AccountOperations.prototype, 'resetPassword').mockImplementation(async () => {
      if (server instanceof Error) throw server;
      return server ?? reply(true);
    });
    const shown = jest.spyOn(SnackBars.prototype, 'show');
    await open('/resetPassword');
    // Both rows start out passed. A cross found later therefore comes from the submission.
    expect(screen.getByTestId('reset_password.check_one.check')).toBeTruthy();
    expect(screen.getByTestId('reset_password.check_two.check')).toBeTruthy();
    const ids = ['current_pw', 'new_pw', 'confirm_pw'];
    // The index ties each text to its field: typed[0] goes into current_pw, typed[2] into
    // confirm_pw.
    for (const [index, text] of typed.entries()) await fireEvent.changeText(screen.getByTestId(`reset_password.${ids[index]}.input`), text);
    await fireEvent.press(screen.getByTestId('reset_password.submit.button'));
    await settle();

    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      // The texts are typed with their blanks but expected without them: ' demo1234 ' must be sent
      // as 'demo1234'. In the same case 'newpass11  ' and '  newpass11' have to count as equal.
      const [current, next, confirm] = typed.map((text) => text.trim());
      expect(send).toHaveBeenCalledWith({
        bearerToken: 'token-1',
        userId: 41,
        currentPassword: current,
        newPassword: next,
        newPasswordConfirmation: confirm,
      });
    }
    // queryByTestId gives null where getByTestId would throw, so the absence of a cross can be
    // compared too.
    expect(screen.queryByTestId('reset_password.check_one.cross') !== null).toBe(matchCross);
    expect(screen.queryByTestId('reset_password.check_two.cross') !== null).toBe(refusedCross);
    // Comparing the whole list also catches a second bar or a bar where none is expected.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(snack === null ? [] : [snack]);
  });

  it('"ok" after a change closes the page', async () => {
    await SharedPreferenceService.setBearerToken('token-1');
    jest.spyOn(AccountOperations.prototype, 'resetPassword').mockResolvedValue(reply(true));
    await open('/resetPassword');
    // The same text goes into all three fields, since the mocked reply accepts any input and only
    // the closing matters here.
    for (const id of ['current_pw', 'new_pw', 'confirm_pw'])
      await fireEvent.changeText(screen.getByTestId(`reset_password.${id}.input`), 'newpass11');
    await fireEvent.press(screen.getByTestId('reset_password.submit.button'));
    await settle();
    await fireEvent.press(screen.getByTestId('widget.snack_bar.action'));
    await settleAll();
    expect(screen.queryByTestId('screen./resetPassword')).toBeNull();
    expect(screen.getByTestId('screen.start')).toBeTruthy();
  });
});

describe('the help page', () => {
  it('copies the support address at every tap and says so', async () => {
    const shown = jest.spyOn(SnackBars.prototype, 'show');
    await open('/help');
    // Read from the page itself, so the test fixes only its form: one @ with text on both sides
    // and no blanks.
    const address = screen.getByTestId('help.address').props.children as string;
    expect(address).toMatch(/^[^@\s]+@[^@\s]+$/);
    // The second tap shows that copying is not limited to the first press: both the copy and its
    // message must happen again.
    for (let tap = 0; tap < 2; tap += 1) {
      await fireEvent.press(screen.getByTestId('help.copy'));
      await settle();
    }
    expect(jest.mocked(clipboard.setText).mock.calls).toEqual([[address], [address]]);
    expect(shown.mock.calls).toEqual([
      ['Text copied to clipboard', { durationMs: 400 }],
      ['Text copied to clipboard', { durationMs: 400 }],
    ]);
  });
});
