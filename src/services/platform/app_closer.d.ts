// The bundler picks app_closer.native.ts or app_closer.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { AppCloser } from './app_closer_types';

export declare const appCloser: AppCloser;
