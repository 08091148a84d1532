// The bundler picks image_card.native.tsx or image_card.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { ImageCard as ImageCardType } from './image_card_types';

export declare const ImageCard: ImageCardType;
