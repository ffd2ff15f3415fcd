// The shop's recurring screen elements, gathered under one name.
export { CountDown } from './CountDown';
export { formFieldDecoration, type FormFieldDecoration } from './formFieldDecoration';
export { HorizontalHeading, type HorizontalHeadingProps } from './HorizontalHeading';
export { PlaceHolderImage } from './PlaceHolderImage';
export { ZaloIcon } from './ZaloIcon';
