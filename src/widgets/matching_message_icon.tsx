import Svg, { Path } from 'react-native-svg';

/** The speech bubble of the profile's message button, drawn in `color`. */
export function MatchingMessageIcon({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" color={color}>
      <Path
        d="M12 2.5C6.5 2.5 2 6.3 2 11c0 2.5 1.3 4.8 3.4 6.3L4.6 21c-.1.4.3.7.7.5l4.3-2.2c.8.2 1.6.2 2.4.2 5.5 0 10-3.8 10-8.5S17.5 2.5 12 2.5zM7.5 12.3a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6zm4.5 0a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6zm4.5 0a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6z"
        fill="currentColor"
        fillRule="evenodd"
      />
    </Svg>
  );
}
