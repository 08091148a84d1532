// Resolved per platform from image_file_part.native.ts / image_file_part.web.ts.
import { type AppendImageFile } from './image_file_part_types';

export declare const appendImageFile: AppendImageFile;
