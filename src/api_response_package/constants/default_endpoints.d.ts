// Resolved per platform from default_endpoints.native.ts / default_endpoints.web.ts.
import { DefaultEndpoints } from './default_endpoints_types';

export declare const defaultEndpoints: DefaultEndpoints;
