import type { ImageSize } from '../../platform/ports';

/** Uploaded photos keep at least this size: enough to read a name plate in the report. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/**
 * The upload size of a photo: both sides divided by one factor, the largest that still leaves the
 * width at least `minWidth` and the height at least `minHeight` (min(width / minWidth, height /
 * minHeight)), rounded to whole pixels. A photo already at or under either bound keeps its size: it is
 * never enlarged. 4000 × 3000 → 1920 × 1440; 3000 × 4000 → 1920 × 2560; 1920 × 1080 stays.
 */
export function scaledSize(
  { width, height }: ImageSize,
  minWidth = MIN_WIDTH,
  minHeight = MIN_HEIGHT,
): ImageSize {
  const factor = Math.min(width / minWidth, height / minHeight);
  if (!(factor > 1)) return { width, height };
  return {
    width: Math.max(minWidth, Math.round(width / factor)),
    height: Math.max(minHeight, Math.round(height / factor)),
  };
}
