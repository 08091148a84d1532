/*
 * Covers the ways into the app from the welcome page (e-mail, phone and Facebook), along with the
 * forgotten password, the language choice and the country picker. Tests that need a certain
 * country or Facebook account set it on the dev server through `control` before they open the app.
 * Sign-ins that are refused or abandoned are checked against the browser's stored keys, which must
 * end up empty. Successful ones must reach the shell, and most also check that the pages passed on
 * the way are gone.
 */
import type { Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, expect, openWelcome, signInByEmail, snackBar, test } from './fixtures';

/**
 * Country id handed to the dev server; with it set, the phone page starts with the dial code +66.
 */
const THAILAND = 157;

/** The member's keys of the preference store and the token slot, as the browser keeps them. */
async function signedInKeys(page: Page): Promise<string[]> {
  // Runs inside the page and returns key names only, without their values. The names have to match
  // the stored ones letter for letter: a "corrected" spelling would find nothing, and the checks
  // for an empty list would then pass whatever was stored. The order is that of the storage, so
  // compare with an empty list or use `toContain`.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => ['secure:brearer_token', 'pref:user', 'pref:id', 'pref:isClosed'].includes(key)),
  );
}

test.describe('e-mail sign-in', () => {
  test('invalid input shows the red texts and the form snack', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await signInByEmail(page, 'not-an-email', 'short');
    await expect(byTestId(page, 'login_email.email.input.error')).toHaveText(/Invalid email address/);
    await expect(byTestId(page, 'login_email.password.input.error')).toHaveText('Password must contain at least 8 characters.');
    await expect(snackBar(page)).toContainText('Please fix the errors in red before submitting');
    // From then on the form re-validates as the member types.
    await byTestId(page, 'login_email.email.input').fill('anna@demo.test');
    // Nothing is submitted again here; typing a valid value alone has to clear the error.
    await expect(byTestId(page, 'login_email.email.input.error')).toHaveCount(0);
    await byTestId(page, 'login_email.password.input').fill('demo1234');
    await expect(byTestId(page, 'login_email.password.input.error')).toHaveCount(0);
  });

  test('a wrong password shows the failure and keeps the fields', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await signInByEmail(page, 'anna@demo.test', 'wrong-password');
    await expect(snackBar(page)).toContainText('Invalid Credentials!');
    await expect(byTestId(page, 'login_email.email.input')).toHaveValue('anna@demo.test');
    await expect(byTestId(page, 'login_email.password.input')).toHaveValue('wrong-password');
    // One read is enough, since the failure message above shows that the attempt is over.
    expect(await signedInKeys(page)).toEqual([]);
  });

  test('a sign-in page whose code cannot be had shows no connection under the app bar; back leaves it, and its retry brings the page', async ({
    openApp,
  }) => {
    const page = await openWelcome(openApp);
    let codeArrives = false;
    // Only the script whose name is `login-` plus a hex hash is cut off, so the rest of the app
    // keeps working; a name such as `login_phone-3fa9.js` does not match. The handler reads
    // `codeArrives` at each request, so changing the variable later lets the script through
    // without a new route. It must be set up before the link is clicked, as that click asks for
    // the script.
    await page.route(/\/login-[0-9a-f]+\.js$/, (route) => (codeArrives ? route.continue() : route.abort('internetdisconnected')));
    const noCode = byTestId(page, 'error.no_internet_page');
    await byTestId(page, 'home.email.link').click();
    await expect(noCode.getByTestId('error.no_internet')).toBeVisible();
    await noCode.getByTestId('widget.app_bar.back').click();
    await expect(noCode).toHaveCount(0);
    await expect(byTestId(page, 'screen.home')).toBeVisible();

    // The second visit has to fail as well, so that the retry button is there to be tested.
    await byTestId(page, 'home.email.link').click();
    await expect(noCode.getByTestId('error.no_internet')).toBeVisible();
    // Must change before the retry is clicked, because the retry sends its request at once.
    codeArrives = true;
    await noCode.getByTestId('error.no_internet.retry').click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    // Back leads straight to the welcome page, so the error page has not stayed behind as a step
    // of its own.
    await byTestId(page, 'screen.login_email').getByTestId('widget.app_bar.back').click();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
  });

  test('correct credentials open the shell alone, and a reload stays signed in', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    // The blanks around the address are deliberate: the sign-in has to succeed in spite of them.
    await signInByEmail(page, ' anna@demo.test ', DEMO_PASSWORD);
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    // The shell must replace the welcome and sign-in pages, so that neither is left underneath it.
    await expect(byTestId(page, 'screen.home')).toHaveCount(0);
    await expect(byTestId(page, 'screen.login_email')).toHaveCount(0);
    await page.reload();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
  });

  test.describe('refused accounts leave nothing stored', () => {
    // Each address becomes a test of its own, so one failing does not hide the other.
    for (const email of ['super@demo.test', 'suspended@demo.test']) {
      test(email, async ({ openApp }) => {
        const page = await openWelcome(openApp);
        await signInByEmail(page, email, DEMO_PASSWORD);
        // The first account gets the same words as a wrong password, while the suspended one is
        // told that the account has been deleted.
        await expect(snackBar(page)).toContainText(email.startsWith('super') ? 'Invalid Credentials!' : 'This account has been deleted');
        await expect(byTestId(page, 'screen.login_email')).toBeVisible();
        expect(await signedInKeys(page)).toEqual([]);
      });
    }
  });

  test('an incomplete profile reaches registration; going back clears the store', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await signInByEmail(page, 'new@demo.test', DEMO_PASSWORD);
    await expect(byTestId(page, 'screen.SignUp')).toBeVisible();
    // The token is already stored while registration is still open. This gives the empty list
    // after going back its meaning: there was something to clear.
    expect(await signedInKeys(page)).toContain('secure:brearer_token');
    await byTestId(page, 'screen.SignUp').getByTestId('widget.app_bar.back').click();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    // Polled, because the store may be cleared a moment after the welcome page shows.
    await expect.poll(() => signedInKeys(page)).toEqual([]);
  });

  test('a closed account reaches the reopen page; going back clears the store', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await signInByEmail(page, 'closed@demo.test', DEMO_PASSWORD);
    await expect(byTestId(page, 'screen.ReOpenAccount')).toBeVisible();
    await byTestId(page, 'screen.ReOpenAccount').getByTestId('widget.app_bar.back').click();
    // Going back from here ends on the sign-in page, whereas leaving registration ends on the
    // welcome page.
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    await expect.poll(() => signedInKeys(page)).toEqual([]);
    await expect(byTestId(page, 'login_email.submit.button')).toBeVisible();
  });
});

