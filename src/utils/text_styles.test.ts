import { ScreenRatio } from './screen_ratio';
import { appFamilyFor, fontFamily, setFontLocale, text14black, text14boldblack, text8white } from './text_styles';

afterEach(() => {
  setFontLocale('en');
  ScreenRatio.setFromWindowSize(375, 667);
});

describe('fontFamily', () => {
  it.each([
    ['th', true, undefined, 'PromptMedium'],
    ['th', false, undefined, 'PromptBold'],
    ['en', true, undefined, 'ProximaNovaMedium'],
    [null, true, undefined, 'ProximaNovaMedium'],
    ['en', false, 'Custom', 'Custom'],
    ['th', false, 'Custom', 'PromptBold'],
  ])('locale %s, normal %s, specific %s → %s', (locale, isNormal, specificFont, expected) => {
    setFontLocale(locale);
    expect(fontFamily(isNormal, { specificFont })).toBe(expected);
  });
});

describe('screen ratios and styles', () => {
  it('scales by the window size and follows the language at each call', () => {
    ScreenRatio.setFromWindowSize(360, 640);
    expect(ScreenRatio.widthRatio).toBeCloseTo(0.96);
    expect(ScreenRatio.heightRatio).toBeCloseTo(0.9595, 4);
    // Read through the module so the live binding is checked, not a copy.
    const ratios = require('./screen_ratio');
    expect([ratios.wr, ratios.hr]).toEqual([ScreenRatio.widthRatio, ScreenRatio.heightRatio]);
    expect(text14black().fontSize).toBeCloseTo(13.44);
    expect(text8white().fontSize).toBeCloseTo(7.68);
    expect(text14boldblack()).toEqual(text14black());
    setFontLocale('th');
    expect(text14black().fontFamily).toBe('PromptMedium');
  });
});

describe('appFamilyFor', () => {
  it.each([
    // language, the text's own style, inside another text, what it gets
    ['th', undefined, false, { fontFamily: 'PromptMedium', fontWeight: 'normal' }],
    ['th', { fontWeight: '700' }, false, { fontFamily: 'PromptBold', fontWeight: 'normal' }],
    ['en', { fontWeight: 'bold' }, false, { fontFamily: 'ProximaNovaBold', fontWeight: 'normal' }],
    ['en', { fontWeight: '400', fontSize: 12 }, false, { fontFamily: 'ProximaNovaMedium', fontWeight: 'normal' }],
    ['th', { fontFamily: 'ProximaNovaBold', fontWeight: '700' }, false, undefined],
    ['th', { fontSize: 12 }, true, undefined],
    ['th', { fontWeight: 600 }, true, { fontFamily: 'PromptBold', fontWeight: 'normal' }],
  ] as const)('in %s, %j (inside a text: %s) gets %j', (locale, style, inside, expected) => {
    setFontLocale(locale);
    expect(appFamilyFor(style, inside)).toEqual(expected);
  });
});
