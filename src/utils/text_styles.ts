import type { TextStyle } from 'react-native';

import { ColorConstants } from './color_constants';
import { ScreenRatio, wr } from './screen_ratio';

/**
 * The language code that decides the font family; "en" at start, absent when
 * no language is stored. Written only by the entry point and the language switcher.
 */
export let fontLocale: string | null = 'en';

export function setFontLocale(code: string | null): void {
  fontLocale = code;
}

/** Medium family when `isNormal`, else bold; Thai (any non-English language) uses Prompt. */
export function fontFamily(isNormal: boolean, options: { specificFont?: string } = {}): string {
  if (fontLocale != null && fontLocale !== 'en') return isNormal ? 'PromptMedium' : 'PromptBold';
  if (options.specificFont != null) return options.specificFont;
  return isNormal ? 'ProximaNovaMedium' : 'ProximaNovaBold';
}

const BOLD_WEIGHTS: ReadonlySet<TextStyle['fontWeight']> = new Set(['bold', '600', '700', '800', '900', 600, 700, 800, 900]);

/**
 * What a text's own style lacks for the app's family: nothing when it names a
 * family, or when it sits in a text that has one and names no weight either;
 * else the family of its weight, which then carries the weight alone (a
 * weight asked of the bold family again would be drawn bolder still).
 */
export function appFamilyFor(style: TextStyle | undefined, insideAppText: boolean): TextStyle | undefined {
  if (style?.fontFamily != null) return undefined;
  if (insideAppText && style?.fontWeight == null) return undefined;
  return { fontFamily: fontFamily(!BOLD_WEIGHTS.has(style?.fontWeight)), fontWeight: 'normal' };
}

// Each style is computed at the call, so it follows the current ratio and language.
function style(color: string, size: number, isNormal: boolean, extra: TextStyle = {}): TextStyle {
  return { color, fontSize: size * ScreenRatio.widthRatio, fontFamily: fontFamily(isNormal), ...extra };
}

const { black, black87, white, white70, fadedGrey, zinnoraPink } = ColorConstants;

export const text8white = (): TextStyle => ({ color: white, fontSize: 8 * wr, fontFamily: fontFamily(true) });
export const text12white = () => style(white, 12, true);
export const text12pink = () => style(zinnoraPink, 12, true);
export const text12fadedblack = () => style(black, 12, true, { fontWeight: '100' });
export const text13black = () => style(black, 13, true);
export const text13fadedblack = () => style(black87, 13, true, { fontWeight: '600' });
export const text14black = () => style(black, 14, true);
export const text14boldblack = () => style(black, 14, true);
export const text14white = () => style(white, 14, true);
export const text14pink = () => style(zinnoraPink, 14, true);
export const text14fadedblack = () => style(fadedGrey, 14, true);
export const text14fadedWhite = () => style(white70, 14, true);
export const text16black = () => style(black, 16, true);
export const text16white = () => style(white, 16, true);
export const text16boldwhite = () => style(white, 16, false);
export const text17black = () => style(black, 17, true);
export const text18black = () => style(black, 18, true);
export const text18white = () => style(white, 18, true);
export const text18Boldblack = () => style(black, 18, false);
export const text20boldblack = () => style(black, 20, false);
export const text20UnderlinePink = () => style(zinnoraPink, 20, true, { textDecorationLine: 'underline' });
export const text22white = () => style(white, 22, true);
export const text24blackBold = () => style(black, 24, true, { fontWeight: '700' });
