// The bundler picks grid_list.native.tsx or grid_list.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { GridList as GridListType } from './grid_list_types';

export declare const GridList: GridListType;
