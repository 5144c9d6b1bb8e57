// The rules of the cropper's area, apart from the widget so that they can be checked alone.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const JPEG_QUALITY = 0.9;

/** rounding of the widget's own sizes */
const SLACK = 1;

function intersection(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/**
 * May the area become `next`? It stays on the picture as shown (and on the canvas), and no
 * side gets shorter than `minSize`, unless the picture itself is shown smaller than that.
 */
export function keepsInside(next: Box, picture: Box, canvas: Box, minSize: number): boolean {
  const room = intersection(picture, canvas);
  const min = Math.min(minSize, Math.floor(room.width), Math.floor(room.height));
  if (next.width < min || next.height < min) return false;
  return (
    next.x >= room.x - SLACK &&
    next.y >= room.y - SLACK &&
    next.x + next.width <= room.x + room.width + SLACK &&
    next.y + next.height <= room.y + room.height + SLACK
  );
}

/**
 * The side of the result: the area's side in the picture's own pixels, at most `maxSide`; none
 * for an empty area.
 */
export function cropSide(shownSide: number, scale: number, maxSide: number): number {
  if (!(shownSide > 0) || !(scale > 0)) return 0;
  return Math.max(1, Math.min(maxSide, Math.round(shownSide / scale)));
}
