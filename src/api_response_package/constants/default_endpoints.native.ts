import { type DefaultEndpoints } from './default_endpoints_types';

// A device build without a configured address talks to a development server
// on the same machine (emulator port forwarding or `adb reverse`).
export const defaultEndpoints: DefaultEndpoints = {
  apiBaseUrl: () => 'http://127.0.0.1:8080/api/v1/',
  connectivityUrl: () => 'https://www.google.com/',
  realtimePort: () => 6001,
  realtimeTls: () => true,
};
