import { Circle, Path } from 'react-native-svg';

import type { IconProps } from './iconProps';
import { LineIcon } from './LineIcon';

/** An arrow in a circle, before each blog article; the same drawing as assets/arrow-right-circle.svg. */
export function ArrowRightCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M8 12h8" />
      <Path d="m12 8 4 4-4 4" />
    </LineIcon>
  );
}
