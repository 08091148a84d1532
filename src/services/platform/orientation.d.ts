// The bundler picks orientation.native.ts or orientation.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { OrientationLock } from './orientation_types';

export declare const orientationLock: OrientationLock;
