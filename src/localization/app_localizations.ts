import { createContext, useContext } from 'react';

import type en from '../../assets/locals/en.json';
import { AssetJsonReader } from '../utils/asset_json_reader';
import { isJsonMap } from '../utils/json_read';

export const LocalizationConstants = {
  languages: ['en', 'th'] as const,
};

export type LanguageCode = (typeof LocalizationConstants.languages)[number];

/** table[language][section][key], or table[language][section][sub-section][key]. */
export type LanguageTables = Record<string, unknown>;

type KeyPaths<T> = { [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeyPaths<T[K]>}` }[keyof T & string];

/** The dotted path of a text of the English table; any other path is a type error. */
export type TextKey = KeyPaths<typeof en>;

type TablePaths<T> = { [K in keyof T & string]: T[K] extends string ? never : K | `${K}.${TablePaths<T[K]>}` }[keyof T & string];

/** The dotted path of a section or sub-section of the English table, e.g. an option table such as "filters.genders". */
export type TableKey = TablePaths<typeof en>;

export async function initLocalization(): Promise<LanguageTables> {
  const tables: LanguageTables = {};
  for (const code of LocalizationConstants.languages) {
    const decoded: unknown = JSON.parse(await AssetJsonReader.loadJsonFromAsset(`assets/locals/${code}.json`));
    if (!isJsonMap(decoded)) throw new TypeError(`Language table ${code} is not a JSON object`);
    tables[code] = decoded;
  }
  return tables;
}

/**
 * Text lookup for one language. A missing language, section, sub-section or
 * key never fails: the English literal written at the point of use is shown.
 */
export class AppLocalizations {
  constructor(
    readonly tables: LanguageTables,
    readonly languageCode: string,
  ) {}

  /** `path` is the dotted key path, e.g. "error_screens.no_internet_widget.check_connection". */
  text(path: TextKey, fallback: string): string {
    let node: unknown = this.tables[this.languageCode];
    for (const part of path.split('.')) {
      if (typeof node !== 'object' || node === null) return fallback;
      node = (node as Record<string, unknown>)[part];
    }
    return typeof node === 'string' ? node : fallback;
  }

  /**
   * The entry of an option table ("filters.genders") under a key that comes
   * from data (a lower-cased option value); null when this language's table
   * has no text under that key, so the caller picks its own display form.
   */
  option(table: TableKey, key: string): string | null {
    let node: unknown = this.tables[this.languageCode];
    for (const part of [...table.split('.'), key]) {
      if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, part)) return null;
      node = (node as Record<string, unknown>)[part];
    }
    return typeof node === 'string' ? node : null;
  }
}

export class AppLocalizationsDelegate {
  constructor(readonly tables: LanguageTables) {}

  isSupported(languageCode: string): boolean {
    return (LocalizationConstants.languages as readonly string[]).includes(languageCode);
  }

  load(languageCode: string): AppLocalizations {
    return new AppLocalizations(this.tables, languageCode);
  }

  /** A changed language needs a new root, never a rebuild of this one. */
  shouldReload(): boolean {
    return false;
  }
}

/** The texts a root shows for the stored language: English when none is stored, the first language when it is not one of ours. */
export function appLocalizationsOf(tables: LanguageTables, language: string | null): AppLocalizations {
  const delegate = new AppLocalizationsDelegate(tables);
  const code = language ?? 'en';
  return delegate.load(delegate.isSupported(code) ? code : LocalizationConstants.languages[0]);
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** `AppLocalizations.of(context)` for components: the scope's object, or an empty English one. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? EMPTY_LOCALIZATIONS;
}

const EMPTY_LOCALIZATIONS = new AppLocalizations({}, 'en');
