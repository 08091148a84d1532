import { type DefaultEndpoints } from './default_endpoints_types';

// The web build is served by the development server, which also serves the
// API and the realtime broker on the same origin; that also keeps the page
// clear of CORS.
function origin(): string {
  return globalThis.location?.origin ?? '';
}

function isPlainPage(): boolean {
  return globalThis.location?.protocol === 'http:';
}

export const defaultEndpoints: DefaultEndpoints = {
  apiBaseUrl: () => `${origin()}/api/v1/`,
  connectivityUrl: () => `${origin()}/`,
  realtimePort: () => Number(globalThis.location?.port) || (isPlainPage() ? 80 : 443),
  realtimeTls: () => !isPlainPage(),
};
