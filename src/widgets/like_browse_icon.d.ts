// The bundler picks like_browse_icon.native.tsx or like_browse_icon.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { LikeBrowseIcon as LikeBrowseIconType } from './like_browse_icon_types';

export declare const LikeBrowseIcon: LikeBrowseIconType;
