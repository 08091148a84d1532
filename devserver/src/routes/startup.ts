import type { CityRow, CountryRow } from '../db/rows';
import type { Ctx } from '../http/context';
import { ok, type Reply } from '../http/envelope';
import type { Route } from '../http/router';

function mobileProperties(ctx: Ctx): Reply {
  const { settings, db } = ctx.app;
  const country = db.prepare('SELECT * FROM countries WHERE id = ?').get(settings.detectedCountryId) as CountryRow | undefined;
  return {
    status: 200,
    body: {
      status: 'success',
      android: { ...settings.android },
      ios: { ...settings.ios },
      data: {
        playstore_link: settings.playstoreLink,
        appstore_link: settings.appstoreLink,
        location: { state: country?.en_us ?? null, iso: country?.iso ?? null },
      },
      msg: 'success',
    },
  };
}

function countriesAndCities(ctx: Ctx): Reply {
  const countries = ctx.app.db.prepare('SELECT * FROM countries ORDER BY priority').all() as CountryRow[];
  const cities = ctx.app.db.prepare('SELECT * FROM cities ORDER BY country_id, priority').all() as CityRow[];
  const items = countries.map((country) => ({
    id: country.id,
    uid: `co${country.id}`,
    key: country.key,
    type: 'co',
    en_us: country.en_us,
    th_th: country.th_th,
    priority: country.priority,
    cities: cities
      .filter((city) => city.country_id === country.id)
      .map((city) => ({
        id: city.id,
        uid: `ci${city.id}`,
        key: city.key,
        type: 'ci',
        en_us: city.en_us,
        th_th: city.th_th,
        country_id: country.id,
        priority: city.priority,
      })),
  }));
  return ok({ total: items.length, items });
}

export const startupRoutes: Route<Ctx>[] = [
  { method: 'GET', pattern: 'mobile-properties', operation: 'MobileProperties.getVersionDetails', handle: mobileProperties },
  { method: 'GET', pattern: 'countries/cities', operation: 'CountryAndCities.getCountriesAndCities', handle: countriesAndCities },
];
