/** How far from the screen's left edge a back swipe may start. */
export const BACK_SWIPE_EDGE = 24;

/** A touch that starts at the left edge and moves mostly to the right is a back swipe. */
export function startsBackSwipe(startX: number, dx: number, dy: number): boolean {
  return startX <= BACK_SWIPE_EDGE && dx > 8 && dx > 2 * Math.abs(dy);
}

/** A back swipe let go past a third of the width, or flicked to the right, goes back. */
export function completesBackSwipe(dx: number, velocityX: number, width: number): boolean {
  return dx > width / 3 || (dx > 30 && velocityX > 0.5);
}
