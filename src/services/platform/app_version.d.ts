// The bundler picks app_version.native.ts or app_version.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { AppVersion } from './app_version_types';

export declare const appVersion: AppVersion;
