/**
 * Puts Node's own fetch, FormData, Blob, Response (and the rest kept by
 * test/node_web_environment.js) back in place for the whole suite. Use with
 * the docblock `@jest-environment ./test/node_web_environment.js`.
 */
export function installNodeWebGlobals(): void {
  const kept = (globalThis as { __nodeWebGlobals?: Record<string, unknown> }).__nodeWebGlobals;
  if (kept === undefined) throw new Error('Run this suite in test/node_web_environment.js');
  const replaced = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const [name, value] of Object.entries(kept)) {
      replaced.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  });
  afterAll(() => {
    replaced.forEach((descriptor, name) => {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    });
  });
}
