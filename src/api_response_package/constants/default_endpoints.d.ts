// Resolved per platform from default_endpoints.native.ts / default_endpoints.web.ts.
import { type DefaultEndpoints } from './default_endpoints_types';

export declare const defaultEndpoints: DefaultEndpoints;