test.describe('forgotten password', () => {
  // Expects the welcome page to be showing, and ends with the request submitted; waiting for the
  // outcome is left to the caller.
  async function requestReset(page: Page, email: string) {
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.forgot_password.link').click();
    await expect(byTestId(page, 'screen.forgot_password')).toBeVisible();
    await byTestId(page, 'forgot_password.email.input').fill(email);
    await byTestId(page, 'forgot_password.submit.button').click();
  }

  test('success waits for "Ok", then returns to the sign-in page', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await requestReset(page, 'anna@demo.test');
    await expect(snackBar(page)).toContainText('Password reset email successfully sent.');
    // The page closes on this tap, so the message has to be confirmed before the sign-in page is
    // expected.
    await byTestId(page, 'widget.snack_bar.action').click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    await expect(byTestId(page, 'screen.forgot_password')).toHaveCount(0);
  });

  test('a failure shows the server text and keeps the page', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await requestReset(page, 'nobody@demo.test');
    await expect(snackBar(page)).toContainText("We can't find a user with that email address.");
    // The address stays in the field, so the member can correct it rather than type it again.
    await expect(byTestId(page, 'forgot_password.email.input')).toHaveValue('nobody@demo.test');
  });
});

test('phone sign-in: +66 preset in Thailand, a wrong code, then the code from the server', async ({ openApp, control, server }) => {
  // Set before the app opens, so that the country is known by the time the phone page chooses its
  // dial code.
  await control('country', { id: THAILAND });
  const page = await openWelcome(openApp);
  await byTestId(page, 'home.phone.button').click();
  await expect(byTestId(page, 'screen.login_phone')).toBeVisible();
  await expect(byTestId(page, 'screen.login_phone')).toContainText('+66');
  await byTestId(page, 'login_phone.number.input').fill('0811111111');
  await byTestId(page, 'login_phone.verify.button').click();
  await expect(snackBar(page)).toContainText('Please check your phone for the verification code.');
  // The number typed as 0811111111 loses its leading 0 and gains +66, giving +66811111111. The
  // request for the code below must use this same form.
  await expect(byTestId(page, 'login_phone.code.number')).toHaveText('+66811111111');

  await byTestId(page, 'login_phone.code.input').pressSequentially('000000');
  await byTestId(page, 'login_phone.verify_code.button').click();
  // The message about the sent code may still be on screen, so the newest snack is the one to
  // read.
  await expect(snackBar(page).last()).toContainText('This code is not correct. Please check it and try again.');

  // The plus sign has to be encoded as %2B, since a bare + in a query string is commonly read as a
  // space.
  const reply = await fetch(`${server.url}/__dev/phone/code?phone=${encodeURIComponent('+66811111111')}`);
  const { code } = (await reply.json()) as { code: string };
  // `pressSequentially` adds to what the field holds, so the wrong code has to be emptied out
  // first.
  await byTestId(page, 'login_phone.code.input').fill('');
  await byTestId(page, 'login_phone.code.input').pressSequentially(code);
  await byTestId(page, 'login_phone.verify_code.button').click();
  await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
  await expect(byTestId(page, 'screen.login_phone')).toHaveCount(0);
});

