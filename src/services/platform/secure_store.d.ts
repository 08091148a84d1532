// The bundler picks secure_store.native.ts or secure_store.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { SecureStore } from './secure_store_types';

export declare const secureStore: SecureStore;
