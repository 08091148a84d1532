import type { KeyValueStore } from './platform/key_value_store_types';
import type { SecureStore } from './platform/secure_store_types';

export type PreferenceKind = 'text' | 'int' | 'flag';

/** The value type that goes with each kind. */
export interface PreferenceKindValue {
  text: string;
  int: number;
  flag: boolean;
}

/** How a value is kept in storage: its kind travels with it. */
interface TaggedValue {
  k: PreferenceKind;
  v: unknown;
}

const KIND_CHECKS: { [K in PreferenceKind]: (value: unknown) => value is PreferenceKindValue[K] } = {
  text: (value): value is string => typeof value === 'string',
  int: (value): value is number => Number.isSafeInteger(value),
  flag: (value): value is boolean => typeof value === 'boolean',
};

function decode(raw: string): TaggedValue | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && 'k' in parsed && 'v' in parsed) {
      return parsed as TaggedValue;
    }
  } catch {
    // Unreadable text counts as a value of no kind.
  }
  return null;
}

/**
 * The preferences of one run: loaded from storage once, then served from
 * memory. A write changes memory at once, so a read that follows it sees the
 * new value even when nobody waited for the write, and reaches storage later,
 * in the order the writes were made. Some keys (the access token) are kept in
 * the secure store instead of the plain one.
 */
export class PreferenceStore {
  private persistQueue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly plain: KeyValueStore,
    private readonly secure: SecureStore,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  static async load(plain: KeyValueStore, secure: SecureStore, secureKeys: readonly string[]): Promise<PreferenceStore> {
    const values = await plain.loadAll();
    for (const key of secureKeys) {
      const raw = await secure.getItem(key);
      // A missing native module (some test set-ups) answers undefined.
      if (raw === null || raw === undefined) values.delete(key);
      else values.set(key, raw);
    }
    return new PreferenceStore(values, plain, secure, new Set(secureKeys));
  }

  /** The value under `key`, or null when absent; a value of another kind throws. */
  read<K extends PreferenceKind>(key: string, kind: K): PreferenceKindValue[K] | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    const tagged = decode(raw);
    if (tagged === null || tagged.k !== kind || !KIND_CHECKS[kind](tagged.v)) {
      throw new TypeError(`Preference "${key}" does not hold a value of kind ${kind}`);
    }
    return tagged.v;
  }

  /**
   * Puts the value into memory now (null or undefined removes the key) and
   * completes with true once storage holds it; fails when storage refuses it.
   * A value of another kind throws before anything changes.
   */
  write<K extends PreferenceKind>(key: string, kind: K, value: PreferenceKindValue[K] | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) {
      this.values.delete(key);
      return this.persist(() => (this.secureKeys.has(key) ? this.secure.deleteItem(key) : this.plain.removeItem(key)));
    }
    if (!KIND_CHECKS[kind](value)) {
      throw new TypeError(`Preference "${key}" takes a value of kind ${kind}`);
    }
    const raw = JSON.stringify({ k: kind, v: value } satisfies TaggedValue);
    this.values.set(key, raw);
    return this.persist(() => (this.secureKeys.has(key) ? this.secure.setItem(key, raw) : this.plain.setItem(key, raw)));
  }

  /** Removes every preference, the secure ones too. */
  clear(): Promise<boolean> {
    this.values.clear();
    return this.persist(async () => {
      await this.plain.clear();
      for (const key of this.secureKeys) await this.secure.deleteItem(key);
    });
  }

  private persist(operation: () => Promise<void>): Promise<boolean> {
    const done = this.persistQueue.then(operation);
    this.persistQueue = done.catch(() => undefined);
    return done.then(() => true);
  }
}
