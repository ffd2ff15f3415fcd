import Svg, { Circle, Path } from 'react-native-svg';

import { shopOrange } from '../../themes';
import type { IconProps } from './iconProps';

/** An arrow in a circle, before each blog article; the same drawing as assets/arrow-right-circle.svg. */
export function ArrowRightCircleIcon({ size = 24, color = shopOrange }: IconProps) {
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
      <Circle cx={12} cy={12} r={10} />
      <Path d="M8 12h8" />
      <Path d="m12 8 4 4-4 4" />
    </Svg>
  );
}
