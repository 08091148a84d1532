// The bundler picks key_value_store.native.ts or key_value_store.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { KeyValueStore } from './key_value_store_types';

export declare const keyValueStore: KeyValueStore;
