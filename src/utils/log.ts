/* eslint-disable no-console */

/**
 * The app's only console path. Silent in production builds (release builds
 * still copy console output into the system log); in development it prints
 * the progress lines the screens and models emit, with anything that looks
 * like a credential masked, so a token never reaches a console line.
 */
const SECRET_PATTERNS: readonly [RegExp, string][] = [
  [/(bearer\s+)[^\s"',}]+/gi, '$1[redacted]'],
  [/(access_token=)[^&\s"']+/gi, '$1[redacted]'],
  [/("?(?:authorization|access_token|token|password|brearer_token)"?\s*[:=]\s*"?)[^"',}\s]+/gi, '$1[redacted]'],
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

let enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

export const log = {
  info(...parts: unknown[]): void {
    if (enabled) console.log(redact(parts.map(render).join('')));
  },
  error(...parts: unknown[]): void {
    if (enabled) console.error(redact(parts.map(render).join('')));
  },
  /** Tests switch the production behaviour on and off. */
  setEnabled(value: boolean): void {
    enabled = value;
  },
};
