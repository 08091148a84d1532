// The bundler picks app_badge.native.ts or app_badge.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { AppBadge } from './app_badge_types';

export declare const appBadge: AppBadge;
