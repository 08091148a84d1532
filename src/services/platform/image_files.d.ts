// The bundler picks image_files.native.ts or image_files.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { ImageFiles } from './image_files_types';

export declare const imageFiles: ImageFiles;
