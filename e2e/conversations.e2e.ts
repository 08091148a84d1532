import type { Locator, Page } from '@playwright/test';

import { slideOpen } from './conversation_pages';
import { expect, notificationsSubscribed, sendText, showTab, test, type Member } from './fixtures';

const rows = (page: Page): Locator => page.locator('[data-testid^="messages.row."]');
const row = (page: Page, uid: string): Locator => page.getByTestId(`messages.row.${uid}`);

test.describe('the conversations tab', () => {
  test("B's message puts B's row on top with its unread mark and the badges; read, it clears them; Delete asks first", async ({
    page,
    signIn,
    control,
    server,
  }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn('chai@demo.test');
    await subscribed;
    const chai = (await control('member?member=chai%40demo.test')) as Member;
    const ben = (await control('member?member=ben%40demo.test')) as Member;
    await showTab(page, 2);
    await expect(rows(page).first()).toBeVisible();
    const before = await rows(page).count();
    await expect(page.getByTestId('messages.unread.badge')).toHaveCount(0);

    expect(await sendText(server.url, 'ben@demo.test', ben, chai, 'Hello Chai')).toBe(200);
    await expect(rows(page).first()).toHaveAttribute('data-testid', `messages.row.${ben.uid}`);
    await expect(rows(page)).toHaveCount(before + 1);
    await expect(row(page, ben.uid).getByTestId('message_tile.message')).toHaveText('Hello Chai');
    await expect(row(page, ben.uid).getByTestId('message_tile.unread')).toBeVisible();
    await expect(page.getByTestId('messages.unread.badge')).toHaveText('1');
    await expect(page.getByTestId('custom_bottom_nav.tab.2.badge')).toHaveCount(0);
    await showTab(page, 0);
    await expect(page.getByTestId('custom_bottom_nav.tab.2.badge')).toHaveText('1');

    // Reading the conversation marks it read on the server; the tab shown anew asks for the first page again.
    await showTab(page, 2);
    await row(page, ben.uid).getByTestId('message_tile.open').click();
    await expect(page.getByTestId('screen.Chatting')).toBeVisible();
    await expect(page.getByTestId('screen.Chatting').getByText('Hello Chai')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);
    await showTab(page, 0);
    await showTab(page, 2);
    await expect(row(page, ben.uid).getByTestId('message_tile.unread')).toHaveCount(0);
    await expect(page.getByTestId('messages.unread.badge')).toHaveCount(0);
    await showTab(page, 0);
    await expect(page.getByTestId('custom_bottom_nav.tab.2.badge')).toHaveCount(0);
    await showTab(page, 2);

    await slideOpen(page, row(page, ben.uid));
    await row(page, ben.uid).getByTestId('message_tile.delete').click();
    await expect(page.getByTestId('messages.confirm')).toBeVisible();
    await expect(page.getByTestId('messages.confirm')).toContainText('Are you sure you want to delete this message.');
    await page.getByTestId('messages.confirm.cancel').click();
    await expect(page.getByTestId('messages.confirm')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before + 1);

    await slideOpen(page, row(page, ben.uid));
    await row(page, ben.uid).getByTestId('message_tile.delete').click();
    await page.getByTestId('messages.confirm.action').click();
    await expect(row(page, ben.uid)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before);
    // The server hides it for good: a fresh first page does not bring it back.
    await showTab(page, 0);
    await showTab(page, 2);
    await expect(rows(page)).toHaveCount(before);
    await expect(row(page, ben.uid)).toHaveCount(0);
  });

  test('the strip shows the recent match with its dot and the older one without', async ({ signIn, control }) => {
    const page = await signIn('anna@demo.test');
    const ben = (await control('member?member=ben%40demo.test')) as Member;
    const chai = (await control('member?member=chai%40demo.test')) as Member;
    await showTab(page, 2);
    await expect(page.getByTestId(`profile_head.${ben.uid}`).getByTestId('profile_head.recent')).toBeVisible();
    await expect(page.getByTestId(`profile_head.${chai.uid}`)).toBeVisible();
    await expect(page.getByTestId(`profile_head.${chai.uid}`).getByTestId('profile_head.recent')).toHaveCount(0);
    await expect(page.getByTestId('messages.matches.badge')).toHaveText('1');
    await page.getByTestId(`profile_head.${ben.uid}`).click();
    await expect(page.getByTestId('screen.MatchingInfo')).toBeVisible();
  });

  test('a member without matches is offered "Start matching", which opens the swipe tab', async ({ signIn }) => {
    const page = await signIn('member30@demo.test');
    await showTab(page, 2);
    await expect(page.getByTestId('messages.start_matching')).toHaveText(/Start matching/);
    await page.getByTestId('messages.start_matching').click();
    await expect(page.getByTestId('screen.custom_bottom_nav.1')).toBeVisible();
  });
});
