// The bundler picks back_online.native.ts or back_online.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { BackOnlineSignal } from './back_online_types';

export declare const backOnline: BackOnlineSignal;
