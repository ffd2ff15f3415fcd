import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import type { IconProps } from './iconProps';
import { palette } from '../../palette';

/** The frame of our line icons: a 24-unit square, round 2-unit strokes in the icon's colour. */
export function LineIcon({
  size = 24,
  color = palette.shopOrange,
  children,
}: IconProps & { children: ReactNode }) {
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
      {children}
    </Svg>
  );
}
