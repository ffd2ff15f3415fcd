import { Circle, Path } from 'react-native-svg';

import type { IconProps } from './iconProps';
import { LineIcon } from './LineIcon';

/** The account tab's person; the same drawing as assets/images/marttide/ic_user.svg. */
export function IcUser(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </LineIcon>
  );
}
