// The bundler picks static_picture.native.tsx or static_picture.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { StaticPicture as StaticPictureType } from './static_picture_types';

export declare const StaticPicture: StaticPictureType;
