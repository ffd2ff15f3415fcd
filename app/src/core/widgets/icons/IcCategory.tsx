import Svg, { Circle, Rect } from 'react-native-svg';

import { shopOrange } from '../../themes';
import type { IconProps } from './iconProps';

/** The category tab's tiles; the same drawing as assets/images/marttide/ic_category.svg. */
export function IcCategory({ size = 24, color = shopOrange }: IconProps) {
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
      <Rect x={3} y={3} width={7} height={7} rx={1.5} />
      <Rect x={14} y={3} width={7} height={7} rx={1.5} />
      <Rect x={3} y={14} width={7} height={7} rx={1.5} />
      <Circle cx={17.5} cy={17.5} r={3.5} />
    </Svg>
  );
}
