export { CubeGridSpinner, type CubeGridSpinnerProps } from './CubeGridSpinner';
export { DotsBounceIndicator, type DotsBounceIndicatorProps } from './DotsBounceIndicator';
export { ThinProgressBar, type ThinProgressBarProps } from './ThinProgressBar';
