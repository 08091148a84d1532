import Constants from 'expo-constants';

/**
 * Build-time settings: `extra` of the app config (app.config.js), each
 * overridable per build with an APP_* variable. Public identifiers (DSNs,
 * realtime key, hosts) live there rather than in source.
 */
type Extra = Record<string, unknown>;

function extra(): Extra {
  return (Constants.expoConfig?.extra as Extra | undefined) ?? {};
}

export function setting(name: string, fallback: string): string {
  const fromExtra = extra()[name];
  return typeof fromExtra === 'string' && fromExtra !== '' ? fromExtra : fallback;
}

/**
 * Development and test builds: a dev bundle, or an optimised export made for
 * the development server (APP_ENV=development). Only these may speak plain
 * http to loopback or carry test hooks.
 */
export const isDevelopmentBuild: boolean = (typeof __DEV__ === 'undefined' ? true : __DEV__) || extra().APP_ENV === 'development';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * https everywhere; plain http only to loopback and only in development
 * builds. Returns false for anything unparsable.
 */
export function isAllowedEndpoint(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isDevelopmentBuild && isLoopbackHost(parsed.hostname);
}
