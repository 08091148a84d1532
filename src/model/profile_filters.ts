import type { Preferences } from '../serializers/user';
import type { SharedPreferenceService } from '../services/shared_preference_service';
import { ColorConstants } from '../utils/color_constants';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A filter held as text: its number, `fallback` when absent, null when it is no number. */
function filterNumber(text: string | null | undefined, fallback: number): number | null {
  if (text === null || text === undefined) return fallback;
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : null;
}

type SearchFilters = Parameters<typeof SharedPreferenceService.setFiltersIfUnset>;

/** The browse filters the server keeps for the member, in the order `setFiltersIfUnset` takes them. */
function searchFilters(p: Preferences | null, defaults: { countryId: number; showMe: string }): SearchFilters {
  return [
    filterNumber(p?.locationId, 0),
    filterNumber(p?.countryId, defaults.countryId),
    p?.online === '1',
    p?.photos === '1',
    filterNumber(p?.ageMax, 65),
    filterNumber(p?.ageMin, 18),
    p?.gender ?? defaults.showMe,
    p?.thai === '1',
  ];
}

/** The filters of the profile load: Thailand, and the other gender for a man. */
export function shellFilters(preferences: Preferences | null, ownGender: string | null): SearchFilters {
  return searchFilters(preferences, { countryId: ColorConstants.defaultCountryValue, showMe: ownGender === 'man' ? 'woman' : 'man' });
}

/** The filters of the re-authorisation re-check, whose defaults are country 1 and men. */
export function reAuthFilters(preferences: Preferences | null): SearchFilters {
  return searchFilters(preferences, { countryId: 1, showMe: 'man' });
}
