/** A drag past this share of the width turns the page; a quick flick needs less. */
const TURN_SHARE = 0.25;
const FLICK_DISTANCE = 30;
const FLICK_SPEED = 0.5; // px per ms

/**
 * The page a horizontal drag of `dx` pixels ends on, taking `ms` milliseconds: one page further at most, never
 * before the first nor after the last.
 */
export function swipeTarget(index: number, count: number, dx: number, ms: number, width: number): number {
  const far = Math.abs(dx) > width * TURN_SHARE;
  const flick = Math.abs(dx) > FLICK_DISTANCE && Math.abs(dx) / Math.max(ms, 1) > FLICK_SPEED;
  if (!far && !flick) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
