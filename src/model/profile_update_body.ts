import type { Countries } from '../serializers/countries';
import type { User } from '../serializers/user';

/** The editor's values the body is made of; the city's name is sent in the language of `modelAppLocal`. */
export type ProfileBodyValues = Readonly<{
  userProfileData: User | null;
  locationId: number | null;
  locationName: string | null;
  countryId: number | null;
  gender: string | null;
  ethnicity: string;
  lookingGender: string | null;
  dayOfBirth: string | null;
  monthOfBirth: string | null;
  yearOfBirth: string | null;
  drinking: string;
  smoking: string;
  facebook: string;
  instagram: string;
  line: string;
  whatsapp: string;
  bio: string;
  sexuality: string | null;
  bodyLength: number | null;
  bodyWeight: number | null;
  bodyType: string | null;
  intent: string | null;
  lookingAgeMin: number | null;
  lookingAgeMax: number | null;
  notificationEnabled: number | null;
  lookingLadyBoy: number | null;
  modelAppLocal: string;
}>;

/** Country 1 keeps its cities in the countries list; the name sent is looked up there. */
const LISTED_CITIES_COUNTRY = 1;
const ALL_CITIES = 'All Cities';

const lower = (value: string | null): string | null => (value === null ? null : value.toLowerCase());

/** The profile update request's body, in the documented order. */
export function profileUpdateBody(model: ProfileBodyValues, countriesList: Countries | null): Record<string, unknown> {
  const data = model.userProfileData?.data ?? null;
  return {
    first_name: data?.identifier ?? null,
    location_id: model.locationId,
    email: data?.email ?? null,
    location_name: cityNameToSend(model, countriesList),
    country_id: model.countryId,
    gender: lower(model.gender),
    ethnicity: lower(model.ethnicity),
    looking_gender: lower(model.lookingGender),
    birth: { day: model.dayOfBirth, month: model.monthOfBirth, year: model.yearOfBirth },
    misc: { drinking: model.drinking, smoking: model.smoking },
    social: { facebook: model.facebook, instagram: model.instagram, line: model.line, whatsapp: model.whatsapp },
    bio: model.bio,
    register_complete: '1',
    sexuality: lower(model.sexuality),
    appearance: {
      body_length: model.bodyLength,
      body_weight: model.bodyWeight,
      body_type: model.bodyType === null ? null : model.bodyType.toLowerCase().replace(/ /g, '_'),
    },
    intent: lower(model.intent),
    looking_age_min: model.lookingAgeMin,
    looking_age_max: model.lookingAgeMax,
    notifications_enabled: model.notificationEnabled,
    looking_ladyboy: model.lookingLadyBoy,
  };
}

function cityNameToSend(model: ProfileBodyValues, countriesList: Countries | null): string {
  // A new country without a city list starts with an empty name: no name, as null is.
  if (model.countryId !== LISTED_CITIES_COUNTRY) return model.locationName || ALL_CITIES;
  const country = countriesList?.data.countries.get(LISTED_CITIES_COUNTRY);
  const names = model.modelAppLocal === 'en' ? country?.citiesEnUs : country?.citiesThTh;
  return (model.locationId === null ? null : names?.get(model.locationId)) ?? ALL_CITIES;
}
