/**
 * One namespace of the browser's origin storage (localStorage): the keys that
 * start with `prefix`. The web adapters each use their own prefix, so none of
 * them can read, overwrite or clear another's keys, or keys of other code.
 */
export interface WebOriginStorage {
  keys(): string[];
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function webOriginStorage(prefix: string): WebOriginStorage {
  // Looked up at each call: the page may replace it, and tests install their own.
  const storage = () => globalThis.localStorage;
  return {
    keys() {
      const found: string[] = [];
      const all = storage();
      for (let index = 0; index < all.length; index += 1) {
        const key = all.key(index);
        if (key !== null && key.startsWith(prefix)) found.push(key.slice(prefix.length));
      }
      return found;
    },
    get: (key) => storage().getItem(prefix + key),
    set: (key, value) => storage().setItem(prefix + key, value),
    remove: (key) => storage().removeItem(prefix + key),
  };
}
