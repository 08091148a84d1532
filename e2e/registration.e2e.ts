import type { Page } from '@playwright/test';

import { encodePng } from '../devserver/src/images';
import { DEMO_PASSWORD, expect, holdRequests, signInByEmail, test } from './fixtures';
import { centreRow, choose, shownDate, turnWheel } from './pickers';

const NEW_MEMBER = 'new@demo.test';

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const snack = (page: Page) => byTestId(page, 'widget.snack_bar');

/** The member's profile as the server keeps it. */
async function serverProfile(serverUrl: string): Promise<Record<string, any>> {
  const login = await fetch(`${serverUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: NEW_MEMBER, password: DEMO_PASSWORD, fingerprint: '' }),
  });
  const token = login.headers.get('authorization');
  const profile = await fetch(`${serverUrl}/api/v1/auth/user`, { headers: { authorization: `Bearer ${token}` } });
  return ((await profile.json()) as { data: Record<string, any> }).data;
}

async function chooseBirthYear(page: Page, year: string) {
  await expect(async () => {
    await byTestId(page, 'sign_up.dob').click();
    await centreRow(byTestId(page, 'sign_up.dob.year'), year);
    await byTestId(page, 'sign_up.dob.done').click();
    await expect(byTestId(page, 'sign_up.dob.text')).toContainText(year, { timeout: 1000 });
  }).toPass();
}

async function openRegistration(openApp: (query?: string) => Promise<Page>, thai = false): Promise<Page> {
  const page = await openApp();
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  if (thai) {
    await byTestId(page, 'home.language.badge').click();
    await byTestId(page, 'language_switcher.th').click();
    await expect(byTestId(page, 'home.email.link')).toHaveText('เข้าสู่ระบบด้วยอีเมล');
  }
  await signInByEmail(page, NEW_MEMBER, DEMO_PASSWORD);
  await expect(byTestId(page, 'screen.SignUp')).toBeVisible();
  return page;
}

test.describe('registration', () => {
  test('a new member fills in the form, adds a cropped photo and enters the shell; the server has it all', async ({
    openApp,
    server,
    pageErrors,
  }) => {
    const page = await openRegistration(openApp);

    await byTestId(page, 'sign_up.create_account').click();
    await expect(page.getByText('Are you sure you want to continue')).toBeVisible();
    await byTestId(page, 'sign_up.no_photos.continue').click();
    await expect(snack(page)).toContainText('Please fix the errors in red before submitting');
    await expect(byTestId(page, 'sign_up.first_name.input.error')).toHaveText('Name is required.');

    await byTestId(page, 'sign_up.first_name.input').fill('nina lee');
    await expect(byTestId(page, 'sign_up.first_name.input.error')).toHaveCount(0);
    await chooseBirthYear(page, '1990');
    await choose(page, 'sign_up.country', 'United States');
    await expect(byTestId(page, 'sign_up.city')).toHaveAttribute('aria-label', 'New York');

    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'sign_up.photo.0.add').click();
    await byTestId(page, 'widget.photo_source.gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(400, 300, (x) => (x < 200 ? [200, 30, 30] : [30, 30, 200])) });
    await expect(byTestId(page, 'screen.crop_image')).toBeVisible();
    await expect(page.getByText('Edit your Profile pic')).toBeVisible();
    await byTestId(page, 'crop_image.zoom_in').click();
    const frame = await byTestId(page, 'crop_image.frame').boundingBox();
    if (frame === null) throw new Error('no crop frame');
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width / 2 + 60, frame.y + frame.height / 2, { steps: 5 });
    await page.mouse.up();
    await byTestId(page, 'crop_image.done').click();
    await expect(byTestId(page, 'screen.SignUp')).toBeVisible();
    await expect(byTestId(page, 'sign_up.photo.0.image')).toBeVisible();

    const releaseUpdate = await holdRequests(page, '**/api/v1/users/*/update');
    const releaseUpload = await holdRequests(page, '**/api/v1/users/*/photos/*/register');
    await byTestId(page, 'sign_up.create_account').click();
    await expect(byTestId(page, 'sign_up.busy')).toBeVisible();
    await expect(page.getByText('Be patient. Your photos are being uploaded!')).toHaveCount(0);
    releaseUpdate();
    await expect(page.getByText('Be patient. Your photos are being uploaded!')).toBeVisible();
    releaseUpload();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();

    const profile = await serverProfile(server.url);
    expect(profile).toMatchObject({
      is_profile_complete: true,
      first_name: 'Nina',
      gender: 'woman',
      looking_gender: 'man',
      ethnicity: 'thai',
      birth: { day: 1, month: 1, year: 1990 },
      location: { country: { id: 1 }, city: { id: 71 } },
    });
    expect(profile.pictures[0]).toMatchObject({ slot: 0, state: 'pending' });
    expect(pageErrors).toEqual([]);
  });

  test('in Thai, "Yes, Continue" without photos registers the same English values and enters the shell', async ({ openApp, server }) => {
    const page = await openRegistration(openApp, true);
    await byTestId(page, 'sign_up.first_name.input').fill('สมศรี');
    await choose(page, 'sign_up.gender', 'ผู้ชาย');
    await expect(byTestId(page, 'sign_up.seeking')).toHaveAttribute('aria-label', 'ผู้หญิง');
    await choose(page, 'sign_up.ethnicity', 'ผิวขาว');
    await chooseBirthYear(page, '1990');
    await choose(page, 'sign_up.country', 'สหรัฐอเมริกา');
    await byTestId(page, 'sign_up.create_account').click();
    await byTestId(page, 'sign_up.no_photos.continue').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    expect(await serverProfile(server.url)).toMatchObject({
      is_profile_complete: true,
      first_name: 'สมศรี',
      gender: 'man',
      looking_gender: 'woman',
      ethnicity: 'white',
      location: { country: { id: 1 }, city: { id: 71 } },
    });
  });

  test('the birth-date wheel opens at the date shown, and one notch on registers the year before', async ({ openApp, server }) => {
    const page = await openRegistration(openApp);
    const latest = String(new Date().getFullYear() - 18);
    const earlier = String(new Date().getFullYear() - 19);
    await byTestId(page, 'sign_up.dob').click();
    await expect.poll(() => shownDate(page, 'sign_up.dob')).toEqual([latest, 'January', '01']);
    await turnWheel(byTestId(page, 'sign_up.dob.year'), -1);
    await expect.poll(() => shownDate(page, 'sign_up.dob')).toEqual([earlier, 'January', '01']);
    await byTestId(page, 'sign_up.dob.done').click();
    await expect(byTestId(page, 'sign_up.dob.text')).toHaveText(`January 01, ${earlier}`);
    await byTestId(page, 'sign_up.dob').click();
    await expect.poll(() => shownDate(page, 'sign_up.dob')).toEqual([earlier, 'January', '01']);
    await byTestId(page, 'sign_up.dob.cancel').click();

    await byTestId(page, 'sign_up.first_name.input').fill('Nina');
    await byTestId(page, 'sign_up.create_account').click();
    await byTestId(page, 'sign_up.no_photos.continue').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    expect((await serverProfile(server.url)).birth).toEqual({ day: 1, month: 1, year: Number(earlier) });
  });

  test('a photo taken from the camera is cropped too, and cancelling the crop leaves the slot empty', async ({ openApp }) => {
    const page = await openRegistration(openApp);
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'sign_up.photo.1.add').click();
    await byTestId(page, 'widget.photo_source.camera').click();
    await (await chooser).setFiles({ name: 'cam.png', mimeType: 'image/png', buffer: encodePng(300, 400, () => [10, 200, 10]) });
    await expect(byTestId(page, 'screen.crop_image')).toBeVisible();
    await byTestId(page, 'crop_image.cancel').click();
    await expect(byTestId(page, 'screen.SignUp')).toBeVisible();
    await expect(byTestId(page, 'sign_up.photo.1.add')).toBeVisible();
  });
});
