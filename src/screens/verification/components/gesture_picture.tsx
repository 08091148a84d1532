import Svg, { Ellipse, G, Rect } from 'react-native-svg';

const SKIN = '#F5C9A8';
const OUTLINE = '#8D5B3E';
/** Index, middle, ring and little finger, left to right, as the palm faces the viewer. */
const FINGER_X = [62, 84, 106, 128] as const;

type Props = { fingerCount: number; size: number; label: string };

/** A raised hand holding up `fingerCount` fingers (1 to 4), the thumb folded over the palm. */
export function GesturePicture({ fingerCount, size, label }: Props) {
  return (
    <Svg testID={`verification.gesture.${fingerCount}`} accessibilityLabel={label} width={size} height={size} viewBox="0 0 200 200">
      <G stroke={OUTLINE} strokeWidth={3} fill={SKIN}>
        {FINGER_X.map((x, index) =>
          index < fingerCount ? (
            <Rect key={x} x={x} y={28 + (index === 1 ? -8 : index === 3 ? 14 : 0)} width={18} height={90} rx={9} />
          ) : (
            <Rect key={x} x={x} y={92} width={18} height={30} rx={9} />
          ),
        )}
        <Rect x={56} y={100} width={96} height={82} rx={26} />
        <Ellipse cx={88} cy={140} rx={34} ry={12} transform="rotate(-20 88 140)" />
      </G>
    </Svg>
  );
}
