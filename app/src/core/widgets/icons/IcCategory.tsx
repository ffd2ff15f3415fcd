/*
 * Draws three rounded squares and a circle as a two-by-two grid, with LineIcon supplying the frame
 * and stroke.
 */
import { Circle, Rect } from 'react-native-svg';

import type { IconProps } from './iconProps';
import { LineIcon } from './LineIcon';

/** The category tab's tiles; the same drawing as assets/images/marttide/ic_category.svg. */
export function IcCategory(props: IconProps) {
  // The circle fills the fourth tile's place: its centre is 14 + 7 / 2 = 17.5.
  return (
    <LineIcon {...props}>
      <Rect x={3} y={3} width={7} height={7} rx={1.5} />
      <Rect x={14} y={3} width={7} height={7} rx={1.5} />
      <Rect x={3} y={14} width={7} height={7} rx={1.5} />
      <Circle cx={17.5} cy={17.5} r={3.5} />
    </LineIcon>
  );
}
