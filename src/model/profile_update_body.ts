import type { Countries } from '../serializers/countries';
import type { ProfileModel } from './profile_model';

/** Country 1 keeps its cities in the countries list; the name sent is looked up there. */
const LISTED_CITIES_COUNTRY = 1;
const ALL_CITIES = 'All Cities';

const lower = (value: string | null): string | null => (value === null ? null : value.toLowerCase());

/** The profile update request's body, in the documented order. */
export function profileUpdateBody(model: ProfileModel, countriesList: Countries | null): Record<string, unknown> {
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

function cityNameToSend(model: ProfileModel, countriesList: Countries | null): string {
  // A new country without a city list starts with an empty name: no name, as null is.
  if (model.countryId !== LISTED_CITIES_COUNTRY) return model.locationName || ALL_CITIES;
  const country = countriesList?.data.countries.get(LISTED_CITIES_COUNTRY);
  const names = model.modelAppLocal === 'en' ? country?.citiesEnUs : country?.citiesThTh;
  return (model.locationId === null ? null : names?.get(model.locationId)) ?? ALL_CITIES;
}
