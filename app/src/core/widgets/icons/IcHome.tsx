import { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';
import { LineIcon } from './LineIcon';

/** The home tab's house; the same drawing as assets/images/marttide/ic_home.svg. */
export function IcHome(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M3 10.5 12 3l9 7.5" />
      <Path d="M5 9v11h14V9" />
      <Path d="M10 20v-6h4v6" />
    </LineIcon>
  );
}
