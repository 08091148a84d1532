// The bundler picks push_client.native.ts or push_client.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { PushClient } from './push_client_types';

export declare const pushClient: PushClient;
