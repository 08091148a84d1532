import { composeText, openConversation, openLiveConversation, shownTexts } from './conversation_pages';
import { expect, test } from './fixtures';

test('A sends a text, an emoji-only text from the panel and a sticker; B sees all three live', async ({
  signIn,
  control,
  server,
  browser,
}) => {
  const { page, partnerPage: benPage } = await openLiveConversation(
    { signIn, control, server, browser },
    'anna@demo.test',
    'ben@demo.test',
  );

  // The field grows with its lines up to five, and shrinks back; its height follows a frame or two after the text.
  const input = page.getByTestId('chatting.composer.input');
  const height = async () => Math.round((await input.boundingBox())!.height);
  const oneLine = await height();
  await input.fill('1\n2\n3\n4');
  await expect.poll(height).toBeGreaterThan(oneLine * 2);
  const line = ((await height()) - oneLine) / 3;
  await input.fill('1\n2\n3\n4\n5\n6\n7\n8');
  await expect.poll(height).toBe(oneLine + 4 * line);
  await input.fill('');
  await expect.poll(height).toBe(oneLine);

  await composeText(page, 'Sawasdee Ben');
  await expect(page.getByTestId('chatting.composer.input')).toHaveValue('');

  // The emoji land at the end of the composer's text; the panel stays open and nothing goes until send.
  await page.getByTestId('chatting.composer.emoji').click();
  await page.getByTestId('chatting.emoji.0').click();
  await page.getByTestId('chatting.emoji.12').click();
  await expect(page.getByTestId('chatting.composer.input')).toHaveValue('😀😍');
  await page.getByTestId('chatting.composer.send').click();
  await expect(page.getByTestId('chatting.composer.input')).toHaveValue('');

  // A sticker goes at its tap.
  await page.getByTestId('chatting.panel.tab.stickers').click();
  await page.getByTestId('chatting.sticker.39').click();
  await expect(page.getByTestId('chatting.panel')).toBeVisible();

  await expect.poll(async () => (await shownTexts(benPage, 'sent')).slice(0, 3)).toEqual(['sticker', '😀😍', 'Sawasdee Ben']);
  const sticker = benPage.getByTestId('chatting.messages.list').getByTestId('chat_message.sticker').first();
  const source = await sticker.evaluate((node) => (node instanceof HTMLImageElement ? node : node.querySelector('img'))?.src ?? '');
  expect(source).toMatch(/\/stickers\/050-bird\.[0-9a-f]+\.png$/);
  await expect.poll(() => shownTexts(page, 'sent').then((sent) => sent.slice(0, 3))).toEqual(['sticker', '😀😍', 'Sawasdee Ben']);
  await benPage.context().close();
});

test('the time beside a wide bubble stays on one line; the bubble gives way', async ({ signIn, control, server }) => {
  const { page } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  await composeText(page, 'A line long enough to fill the bubble from side to side. '.repeat(4));
  const sent = page.locator('[data-testid^="chatting.message."]:not([data-testid$=".pending"])').filter({ hasText: 'A line long enough' });
  const time = sent.getByTestId('chat_message.time');
  await expect(time).toBeVisible();
  const fontSize = await time.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  expect((await time.boundingBox())!.height).toBeLessThan(2 * fontSize);
  const [bubble, row] = [await sent.getByTestId('chat_message.bubble').boundingBox(), await sent.boundingBox()];
  expect(bubble!.x + bubble!.width).toBeLessThanOrEqual(row!.x + row!.width + 0.5);
});

test.describe('the emoji panel', () => {
  test('a tap on the text field closes it, but for the first tap after the toggle opened it', async ({ signIn, control, server }) => {
    const { page } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
    await page.getByTestId('chatting.composer.emoji').click();
    await expect(page.getByTestId('chatting.panel')).toBeVisible();
    const field = page.getByTestId('chatting.composer.input');
    await field.click();
    await expect(field).toBeFocused();
    await expect(page.getByTestId('chatting.panel')).toBeVisible();
    await field.click();
    await expect(page.getByTestId('chatting.panel')).toHaveCount(0);
    await expect(field).toBeFocused();
  });

  test('the back chevron leaves the conversation while it is open', async ({ signIn, control, server }) => {
    const { page } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
    await page.getByTestId('chatting.composer.emoji').click();
    await expect(page.getByTestId('chatting.panel')).toBeVisible();
    await page.getByTestId('screen.Chatting').getByTestId('widget.app_bar.back').click();
    await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);
    await expect(page.getByTestId('screen.MatchingInfo')).toBeVisible();
  });
});
