import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { encodePng } from '../devserver/src/images';
import { openConversation, openLiveConversation, setOnline } from './conversation_pages';
import { byTestId, expect, recordSnacks, test } from './fixtures';

const NO_CONNECTION = 'Please check your internet connection';
const RED = { name: 'red.png', mimeType: 'image/png', buffer: encodePng(40, 30, () => [220, 30, 30]) };
const GREEN = { name: 'green.png', mimeType: 'image/png', buffer: encodePng(30, 40, () => [30, 200, 30]) };
// Noise does not compress: well over 2,000,000 bytes as PNG.
const noise = randomBytes(1000 * 800 * 3);
const NOISE = {
  name: 'noise.png',
  mimeType: 'image/png',
  buffer: encodePng(1000, 800, (x, y) => {
    const at = (y * 1000 + x) * 3;
    return [noise[at], noise[at + 1], noise[at + 2]];
  }),
};
const BLUE = { name: 'blue.png', mimeType: 'image/png', buffer: encodePng(32, 32, () => [30, 30, 220]) };

/** The camera button, the gallery in its sheet, then these files in the file chooser. */
async function pickPhotos(page: Page, files: (typeof RED)[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'chatting.composer.camera').click();
  await byTestId(page, 'widget.photo_source.gallery').click();
  await (await chooser).setFiles(files);
}

const tiles = (page: Page) => page.locator('[data-testid^="chatting.pending_photo."][data-testid$=".remove"]');

/** The bytes of the newest `count` photo messages the page shows, newest first; none until all are drawn. */
async function newestPhotos(page: Page, count: number): Promise<Buffer[]> {
  const sources = await page
    .locator('[data-testid^="chatting.message."]')
    .evaluateAll((nodes) =>
      nodes.slice(0, 8).map((node) => node.querySelector('[data-testid="chat_message.photo"] img')?.getAttribute('src') ?? null),
    );
  const photos = sources.slice(0, count);
  // Until a photo is drawn from the server, its bubble shows the placeholder.
  if (photos.some((src) => src === null || !src.includes('/media/'))) return [];
  return Promise.all(photos.map(async (src) => Buffer.from(await (await page.request.get(src!)).body())));
}

test('A picks photos into the waiting row, takes one out, picks again and sends; B sees both photos live', async ({
  signIn,
  control,
  server,
  browser,
}) => {
  const { page, partnerPage: chaiPage } = await openLiveConversation(
    { signIn, control, server, browser },
    'anna@demo.test',
    'chai@demo.test',
  );

  await pickPhotos(page, [RED, GREEN]);
  await expect(tiles(page)).toHaveCount(2);
  await expect(byTestId(page, 'chatting.pending_photos').getByTestId('chatting.pending_photo.image')).toHaveCount(2);
  await byTestId(page, 'chatting.pending_photo.0.remove').click();
  await expect(tiles(page)).toHaveCount(1);
  // The green one still waits, so picking both again adds only the red one, after it.
  const composer = byTestId(page, 'chatting.composer.input');
  await composer.fill('Two photos');
  await pickPhotos(page, [RED, GREEN]);
  await expect(tiles(page)).toHaveCount(2);
  // The composer has the focus again, with the cursor after its text.
  await expect(composer).toBeFocused();
  await page.keyboard.type(':');
  await expect(composer).toHaveValue('Two photos:');

  // The text goes first, the photos after it.
  await byTestId(page, 'chatting.composer.send').click();
  await expect(byTestId(page, 'chatting.pending_photos')).toHaveCount(0);
  await expect(chaiPage.getByText('Two photos:')).toBeVisible();
  // Small photos go as they are, in the order they wait: green first, so red is the newest.
  await expect
    .poll(async () =>
      (await newestPhotos(chaiPage, 2)).map((bytes) => (bytes.equals(RED.buffer) ? 'red' : bytes.equals(GREEN.buffer) ? 'green' : 'other')),
    )
    .toEqual(['red', 'green']);
  await expect.poll(async () => (await newestPhotos(page, 2)).length).toBe(2);

  // A large photo goes as a JPEG small enough.
  expect(NOISE.buffer.length).toBeGreaterThan(2_000_000);
  await pickPhotos(page, [NOISE]);
  await expect(tiles(page)).toHaveCount(1);
  await byTestId(page, 'chatting.composer.send').click();
  await expect
    .poll(async () => {
      const [newest] = await newestPhotos(chaiPage, 1);
      return (
        newest !== undefined &&
        !newest.equals(RED.buffer) && { jpeg: newest[0] === 0xff && newest[1] === 0xd8, small: newest.length < NOISE.buffer.length }
      );
    })
    .toEqual({ jpeg: true, small: true });
  await chaiPage.context().close();
});

test('without a connection the camera button says so and opens nothing; a photo sent offline waits on', async ({
  signIn,
  control,
  server,
}) => {
  const { page, member: anna } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  const snacks = await recordSnacks(page);
  let choosers = 0;
  page.on('filechooser', () => (choosers += 1));

  await setOnline(page.context(), control, anna, false);
  await byTestId(page, 'chatting.composer.camera').click();
  await expect(byTestId(page, 'widget.toast')).toHaveText(NO_CONNECTION);
  await expect(byTestId(page, 'widget.photo_source')).toHaveCount(0);
  expect(choosers).toBe(0);
  await expect(tiles(page)).toHaveCount(0);

  // Picked while online, sent once the network is gone: it stays waiting, and nothing shows as sending.
  await setOnline(page.context(), control, anna, true);
  await expect(byTestId(page, 'widget.toast')).toHaveCount(0);
  await pickPhotos(page, [BLUE]);
  await expect(tiles(page)).toHaveCount(1);
  await setOnline(page.context(), control, anna, false);
  await byTestId(page, 'chatting.composer.send').click();
  await expect.poll(snacks).toContain(NO_CONNECTION);
  await expect(tiles(page)).toHaveCount(1);
  await expect(byTestId(page, 'chat_message.temp_photo')).toHaveCount(0);
  expect(choosers).toBe(1);
});

test('the waiting photos sit right above the composer, under a message list that takes all the height left', async ({
  signIn,
  control,
  server,
}) => {
  const { page } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  await pickPhotos(page, [BLUE]);
  await expect(tiles(page)).toHaveCount(1);
  const box = async (id: string) => (await byTestId(page, id).boundingBox())!;
  const [list, strip, composer] = [
    await box('chatting.messages.list'),
    await box('chatting.pending_photos'),
    await box('chatting.composer'),
  ];
  expect(strip.y + strip.height).toBeCloseTo(composer.y, 0);
  expect(list.y + list.height).toBeCloseTo(strip.y, 0);
  const tile = await box('chatting.pending_photo.0');
  expect(strip.height).toBeLessThan(tile.height + 30);
});
