// The bundler picks device_id.native.ts or device_id.web.ts; this declaration
// gives the type checker the shape both of them export.
import type { DeviceIdSource } from './device_id_types';

export declare const deviceIdSource: DeviceIdSource;
