import type { Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, expect, recordSnacks, signInByEmail, snackBar, test } from './fixtures';
import { choose, shownDate, turnWheel } from './pickers';

const MEMBER = 'lalita@demo.test';

async function memberToken(serverUrl: string): Promise<string | null> {
  const login = await fetch(`${serverUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: MEMBER, password: DEMO_PASSWORD, fingerprint: '' }),
  });
  return login.headers.get('authorization');
}

/** The member's profile as the server now holds it. */
async function serverProfile(serverUrl: string): Promise<Record<string, any>> {
  const profile = await fetch(`${serverUrl}/api/v1/auth/user`, { headers: { authorization: `Bearer ${await memberToken(serverUrl)}` } });
  return ((await profile.json()) as { data: Record<string, any> }).data;
}

/** Changes the member's profile on the server, as another device of the member would. */
async function changeServerProfile(serverUrl: string, change: Record<string, unknown>): Promise<void> {
  const token = await memberToken(serverUrl);
  const { id } = await serverProfile(serverUrl);
  const reply = await fetch(`${serverUrl}/api/v1/users/${id}/update`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  expect(reply.status).toBe(200);
}

async function openEditor(page: Page): Promise<void> {
  await byTestId(page, 'custom_bottom_nav.tab.4').click();
  await expect(byTestId(page, 'profile.bio')).toBeVisible();
}

test.describe('profile editor', () => {
  test('a bio saves 3 s after typing stops and waits for review; a goal saves at once', async ({ signIn, server }) => {
    const page = await signIn(MEMBER);
    await openEditor(page);
    const approved = (await serverProfile(server.url)).bio_info?.approved ?? '';
    await byTestId(page, 'profile.bio').fill('Sunsets and street food.');
    await expect(byTestId(page, 'profile.bio.counter')).toHaveText('24/70');
    await expect(snackBar(page)).toHaveText('Profile updated successfully.', { timeout: 6000 });
    expect(await serverProfile(server.url)).toMatchObject({ bio_status: 1, bio_info: { requested: 'Sunsets and street food.' } });
    await expect(byTestId(page, 'profile.bio.review')).toHaveText('Pending');
    // The help tip still shows the bio members see until the review approves the new one.
    await byTestId(page, 'profile.bio.help').hover();
    await page.mouse.down();
    await expect(byTestId(page, 'profile.bio.help.tip')).toHaveText(`Display in your bio\n\n "${approved}"`);
    await page.mouse.up();

    await choose(page, 'profile.goal', 'Marriage');
    await expect.poll(async () => (await serverProfile(server.url)).intent).toBe('marriage');
  });

  test('a Line id typed just before leaving the tab still reaches the server', async ({ signIn, server }) => {
    const page = await signIn(MEMBER);
    await openEditor(page);
    await byTestId(page, 'profile.line').fill('lalita_new');
    await byTestId(page, 'custom_bottom_nav.tab.0').click();
    await expect.poll(async () => (await serverProfile(server.url)).social.line, { timeout: 2500 }).toBe('lalita_new');
  });

  test('offline, a choice says so', async ({ signIn }) => {
    const page = await signIn(MEMBER);
    await openEditor(page);
    await page.context().setOffline(true);
    await choose(page, 'profile.smoking', 'Never');
    await expect(snackBar(page)).toHaveText('Please check your internet connection');
    await page.context().setOffline(false);
  });

  test('a member with no city on the profile saves a choice and the bio, and a reload shows both', async ({ signIn, server }) => {
    const page = await signIn(MEMBER);
    // As a member registered in Thailand with "All Cities" is kept.
    await changeServerProfile(server.url, { country_id: 157, location_id: 0, location_name: null });
    const snacks = await recordSnacks(page);
    await openEditor(page);
    await choose(page, 'profile.smoking', 'Regularly');
    await expect(snackBar(page)).toHaveText('Profile updated successfully.');
    await byTestId(page, 'profile.bio').fill('Temples at dawn.');
    await expect.poll(async () => (await serverProfile(server.url)).bio_info?.requested, { timeout: 8000 }).toBe('Temples at dawn.');
    expect(await snacks()).not.toContain('Something went wrong. Try again');
    await page.reload();
    await openEditor(page);
    await expect(byTestId(page, 'profile.header.place')).toHaveText('Thailand, All Cities');
    await expect(byTestId(page, 'profile.smoking')).toHaveAttribute('aria-label', 'Regularly');
    await expect(byTestId(page, 'profile.bio')).toHaveValue('Temples at dawn.');
  });

  test('a country without a city list is "All Cities" in the header and on the server', async ({ signIn, server }) => {
    const page = await signIn(MEMBER);
    await openEditor(page);
    await choose(page, 'profile.country', 'Laos');
    await expect(byTestId(page, 'profile.header.place')).toHaveText('Laos, All Cities');
    const place = async () => (await serverProfile(server.url)).location;
    await expect.poll(place).toMatchObject({ country: { id: 3 }, city: { id: null, 'en-us': 'All Cities' } });
    await page.reload();
    await openEditor(page);
    await expect(byTestId(page, 'profile.header.place')).toHaveText('Laos, All Cities');
  });

  test('the birth-date wheel opens at the birth date, and one notch on saves the next month', async ({ signIn, server }) => {
    const page = await signIn(MEMBER);
    await changeServerProfile(server.url, { birth: { day: '27', month: '7', year: '1999' } });
    await openEditor(page);
    await expect(byTestId(page, 'profile.dob.text')).toHaveText('July 27, 1999');
    await byTestId(page, 'profile.dob').click();
    await expect.poll(() => shownDate(page, 'profile.dob')).toEqual(['1999', 'July', '27']);
    await turnWheel(byTestId(page, 'profile.dob.month'), 1);
    await expect.poll(() => shownDate(page, 'profile.dob')).toEqual(['1999', 'August', '27']);
    await byTestId(page, 'profile.dob.done').click();
    await expect(byTestId(page, 'profile.dob.text')).toHaveText('August 27, 1999');
    await expect.poll(async () => (await serverProfile(server.url)).birth).toEqual({ day: 27, month: 8, year: 1999 });
  });

  test('"All countries" turns the city into a text field whose city saves after a pause', async ({ signIn, server }) => {
    const page = await signIn(MEMBER);
    await openEditor(page);
    await choose(page, 'profile.country', 'All countries');
    await expect(byTestId(page, 'profile.city.input')).toHaveValue('');
    await byTestId(page, 'profile.city.input').fill('Atlantis');
    await expect.poll(async () => (await serverProfile(server.url)).location.city['en-us'], { timeout: 8000 }).toBe('Atlantis');
  });
});

test('the same choices made in Thai store the same values', async ({ openApp, server }) => {
  const page = await openApp();
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  await byTestId(page, 'home.language.badge').click();
  await byTestId(page, 'language_switcher.th').click();
  await expect(byTestId(page, 'home.email.link')).toHaveText('เข้าสู่ระบบด้วยอีเมล');
  await signInByEmail(page, MEMBER, DEMO_PASSWORD);
  await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
  await openEditor(page);
  await choose(page, 'profile.goal', 'แต่งงาน');
  await expect(snackBar(page)).toHaveText('อัปเดตโปรไฟล์เรียบร้อยแล้ว');
  await choose(page, 'profile.looking_for', 'ผู้หญิง');
  await expect
    .poll(async () => {
      const profile = await serverProfile(server.url);
      return [profile.intent, profile.looking_gender];
    })
    .toEqual(['marriage', 'woman']);
});
