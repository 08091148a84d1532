/**
 * The measurements of the compact list row, in logical pixels: narrower than
 * the platform's standard list tile, with no inset above or below the text.
 */
export const LIST_TILE = {
  minLeadingWidth: 10,
  /** After the leading item, before the title. */
  titleGap: 10,
  denseHeight: 40,
  height: 56,
  /** A row taller than this has its leading item pinned to the top. */
  pinnedAbove: 72,
  /** The top of a pinned leading item, and the lowest a centred one sits. */
  leadingTop: 16,
} as const;

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export type ListTileInput = {
  /** The row's width. */
  width: number;
  /** The leading item's size; null when the row has none. */
  leading: Size | null;
  /** The title's height when laid out at `ListTileLayout.title.width`. */
  titleHeight: number;
  dense: boolean;
  rightToLeft: boolean;
};

export type ListTileLayout = {
  height: number;
  leading: Point | null;
  title: Point & { width: number };
};

/** Where the leading item and the title go in a row of one wrapping title line or more. */
export function listTileLayout({ width, leading, titleHeight, dense, rightToLeft }: ListTileInput): ListTileLayout {
  const titleStart = leading === null ? 0 : Math.max(LIST_TILE.minLeadingWidth, leading.width) + LIST_TILE.titleGap;
  const height = Math.max(dense ? LIST_TILE.denseHeight : LIST_TILE.height, titleHeight);
  const title = { x: rightToLeft ? 0 : titleStart, y: (height - titleHeight) / 2, width: Math.max(0, width - titleStart) };
  if (leading === null) return { height, leading: null, title };
  const top = height > LIST_TILE.pinnedAbove ? LIST_TILE.leadingTop : Math.min((height - leading.height) / 2, LIST_TILE.leadingTop);
  return { height, leading: { x: rightToLeft ? width - leading.width : 0, y: top }, title };
}
