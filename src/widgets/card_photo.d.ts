// The bundler picks card_photo.native.tsx or card_photo.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { CardPhoto as CardPhotoType } from './card_photo_types';

export declare const CardPhoto: CardPhotoType;
