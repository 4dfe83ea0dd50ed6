export interface SpinnerPlacement {
  /** The tracked point on screen, clamped to the screen. */
  readonly x: number;
  readonly y: number;
  /** Alignment of the box within the screen: (-1, -1) top left … (1, 1) bottom right. */
  readonly alignX: number;
  readonly alignY: number;
  /** Top-left corner of the box that holds the spinner. */
  readonly left: number;
  readonly top: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Where the spinner box sits so that it follows the point (px, py) of a picture of
 * imageWidth × imageHeight cover-fitted to a width × height screen.
 */
export function spinnerPlacement(
  width: number,
  height: number,
  imageWidth: number,
  imageHeight: number,
  px: number,
  py: number,
  boxSize: number,
): SpinnerPlacement {
  if (width <= 0 || height <= 0 || imageWidth <= 0 || imageHeight <= 0) {
    return { x: 0, y: 0, alignX: -1, alignY: -1, left: 0, top: 0 };
  }
  const a = imageWidth / imageHeight;
  const screen = width / height;
  let shownW: number;
  let shownH: number;
  if (a === screen) {
    shownW = width;
    shownH = height;
  } else if (a > screen) {
    shownW = a * height;
    shownH = height;
  } else {
    shownW = width;
    shownH = width / a;
  }
  const s = shownW / imageWidth;
  const x = clamp(px * s - (shownW - width) / 2, 0, width);
  const y = clamp(py * s - (shownH - height) / 2, 0, height);
  const alignX = (2 * x) / width - 1;
  const alignY = (2 * y) / height - 1;
  return {
    x,
    y,
    alignX,
    alignY,
    left: ((width - boxSize) * (alignX + 1)) / 2,
    top: ((height - boxSize) * (alignY + 1)) / 2,
  };
}
