/*
 * Checks the option tables against the bundled properties and language assets, so a changed stored
 * value or translation in that data can fail a case while the code stays the same. One
 * ProfileOptions is shared by the table and age cases, and maxAges reverses a filtered copy, so no
 * case disturbs the next. The Instagram cases need none of this data.
 */
import propertiesAsset from '../../assets/locals/properties.json';
import en from '../../assets/locals/en.json';
import th from '../../assets/locals/th.json';
import { Properties } from '../serializers/properties';
import { instagramProfileUrl, ProfileOptions } from './profile_options';

const options = new ProfileOptions(Properties.fromJson(propertiesAsset), { en, th });

describe('the profile option tables', () => {
  it.each([
    // table, stored value, English text, Thai text
    ['sexualities', 'straight', 'Straight', 'ชอบต่างเพศ'],
    ['ethnicity', 'thai', 'Thai', 'ไทย'],
    ['smoking', 'Rather not to say', 'Rather not to say', null],
    ['drinking', 'socially', 'Socially', null],
    ['bodyType', 'athletic', 'Athletic', null],
    ['genders', 'woman', 'Woman', 'ผู้หญิง'],
    ['intents', 'dating', 'Dating', 'ออกเดท'],
  ] as const)('%s: %p shows %p in English and stores it back from either language', (table, value, english, thai) => {
    const list = options[table];
    expect(list.text(value, 'en')).toBe(english);
    expect(list.value(english, 'en')).toBe(value);
    const inThai = list.text(value, 'th');
    // Null leaves the Thai wording unpinned; the round trip below still has to lead from whatever
    // text came back to the stored value.
    if (thai !== null) expect(inThai).toBe(thai);
    expect(list.value(inThai, 'th')).toBe(value);
  });

  it.each(['sexualities', 'intents', 'genders'] as const)('%s: a value or text that no option has gives none', (table) => {
    expect([options[table].text('robot', 'en'), options[table].value('Robot', 'th')]).toEqual([null, null]);
  });

  it('offers the highest ages from the lowest one up, highest first', () => {
    const max = options.maxAges(60);
    // With 60 as the minimum, 60 itself must stay as the last entry and 59 must be gone.
    expect([max[0], max.at(-1), max.includes(59)]).toEqual([options.ages.at(-1), 60, false]);
    expect(options.maxAges(null)).toHaveLength(options.ages.length);
  });
});

describe('the Instagram address', () => {
  // Blanks are trimmed at the ends but refused inside, and 31 characters is one over the limit.
  it.each([
    ['lalita.travels', 'https://www.instagram.com/lalita.travels/'],
    ['  nok_s  ', 'https://www.instagram.com/nok_s/'],
    ['a/../explore?x=', null],
    ['', null],
    ['name with blanks', null],
    ['x'.repeat(31), null],
  ])('%p opens %p', (typed, url) => {
    expect(instagramProfileUrl(typed)).toBe(url);
  });
});
