// The bundler picks dynamic_links.native.ts or dynamic_links.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { DynamicLinks, InitialLinkListener } from './dynamic_links_types';

export declare const initialLinkListener: InitialLinkListener;
export declare const dynamicLinks: DynamicLinks;
