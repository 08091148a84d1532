import type { LanguageTables } from '../localization/app_localizations';
import type { Properties } from '../serializers/properties';
import { OptionTable } from './option_table';

/** Instagram user names: letters, digits, points and underscores, at most 30. */
const INSTAGRAM_HANDLE = /^[A-Za-z0-9._]{1,30}$/;

/**
 * The profile's one allowed Instagram address for a typed user name, or
 * null when the name (trimmed) is none that Instagram gives, so nothing
 * typed can lead the browser anywhere else.
 */
export function instagramProfileUrl(typed: string): string | null {
  const handle = typed.trim();
  return INSTAGRAM_HANDLE.test(handle) ? `https://www.instagram.com/${encodeURIComponent(handle)}/` : null;
}

/**
 * The option lists of the profile editor as value and text per language:
 * the pickers show the texts of the page's language and store the values,
 * so a choice made in Thai stores what the same choice stores in English.
 */
export class ProfileOptions {
  readonly sexualities: OptionTable;
  readonly ethnicity: OptionTable;
  readonly smoking: OptionTable;
  readonly drinking: OptionTable;
  readonly bodyType: OptionTable;
  readonly genders: OptionTable;
  readonly intents: OptionTable;
  readonly ages: readonly number[];
  readonly bodyLengths: readonly number[];
  readonly bodyWeights: readonly number[];

  constructor(properties: Properties | null, tables: LanguageTables) {
    const users = properties?.data?.users ?? null;
    const english = users?.filters ?? null;
    const thai = users?.thaiFilters ?? null;
    this.sexualities = OptionTable.fromFilters(english, thai, 'sexualities', tables, 'filters.sexualities');
    this.ethnicity = OptionTable.fromFilters(english, thai, 'ethnicity', tables, 'filters.ethnicity');
    this.smoking = OptionTable.fromFilters(english, thai, 'smoking', tables, 'filters.habit');
    this.drinking = OptionTable.fromFilters(english, thai, 'drinking', tables, 'filters.habit');
    this.bodyType = OptionTable.fromFilters(english, thai, 'bodyType', tables, 'filters.body_type');
    this.genders = OptionTable.fromFilters(english, thai, 'genders', tables, 'filters.genders');
    this.intents = OptionTable.fromFilters(english, thai, 'intents', tables, 'filters.intents');
    this.ages = english?.ages ?? [];
    this.bodyLengths = english?.bodyLength ?? [];
    this.bodyWeights = english?.bodyWeight ?? [];
  }

  /** The ages the highest-age picker offers: from `min` up (every age when unset), highest first. */
  maxAges(min: number | null): number[] {
    return this.ages.filter((age) => min === null || age >= min).reverse();
  }
}
