// The bundler picks url_launcher.native.ts or url_launcher.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { UrlLauncher } from './url_launcher_types';

export declare const urlLauncher: UrlLauncher;
