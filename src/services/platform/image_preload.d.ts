// The bundler picks image_preload.native.ts or image_preload.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { PreloadImages } from './image_preload_types';

export declare const preloadImages: PreloadImages;