test.describe('Facebook sign-in', () => {
  test('a known member reaches the shell', async ({ openApp, control }) => {
    // Sets the account the Facebook button will report. Its address belongs to an existing member,
    // which is why this leads to the shell and not to registration.
    await control('facebook/account', { email: 'anna@demo.test', first_name: 'Anna', last_name: 'Srisuk', name: 'Anna Srisuk' });
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.facebook.button').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    await expect(byTestId(page, 'screen.home')).toHaveCount(0);
  });

  test('a new member reaches the prefilled registration, and back returns to the buttons', async ({ openApp, control }) => {
    // No member has this address, so the names and the address go on to prefill the registration
    // form.
    await control('facebook/account', { email: 'fresh@fb.test', first_name: 'Fresh', last_name: 'Face', name: 'Fresh Face' });
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.facebook.button').click();
    await expect(byTestId(page, 'screen.SignUp')).toBeVisible();
    await expect(byTestId(page, 'sign_up.first_name.input')).toHaveValue('Fresh');
    await expect(byTestId(page, 'sign_up.email.input')).toHaveValue('fresh@fb.test');
    await byTestId(page, 'screen.SignUp').getByTestId('widget.app_bar.back').click();
    await expect(byTestId(page, 'home.facebook.button')).toBeVisible();
    await expect.poll(() => signedInKeys(page)).toEqual([]);
  });
});

test('the language badge switches to Thai, a reload keeps it, and back to English', async ({ openApp }) => {
  const page = await openWelcome(openApp);
  // The badge names the language a switch would lead to, not the current one: TH while the page is
  // in English, EN once it is in Thai.
  await expect(byTestId(page, 'home.language.badge')).toHaveText('TH');
  await byTestId(page, 'home.language.badge').click();
  await byTestId(page, 'language_switcher.th').click();
  await expect(byTestId(page, 'home.email.link')).toHaveText('เข้าสู่ระบบด้วยอีเมล');
  await expect(byTestId(page, 'home.language.badge')).toHaveText('EN');
  await page.reload();
  // After the reload the page has only the stored choice to go by, so Thai text here proves that
  // it was kept.
  await expect(byTestId(page, 'home.email.link')).toHaveText('เข้าสู่ระบบด้วยอีเมล');
  await byTestId(page, 'home.language.badge').click();
  await byTestId(page, 'language_switcher.en').click();
  await expect(byTestId(page, 'home.email.link')).toHaveText('Log in with e-mail');
});

test('a member detected in country 1 gets the language prompt once', async ({ openApp, control }) => {
  await control('country', { id: 1 });
  const page = await openWelcome(openApp);
  await expect(byTestId(page, 'language_switcher')).toBeVisible();
  // Closes the prompt without choosing a language; even so, it must not come back after the
  // reload.
  await page.keyboard.press('Escape');
  await page.reload();
  // The welcome page has to be up before the prompt is counted, as a page still loading would show
  // none either.
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  await expect(byTestId(page, 'language_switcher')).toHaveCount(0);
});

test('the phone page country picker filters by name or ISO code and sets the dial code', async ({ openApp, control }) => {
  await control('country', { id: THAILAND });
  const page = await openWelcome(openApp);
  await byTestId(page, 'home.phone.button').click();
  await byTestId(page, 'widget.country_picker').click();
  // A lower-case name finds the row AX, so the match ignores case and is made on the name, not
  // just on the code.
  await byTestId(page, 'widget.country_picker.search').fill('åland');
  await expect(byTestId(page, 'widget.country_picker.row.AX')).toBeVisible();
  // `fill` replaces the earlier search text. The row AX must then disappear, which shows that the
  // list really is filtered and does not merely contain JP.
  await byTestId(page, 'widget.country_picker.search').fill('JP');
  await expect(byTestId(page, 'widget.country_picker.row.AX')).toHaveCount(0);
  await byTestId(page, 'widget.country_picker.row.JP').click();
  await expect(byTestId(page, 'widget.country_picker.dialog_box')).toHaveCount(0);
  // The plus is escaped because it would otherwise be a repetition sign in the pattern. The label
  // need only contain +81.
  await expect(byTestId(page, 'widget.country_picker')).toHaveAttribute('aria-label', /\+81/);
});
