import { CountryAndCities } from '../api_response_package/api_sections/countries_cities';
import { MobileProperties } from '../api_response_package/api_sections/mobile_properties';
import type { ApiResult } from '../api_response_package/api_service';

/**
 * The two requests on the start-up gate's way to the first page: the
 * version details, which decide the update and maintenance pages, and the
 * countries, which the gate waits for before it leads anywhere. Neither needs
 * a token or the other's reply.
 */
const REQUESTS = {
  versionDetails: () => new MobileProperties().getVersionDetails(),
  countries: () => new CountryAndCities().getCountriesAndCities(),
};

type Name = keyof typeof REQUESTS;

const early = new Map<Name, Promise<ApiResult>>();

/**
 * Sends both at once as the run starts, while the fonts load and before the
 * gate is first drawn; the gate takes the replies when it asks.
 */
export function sendStartupRequests(): void {
  for (const name of Object.keys(REQUESTS) as Name[]) {
    const reply = REQUESTS[name]();
    // A failure is the gate's to handle when it takes the reply, not an uncaught one.
    reply.catch(() => undefined);
    early.set(name, reply);
  }
}

/** The gate's request: the reply of the one sent at the start, once; later asks (a retry) send it anew. */
export function startupRequest(name: Name): Promise<ApiResult> {
  const sent = early.get(name);
  early.delete(name);
  return sent ?? REQUESTS[name]();
}
