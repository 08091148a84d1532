/*
 * Checks the photo slots of the member's own profile tab against the list the server keeps. Photo
 * states are set through control, and each test reaches the slots with openProfileTab, then looks
 * for the badge that goes with the state: pending, rejected, or none for an approved photo. The
 * first test also takes a new photo through the picker and the crop page, and deletes it again.
 */
import type { Page } from '@playwright/test';

import { encodePng } from '../devserver/src/images';
import { byTestId, expect, test } from './fixtures';

const MEMBER = 'kai@demo.test';

/**
 * Slots count from 0, and the same number stands in the test ids of the page. The states used here
 * are approved, pending and rejected.
 */
type Photos = { photos: { uid: string; slot: number; state: string }[] };

async function openProfileTab(page: Page): Promise<void> {
  await byTestId(page, 'custom_bottom_nav.tab.4').click();
  await expect(byTestId(page, 'screen.profile')).toBeVisible();
  // Waits for the loading to end; before that, a missing badge could simply mean that the photos
  // have not come yet.
  await expect(byTestId(page, 'profile.photos.loading')).toHaveCount(0);
}

test.describe('own profile photos', () => {
  test('the server photos show their review, a new photo is uploaded and listed, and a deleted one is gone', async ({
    signIn,
    control,
    pageErrors,
  }) => {
    await control('photos', { member: MEMBER, slot: 1, state: 'pending' });
    const page = await signIn(MEMBER);
    await openProfileTab(page);
    await expect(byTestId(page, 'profile.photo.0.image')).toBeVisible();
    await expect(byTestId(page, 'profile.photo.0.pending')).toHaveCount(0);
    await expect(byTestId(page, 'profile.photo.1.pending')).toHaveText('Pending');

    // The listener is set before the taps that open the file chooser and awaited only after them.
    // Awaiting it here would block for good, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'profile.photo.2.add').click();
    await byTestId(page, 'widget.photo_source.gallery').click();
    // The picture is made on the spot, 300 by 400 pixels in a single colour, so no image file is
    // needed.
    await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: encodePng(300, 400, () => [20, 120, 220]) });
    await expect(byTestId(page, 'screen.crop_image')).toBeVisible();
    await byTestId(page, 'crop_image.done').click();
    await expect(byTestId(page, 'screen.profile')).toBeVisible();
    // The refetch after the upload shows the server's copy, awaiting review.
    await expect(byTestId(page, 'profile.photo.2.pending')).toBeVisible();
    // The server is asked only once the page has finished its work on the photos.
    await expect(byTestId(page, 'profile.photos.busy')).toHaveCount(0);
    const uploaded = (await control(`photos?member=${MEMBER}`)) as Photos;
    expect(uploaded.photos.map(({ slot, state }) => [slot, state])).toEqual([
      [0, 'approved'],
      [1, 'pending'],
      [2, 'pending'],
    ]);

    await byTestId(page, 'profile.photo.2.delete').click();
    await expect(byTestId(page, 'profile.photo.2.add')).toBeVisible();
    await expect(byTestId(page, 'profile.photos.busy')).toHaveCount(0);
    const after = (await control(`photos?member=${MEMBER}`)) as Photos;
    // Deleting slot 2 leaves the other two photos in their slots.
    expect(after.photos.map(({ slot }) => slot)).toEqual([0, 1]);
    expect(pageErrors).toEqual([]);
  });

  test('a rejection by the review shows the rejected badge after a refresh', async ({ signIn, control }) => {
    const page = await signIn(MEMBER);
    await openProfileTab(page);
    await expect(byTestId(page, 'profile.photo.0.image')).toBeVisible();
    await expect(byTestId(page, 'profile.photo.0.rejected')).toHaveCount(0);
    await control('photos', { member: MEMBER, slot: 0, state: 'rejected' });
    // The state was changed on the server behind the page's back, so the page has to load the
    // photos again to show it.
    await page.reload();
    await openProfileTab(page);
    await expect(byTestId(page, 'profile.photo.0.rejected')).toHaveText('Rejected');
  });
});
