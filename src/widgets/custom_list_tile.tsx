import { useContext, useState, type ReactNode } from 'react';
import { I18nManager, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { listTileLayout, type Size } from './list_tile_layout';

/** The row's side insets: the screen's own, and never less than this. */
const MIN_SIDE_INSET = 16;

type Props = {
  /** A small item before the title, such as a bullet. */
  leading?: ReactNode;
  /** The wrapping title; it brings its own text style. */
  title: ReactNode;
  /** The compact heights. */
  dense?: boolean;
  testID?: string;
};

type Measured = { width?: number; leading?: Size; titleHeight?: number };

/**
 * A compact list row: a small leading item and a title that wraps, placed by
 * `listTileLayout` from their measured sizes. Until they are measured the
 * row is laid out as if they had none.
 */
export function CustomListTile({ leading, title, dense = false, testID }: Props) {
  const insets = useContext(SafeAreaInsetsContext);
  const [measured, setMeasured] = useState<Measured>({});
  const hasLeading = leading !== undefined && leading !== null;
  const layout = listTileLayout({
    width: measured.width ?? 0,
    leading: hasLeading ? (measured.leading ?? { width: 0, height: 0 }) : null,
    titleHeight: measured.titleHeight ?? 0,
    dense,
    rightToLeft: I18nManager.isRTL,
  });
  const measure = (key: keyof Measured) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const value = key === 'width' ? width : key === 'titleHeight' ? height : { width, height };
    setMeasured((previous) => (sameValue(previous[key], value) ? previous : { ...previous, [key]: value }));
  };

  return (
    <View
      testID={testID}
      style={{
        paddingLeft: Math.max(MIN_SIDE_INSET, insets?.left ?? 0),
        paddingRight: Math.max(MIN_SIDE_INSET, insets?.right ?? 0),
      }}
    >
      <View onLayout={measure('width')} style={{ height: layout.height }}>
        {hasLeading && layout.leading !== null ? (
          <View onLayout={measure('leading')} style={{ position: 'absolute', left: layout.leading.x, top: layout.leading.y }}>
            {leading}
          </View>
        ) : null}
        <View
          onLayout={measure('titleHeight')}
          style={{
            position: 'absolute',
            left: layout.title.x,
            top: layout.title.y,
            width: measured.width === undefined ? undefined : layout.title.width,
          }}
        >
          {title}
        </View>
      </View>
    </View>
  );
}

function sameValue(a: number | Size | undefined, b: number | Size): boolean {
  if (typeof a === 'number' || typeof b === 'number') return a === b;
  return a !== undefined && a.width === b.width && a.height === b.height;
}
