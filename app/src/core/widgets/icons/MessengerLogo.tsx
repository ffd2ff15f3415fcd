/*
 * Draws a chat bubble with three white dots in a 48-unit view box, filled by a gradient that runs
 * from blue at the bottom left to purple at the top right.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { palette } from '../../palette';

/** Our chat bubble for the Messenger chat; the same drawing as assets/logo.svg. */
export function MessengerLogo({ size = 42 }: { size?: number }) {
  // The bubble's fill finds the gradient by its id, so both must change together.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Defs>
        <LinearGradient id="chat" x1="0" y1="1" x2="1" y2="0">
          <Stop offset="0" stopColor={palette.messengerBlue} />
          <Stop offset="1" stopColor={palette.messengerPurple} />
        </LinearGradient>
      </Defs>
      <Path
        fill="url(#chat)"
        d="M24 4C12.4 4 4 12.3 4 23.2c0 5.8 2.4 10.8 6.4 14.3V44l6-3.3c2.3.7 4.9 1 7.6 1 11.6 0 20-8.3 20-19.2S35.6 4 24 4Z"
      />
      <Circle cx={15} cy={23} r={3} fill={palette.white} />
      <Circle cx={24} cy={23} r={3} fill={palette.white} />
      <Circle cx={33} cy={23} r={3} fill={palette.white} />
    </Svg>
  );
}
