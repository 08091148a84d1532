import type { AppLocalizations, TableKey, TextKey } from '../../localization/app_localizations';
import type { Data } from '../../serializers/user';
import { CommonStringFunctions } from '../../utils/common_string_functions';

const { capitalize } = CommonStringFunctions;

export type DetailCell = { label: string; value: string };
/** A cell of the details table; null when it is hidden (it then takes no space). */
export type DetailRow = readonly [left: DetailCell | null, right: DetailCell | null];
export type SocialNetwork = 'instagram' | 'facebook' | 'line' | 'whatsapp';
export type SocialHandle = { network: SocialNetwork; handle: string };

export type ProfileDetails = {
  /** The approved self-description in quotation marks; null leaves its row out. */
  about: string | null;
  /** Gender and height, sexuality and body type, drinking and smoking. */
  rows: readonly [DetailRow, DetailRow, DetailRow];
  /** Whom the member is looking for: gender, and the age range. */
  lookingFor: DetailRow;
  /** The handles of the social section, in its order; empty hides the section. */
  socialHandles: SocialHandle[];
};

/** The answer a member may give to keep a habit to themself; its cell is hidden. */
const HIDDEN_HABIT = 'rather_not_to_say';

/** What is the same for every cell of one language. */
class Cells {
  constructor(private readonly appLocal: AppLocalizations) {}

  get unknown(): string {
    return this.appLocal.text('placeholders.unknown', 'Unknown');
  }

  /** The option table's text for the lower-cased value, else the value's own display form. */
  option(table: TableKey, value: string, display: (value: string) => string = capitalize): string {
    return this.appLocal.option(table, value.toLowerCase()) ?? display(value.toLowerCase());
  }
}

function gender(cells: Cells, value: string | null): string {
  return value === null ? cells.unknown : cells.option('filters.genders', value);
}

function height(cells: Cells, appLocal: AppLocalizations, bodyLength: number): string {
  return bodyLength === 0 ? cells.unknown : `${bodyLength} ${appLocal.text('labels.cm', 'cm')}`;
}

function bodyType(cells: Cells, value: string): string {
  if (value === '0' || value === 'null') return cells.unknown;
  return cells.option('filters.body_type', value, (text) => capitalize(text.replaceAll('_', ' ')));
}

function habit(cells: Cells, label: string, value: string | null): DetailCell | null {
  if (value === null) return { label, value: cells.unknown };
  if (value.toLowerCase() === HIDDEN_HABIT) return null;
  return { label, value: capitalize(cells.option('filters.habit', value)) };
}

function lookingGender(cells: Cells, value: string | null): string {
  if (value === null || value === '' || value === '0' || value === 'null') return cells.unknown;
  return cells.option('filters.genders', value);
}

function ageRange(cells: Cells, appLocal: AppLocalizations, min: number | null, max: number | null): string {
  if (min === null || max === null) return cells.unknown;
  return `${min} ${appLocal.text('matching_info.to', 'to')} ${max} ${appLocal.text('matching_info.years', 'years')}`;
}

function socialHandles(data: Data): SocialHandle[] {
  if (data.gender?.toLowerCase() !== 'woman') return [];
  const handles: [SocialNetwork, string | null][] = [
    ['instagram', data.instagram],
    ['facebook', data.facebook],
    ['line', data.line],
    ['whatsapp', data.whatsapp],
  ];
  return handles.flatMap(([network, handle]) => (handle === null || handle === '' ? [] : [{ network, handle }]));
}

/**
 * The facts under a member's name, each in the page's language: a value the
 * option tables hold reads as the table says, any other in its own words
 * with capitals, and a missing one as "Unknown". Handles show for women only.
 */
export function profileDetails(data: Data, appLocal: AppLocalizations): ProfileDetails {
  const cells = new Cells(appLocal);
  const label = (path: TextKey, fallback: string) => appLocal.text(path, fallback);
  const about = data.bioApproved === null || data.bioApproved === '' ? null : `"${data.bioApproved}"`;
  return {
    about,
    rows: [
      [
        { label: label('labels.gender', 'Gender'), value: gender(cells, data.gender) },
        { label: label('labels.body_length', 'Height'), value: height(cells, appLocal, data.appearence.bodyLength) },
      ],
      [
        {
          label: label('labels.sexuality', 'Sexuality'),
          value: data.sexuality === null ? cells.unknown : cells.option('filters.sexualities', data.sexuality),
        },
        { label: label('labels.body_type', 'Body Type'), value: bodyType(cells, data.appearence.bodyType) },
      ],
      [
        habit(cells, label('filters.habit.drinking', 'Drinking'), data.drinking),
        habit(cells, label('filters.habit.smoking', 'Smoking'), data.smoking),
      ],
    ],
    lookingFor: [
      { label: label('labels.gender', 'Gender'), value: lookingGender(cells, data.lookingGender) },
      { label: label('labels.age', 'Age'), value: ageRange(cells, appLocal, data.lookingAgeMin, data.lookingAgeMax) },
    ],
    socialHandles: socialHandles(data),
  };
}
