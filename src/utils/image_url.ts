import { isAllowedEndpoint } from './settings';

/**
 * The address of a photo the app may load: https, or plain http to loopback
 * in development builds. Photo addresses come from profiles, lists, socket
 * events and push payloads, so any other one (another scheme, a plain http
 * host, an empty or broken text) gets the caller's placeholder instead.
 */
export function showableImageUrl(url: string | null | undefined): string | null {
  return url != null && url !== '' && isAllowedEndpoint(url) ? url : null;
}
