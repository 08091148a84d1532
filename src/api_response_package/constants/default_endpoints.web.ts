import { type DefaultEndpoints } from './default_endpoints_types';

// The web build is served by the development server, which also serves the
// API on the same origin; that also keeps the page clear of CORS.
function origin(): string {
  return globalThis.location?.origin ?? '';
}

export const defaultEndpoints: DefaultEndpoints = {
  apiBaseUrl: () => `${origin()}/api/v1/`,
  connectivityUrl: () => `${origin()}/`,
};
