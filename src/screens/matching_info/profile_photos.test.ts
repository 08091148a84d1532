import { Avatar } from '../../serializers/avatar';
import { genderPlaceholderName } from '../../widgets/gender_placeholder';
import { photoAreaPlaceholder, photoPages, showsPager } from './profile_photos';

const photo = (url: string | null) => new Avatar({ url });
const PHOTO = 'https://media.example.com/p/1.jpg';

describe('placeholders by gender, compared exactly', () => {
  it.each<[string | null, string, string]>([
    ['ladyboy', 'no_image_icon', 'no_image_icon'],
    ['man', 'pic_placeholder', 'man_placeholder'],
    ['woman', 'woman_placeholder', 'woman_placeholder'],
    ['Man', 'woman_placeholder', 'woman_placeholder'],
    ['', 'woman_placeholder', 'woman_placeholder'],
    [null, 'woman_placeholder', 'woman_placeholder'],
  ])('%p: photo area %s, a photo page %s', (gender, area, page) => {
    expect(photoAreaPlaceholder(gender)).toBe(area);
    expect(genderPlaceholderName(gender)).toBe(page);
  });
});

describe('the photo pager', () => {
  it.each<[string, (Avatar | null)[], boolean, { url: string | null }[]]>([
    ['three empty slots: the placeholder area, no pager', [null, null, null], true, []],
    ['no slots', [], true, []],
    ['a photo, an empty slot, a photo without address: two pages', [photo(PHOTO), null, photo('')], false, [{ url: PHOTO }, { url: null }]],
    ['an address that is not https: the placeholder page', [photo('http://tracker.example.com/p.jpg')], false, [{ url: null }]],
    ['another scheme: the placeholder page', [photo('javascript:alert(1)')], false, [{ url: null }]],
  ])('%s', (_name, pictures, noPhoto, pages) => {
    expect(showsPager(pictures, noPhoto)).toBe(pages.length > 0);
    expect(photoPages(pictures).map(({ url }) => ({ url }))).toEqual(pages);
  });

  it('keys each page by its slot, so a page keeps its place when a slot before it is empty', () => {
    expect(photoPages([null, photo(PHOTO), photo(PHOTO)]).map(({ key }) => key)).toEqual(['slot-1', 'slot-2']);
  });
});
