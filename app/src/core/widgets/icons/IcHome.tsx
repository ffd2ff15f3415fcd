import Svg, { Path } from 'react-native-svg';

import { shopOrange } from '../../themes';
import type { IconProps } from './iconProps';

/** The home tab's house; the same drawing as assets/images/marttide/ic_home.svg. */
export function IcHome({ size = 24, color = shopOrange }: IconProps) {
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
      <Path d="M3 10.5 12 3l9 7.5" />
      <Path d="M5 9v11h14V9" />
      <Path d="M10 20v-6h4v6" />
    </Svg>
  );
}
