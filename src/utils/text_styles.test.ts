import { ScreenRatio } from './screen_ratio';
import { fontFamily, setFontLocale, text14black, text14boldblack, text8white } from './text_styles';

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
