import Svg, { Circle, Path } from 'react-native-svg';

import { shopOrange } from '../../themes';
import type { IconProps } from './iconProps';

/** The account tab's person; the same drawing as assets/images/marttide/ic_user.svg. */
export function IcUser({ size = 24, color = shopOrange }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </Svg>
  );
}
