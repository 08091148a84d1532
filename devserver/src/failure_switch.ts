import type { Ctx } from './http/context';
import type { Route } from './http/router';

/** The longest failure-switch entry the control takes. */
export const FAILURE_ENTRY_LIMIT = 200;

/**
 * Whether a text fits a pattern whose `*` stands for any run of characters.
 * The literal parts are found left to right, each from where the last one
 * ended, so a pattern of many stars never backtracks.
 */
export function globMatches(pattern: string, text: string): boolean {
  const parts = pattern.split('*');
  if (parts.length === 1) return pattern === text;
  const head = parts[0];
  const tail = parts[parts.length - 1];
  if (text.length < head.length + tail.length || !text.startsWith(head) || !text.endsWith(tail)) return false;
  const end = text.length - tail.length;
  let at = head.length;
  for (const part of parts.slice(1, -1)) {
    if (part === '') continue;
    const found = text.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return true;
}

/** Whether a failure-switch entry names this route: by operation, by pattern or by path (with * wildcards). */
export function failureMatches(entry: string, route: Route<Ctx>, path: string): boolean {
  const wanted = entry
    .trim()
    .replace(/^\/+/, '')
    .replace(/^api\/v1\//, '');
  const lower = wanted.toLowerCase();
  if (lower === route.operation.toLowerCase() || lower === route.operation.split('.')[1]?.toLowerCase()) return true;
  if (wanted === route.pattern) return true;
  return globMatches(wanted, path);
}
