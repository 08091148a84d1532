import type { KeyValueStore } from './key_value_store_types';

/** An in-memory `KeyValueStore` for tests, with a switch to make writes fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failLoad = false;

  async loadAll(): Promise<Map<string, string>> {
    if (this.failLoad) throw new Error('storage unavailable');
    return new Map(this.values);
  }

  async setItem(key: string, raw: string): Promise<void> {
    this.checkWritable();
    this.values.set(key, raw);
  }

  async removeItem(key: string): Promise<void> {
    this.checkWritable();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.checkWritable();
    this.values.clear();
  }

  private checkWritable(): void {
    if (this.failWrites) throw new Error('storage write failed');
  }
}
