import WheelPicker from '@quidone/react-native-wheel-picker';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type TextStyle, View } from 'react-native';

import { appFamilyFor } from '../utils/text_styles';
import { spaceClicksRows } from './space_key';
import { scrollWheelTo } from './wheel_start';

type Props = {
  labels: readonly string[];
  /** The row centred when the wheel is built (and whenever the owner changes it). */
  index: number;
  itemHeight: number;
  /** Every change of the centred row, while it scrolls. */
  onIndexChanging: (index: number) => void;
  textStyle?: TextStyle;
  visibleItemCount?: number;
  width?: number | `${number}%`;
  testID?: string;
};

/**
 * One snapping wheel column; rows can also be clicked to centre them (mouse
 * on the web), or focused and pressed with Enter or Space. The library draws
 * the rows, so they get the app's family here.
 */
export function WheelList({ labels, index, itemHeight, onIndexChanging, textStyle, visibleItemCount = 5, width, testID }: Props) {
  const data = useMemo(() => labels.map((label, i) => ({ value: i, label })), [labels]);
  const rowStyle = useMemo(() => ({ ...textStyle, ...appFamilyFor(textStyle, false) }), [textStyle]);
  // The library scrolls back to `value` unless it follows the settled row.
  const [settled, setSettled] = useState({ from: index, index });
  if (settled.from !== index) setSettled({ from: index, index });
  const value = Math.min(settled.index, Math.max(0, data.length - 1));
  // The wheel opens at the row it is built with, on every platform, before it is first drawn.
  const wheel = useRef<View>(null);
  const startOffset = useRef(value * itemHeight);
  useLayoutEffect(() => scrollWheelTo(wheel.current, startOffset.current), []);
  return (
    <View ref={wheel} style={width === undefined ? undefined : { width }} {...spaceClicksRows()}>
      <WheelPicker
        testID={testID}
        data={data}
        value={value}
        itemHeight={itemHeight}
        visibleItemCount={visibleItemCount}
        width={width === undefined ? undefined : '100%'}
        itemTextStyle={rowStyle}
        enableScrollByTapOnItem
        onValueChanging={({ item }) => onIndexChanging(item.value)}
        onValueChanged={({ item }) => {
          setSettled({ from: index, index: item.value });
          onIndexChanging(item.value);
        }}
      />
    </View>
  );
}
