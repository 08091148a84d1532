import { flagAssetPath, type PickerCountry } from './picker_country';

/** A horizontal two-colour gradient in the shape expo-linear-gradient takes. */
export type BrandGradient = {
  readonly colors: readonly [string, string];
  readonly locations: readonly [number, number];
  readonly start: { x: number; y: number };
  readonly end: { x: number; y: number };
};

/** Colours and default ids shared by every screen. */
export const ColorConstants = {
  /** The brand colour (an amber): app bar, splash, error titles, links, liked state. */
  zinnoraPink: '#FFBB03',
  /**
   * Ends at 90 % of the width; the end colour fills the last 10 %. The stop
   * sits in `locations`, not in the end point: the web renderer keeps only the
   * direction of the start and end points and always spans the whole box.
   */
  zinnoraDarktoLightPink: {
    colors: ['#FFBB03', '#FFE08C'],
    locations: [0, 0.9],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  } as BrandGradient,
  snackBarPink: '#CF9700',
  veryLightBlack: '#444444',
  lightBlack: '#444444',
  veryLightGery: '#F9F9F9',

  // Palette colours the shared parts use (8-digit hex is RRGGBBAA).
  black: '#000000',
  black87: '#000000DD',
  black45: '#00000073',
  black38: '#00000061',
  black12: '#0000001F',
  white: '#FFFFFF',
  white70: '#FFFFFFB3',
  grey: '#9E9E9E',
  fadedGrey: '#D8D8D8',
  red: '#F44336',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  orange: '#FF9800',
  redAccent: '#FF5252',
  barrierBlack: '#0000008A',

  /** "domain_id" of the notification-record request. */
  domainId: 1,
  defaultEthnicity: 0,
  /** The server's id of the default country. */
  defaultCountryValue: 157,
  /** The dial-code picker's starting country. */
  defaultValue: {
    flagUri: flagAssetPath('ID'),
    dialCode: '62',
    isoCode: 'ID',
    name: 'Indonesia',
  } as PickerCountry,
} as const;
