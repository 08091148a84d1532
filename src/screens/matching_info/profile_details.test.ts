import { AppLocalizations } from '../../localization/app_localizations';
import { User } from '../../serializers/user';
import { ABSENT, mutate } from '../../../test/fixtures/mutate';
import profileFixture from '../../../test/fixtures/user_profile.json';
import { languageTables } from '../../../test/render_with_providers';
import { profileDetails, type ProfileDetails } from './profile_details';

/** The details of the fixture member with some record fields changed. */
function details(changes: Record<string, unknown>, language = 'en', tables = languageTables): ProfileDetails {
  let json: unknown = profileFixture;
  for (const [path, value] of Object.entries(changes)) json = mutate(json, `data.${path}`, value);
  return profileDetails(User.fromJson(json).data, new AppLocalizations(tables, language));
}

type Cell = 'gender' | 'height' | 'sexuality' | 'bodyType' | 'drinking' | 'smoking' | 'lookingGender' | 'ages';

function cell(of: ProfileDetails, name: Cell): string | null {
  const [[gender, height], [sexuality, bodyType], [drinking, smoking]] = of.rows;
  const [lookingGender, ages] = of.lookingFor;
  return { gender, height, sexuality, bodyType, drinking, smoking, lookingGender, ages }[name]?.value ?? null;
}

describe('the details cells', () => {
  // cell, record change, English, Thai, English when the tables lack the key (the call-site fallback)
  it.each<[Cell, Record<string, unknown>, string | null, string | null, string | null]>([
    ['gender', { gender: 'woman' }, 'Woman', 'ผู้หญิง', 'Woman'],
    ['gender', { gender: 'ladyboy' }, 'Ladyboy', 'สาวประเภทสอง', 'Ladyboy'],
    ['gender', { gender: 'Man' }, 'Man', 'ผู้ชาย', 'Man'],
    ['gender', { gender: 'non binary' }, 'Non Binary', 'Non Binary', 'Non Binary'],
    ['gender', { gender: null }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['height', { 'appearance.body_length': 165 }, '165 cm', '165 ซม.', '165 cm'],
    ['height', { 'appearance.body_length': 0 }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['height', { 'appearance.body_length': 'tall' }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['sexuality', { sexuality: 'straight' }, 'Straight', 'ชอบต่างเพศ', 'Straight'],
    ['sexuality', { sexuality: 'BISEXUAL' }, 'Bisexual', 'ไบเซ็กชวล', 'Bisexual'],
    ['sexuality', { sexuality: 'pansexual' }, 'Pansexual', 'Pansexual', 'Pansexual'],
    ['sexuality', { sexuality: null }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['bodyType', { 'appearance.body_type': 'curvy' }, 'Curvy', 'มีส่วนโค้งเว้า', 'Curvy'],
    ['bodyType', { 'appearance.body_type': 'athletic_build' }, 'Athletic Build', 'Athletic Build', 'Athletic Build'],
    ['bodyType', { 'appearance.body_type': '0' }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['bodyType', { 'appearance.body_type': ABSENT }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['drinking', { 'miscellaneous.drinking': 'socially' }, 'Socially', 'ตามโอกาส', 'Socially'],
    ['drinking', { 'miscellaneous.drinking': ABSENT }, 'Rather Not To Say', 'ไม่ขอระบุ', 'Rather Not To Say'],
    ['drinking', { 'miscellaneous.drinking': 'binge drinker' }, 'Binge Drinker', 'Binge Drinker', 'Binge Drinker'],
    ['drinking', { 'miscellaneous.drinking': 'rather_not_to_say' }, null, null, null],
    ['drinking', { miscellaneous: ABSENT }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['smoking', { 'miscellaneous.smoking': 'regularly' }, 'Regularly', 'เป็นประจำ', 'Regularly'],
    ['smoking', { 'miscellaneous.smoking': 'Rather_Not_To_Say' }, null, null, null],
    ['lookingGender', { looking_gender: 'man' }, 'Man', 'ผู้ชาย', 'Man'],
    ['lookingGender', { looking_gender: 'women' }, 'Women', 'Women', 'Women'],
    ['lookingGender', { looking_gender: ABSENT }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['lookingGender', { looking_gender: '' }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['lookingGender', { looking_gender: '0' }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['lookingGender', { looking_gender: 'null' }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
    ['ages', { looking_age_min: 18, looking_age_max: 35 }, '18 to 35 years', '18 ถึง 35 ปี', '18 to 35 years'],
    ['ages', { looking_age_min: null }, 'Unknown', 'ไม่ระบุ', 'Unknown'],
  ])('%s %j: %p, in Thai %p, without tables %p', (name, changes, english, thai, fallback) => {
    expect(cell(details(changes), name)).toBe(english);
    expect(cell(details(changes, 'th'), name)).toBe(thai);
    expect(cell(details(changes, 'en', {}), name)).toBe(fallback);
  });

  it('a hidden habit hides its label with it, and leaves the other habit', () => {
    const [, , [drinking, smoking]] = details({ 'miscellaneous.drinking': 'rather_not_to_say' }).rows;
    expect(drinking).toBeNull();
    expect(smoking).toEqual({ label: 'Smoking', value: 'Never' });
  });

  it('labels every cell in the page language, with the English fallback when the table lacks it', () => {
    const labels = (of: ProfileDetails) => [...of.rows.flat(), ...of.lookingFor].map((entry) => entry?.label);
    const english = ['Gender', 'Height', 'Sexuality', 'Body Type', 'Drinking', 'Smoking', 'Gender', 'Age'];
    expect(labels(details({}))).toEqual(english);
    expect(labels(details({}, 'th'))).toEqual(['เพศ', 'ส่วนสูง', 'รสนิยมทางเพศ', 'รูปร่าง', 'การดื่ม', 'การสูบบุหรี่', 'เพศ', 'อายุ']);
    expect(labels(details({}, 'en', {}))).toEqual(english);
  });
});

describe('the self-description', () => {
  it.each<[unknown, string | null]>([
    ['Love the sea.', '"Love the sea."'],
    ['', null],
    [null, null],
  ])('%p shows as %p', (approved, shown) => {
    expect(details({ 'bio_info.approved': approved }).about).toBe(shown);
  });

  it('is left out for a reply without bio_info', () => {
    expect(details({ bio_info: ABSENT }).about).toBeNull();
  });
});

describe('the social section', () => {
  const all = { instagram: 'ig.name', facebook: 'fb.name', line: 'line_id', whatsapp: '+6612345' };
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a woman with every handle, in the section order', 'woman', all, ['instagram', 'facebook', 'line', 'whatsapp']],
    ['a woman with only a LINE handle', 'woman', { line: 'line_id' }, ['line']],
    ['"Woman" in another case', 'Woman', { line: 'line_id' }, ['line']],
    ['a woman without handles', 'woman', {}, []],
    ['a man with handles', 'man', all, []],
    ['a ladyboy with handles', 'ladyboy', all, []],
  ])('%s', (_name, gender, handles, networks) => {
    const social = { instagram: '', facebook: '', line: '', whatsapp: '', ...handles };
    const shown = details({ gender, social }).socialHandles;
    expect(shown.map(({ network }) => network)).toEqual(networks);
    expect(shown.every(({ network, handle }) => handle === social[network])).toBe(true);
  });
});
