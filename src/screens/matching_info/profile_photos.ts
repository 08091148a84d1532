import type { Avatar } from '../../serializers/avatar';
import { showableImageUrl } from '../../utils/image_url';
import { genderPlaceholderName, type PlaceholderName } from '../../widgets/gender_placeholder';

/** One page of the photo pager: a photo, or (`url` null) the gender placeholder alone. */
export type PhotoPage = { key: string; url: string | null };

/**
 * The picture of the photo area when the member has no photo at all. A man's
 * differs from the one a photo page falls back to.
 */
export function photoAreaPlaceholder(gender: string | null | undefined): PlaceholderName {
  return gender === 'man' ? 'pic_placeholder' : genderPlaceholderName(gender);
}

/** The pager's pages, in the order of the photo slots: an empty slot is skipped, a slot without a usable address shows the placeholder. */
export function photoPages(pictures: readonly (Avatar | null)[]): PhotoPage[] {
  return pictures.flatMap((picture, slot) => (picture === null ? [] : [{ key: `slot-${slot}`, url: showableImageUrl(picture.url) }]));
}

/** Whether the photo area shows the pager; otherwise it shows `photoAreaPlaceholder`. */
export function showsPager(pictures: readonly (Avatar | null)[], noPhoto: boolean): boolean {
  return pictures.length > 0 && !noPhoto;
}
