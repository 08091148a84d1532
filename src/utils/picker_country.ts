/** One entry of the country data: the country picker's selection and result. */
export type PickerCountry = {
  /** Asset path of the flag, named after the lower-case ISO code, e.g. "assets/flags/ad_flag.png". */
  readonly flagUri: string;
  /** International dial code without the plus sign, e.g. "376". */
  readonly dialCode: string;
  /** Two-letter upper-case ISO code, e.g. "AD". */
  readonly isoCode: string;
  readonly name: string;
};

export function flagAssetPath(isoCode: string): string {
  return `assets/flags/${isoCode.toLowerCase()}_flag.png`;
}

/** Entries are equal when all four members are. */
export function samePickerCountry(a: PickerCountry | null | undefined, b: PickerCountry | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.flagUri === b.flagUri && a.dialCode === b.dialCode && a.isoCode === b.isoCode && a.name === b.name;
}
