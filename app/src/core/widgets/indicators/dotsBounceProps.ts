export interface DotsBounceIndicatorProps {
  color?: string;
  /** The height; the row of three dots is twice as wide. */
  size?: number;
  /** One cycle, in milliseconds. */
  duration?: number;
}
