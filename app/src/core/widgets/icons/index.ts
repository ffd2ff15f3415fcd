// Our vector pictures, drawn with react-native-svg; each matches its .svg file under assets/.
export { ArrowRightCircleIcon } from './ArrowRightCircleIcon';
export type { IconProps } from './iconProps';
export { IcCategory } from './IcCategory';
export { IcHome } from './IcHome';
export { IcUser } from './IcUser';
export { MessengerLogo } from './MessengerLogo';
