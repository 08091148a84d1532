import Svg, { Path } from 'react-native-svg';

/** The heart of the profile's like button, drawn in `color`. */
export function MatchingLikeIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color}>
      <Path
        d="M12 21.2c-.3 0-.6-.1-.9-.3C5.4 16.3 2 13.2 2 8.9 2 5.9 4.3 3.5 7.2 3.5c1.9 0 3.7 1 4.8 2.6 1.1-1.6 2.9-2.6 4.8-2.6 2.9 0 5.2 2.4 5.2 5.4 0 4.3-3.4 7.4-9.1 12-.3.2-.6.3-.9.3z"
        fill="currentColor"
      />
    </Svg>
  );
}
