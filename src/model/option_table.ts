import { AppLocalizations, type LanguageTables, type TableKey } from '../localization/app_localizations';
import type { Filters } from '../serializers/properties';
import { CommonStringFunctions } from '../utils/common_string_functions';

/** The text lists of the option document that members choose from. */
export type OptionListName = 'genders' | 'ethnicity' | 'sexualities' | 'intents' | 'bodyType' | 'drinking' | 'smoking';

/** One choice: the value the server stores and its text in each language. */
export type Option = { readonly value: string; readonly en: string; readonly th: string };

/** The value a placeholder choice ("Select") stands for; it is never sent. */
export const SELECT_VALUE = 'select';

function column(language: string): 'en' | 'th' {
  return language === 'en' ? 'en' : 'th';
}

/** The text at `index`, or null for a missing or ill-typed entry (the lists check entries as they are read). */
function textAt(list: readonly unknown[], index: number): string | null {
  try {
    const entry = list[index];
    return typeof entry === 'string' ? entry : null;
  } catch {
    return null;
  }
}

function sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * One option list as value and text per language. Pickers show the texts of
 * the page's language and hand back a text; the table turns it into the value
 * to store, so a Thai choice stores the same English value as an English one.
 */
export class OptionTable {
  constructor(readonly options: readonly Option[]) {}

  /**
   * The English list of the option document gives the values. Each value's
   * text in a language is the entry of the language tables' option table
   * (`table`, keyed by the value in lower case); without one, English shows
   * the value with capitals and Thai the Thai list's entry at the same place.
   */
  static fromFilters(
    english: Filters | null,
    thai: Filters | null,
    list: OptionListName,
    tables: LanguageTables,
    table: TableKey,
  ): OptionTable {
    const values = english?.[list] ?? [];
    const thaiTexts = thai?.[list] ?? [];
    const inEnglish = new AppLocalizations(tables, 'en');
    const inThai = new AppLocalizations(tables, 'th');
    const options: Option[] = [];
    for (let i = 0; i < values.length; i += 1) {
      const entry = textAt(values, i);
      if (entry === null || entry.trim() === '') continue;
      // Gender values are stored in lower case; the record keeps them capitalised for display.
      const value = list === 'genders' ? entry.toLowerCase() : entry;
      const en = inEnglish.option(table, value.toLowerCase()) ?? CommonStringFunctions.capitalize(entry);
      const th = inThai.option(table, value.toLowerCase()) ?? textAt(thaiTexts, i) ?? en;
      options.push({ value, en, th: th.trim() !== '' ? th : en });
    }
    return new OptionTable(options);
  }

  /** The same list with `option` offered first. */
  withFirst(option: Option): OptionTable {
    return new OptionTable([option, ...this.options]);
  }

  texts(language: string): string[] {
    return this.options.map((option) => option[column(language)]);
  }

  /** The text shown for a stored value (compared without regard to case), or null. */
  text(value: string | null, language: string): string | null {
    if (value === null) return null;
    const option = this.options.find((o) => sameText(o.value, value));
    return option === undefined ? null : option[column(language)];
  }

  /** The stored value of a text shown in `language`, or null when no option has that text. */
  value(text: string | null, language: string): string | null {
    if (text === null) return null;
    const key = column(language);
    return this.options.find((o) => sameText(o[key], text))?.value ?? null;
  }

  /** The value at a position of the list, or null past its end. */
  valueAt(index: number): string | null {
    return this.options[index]?.value ?? null;
  }

  has(value: string | null): boolean {
    return value !== null && this.options.some((o) => sameText(o.value, value));
  }
}
