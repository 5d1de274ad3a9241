/** The cell whose centre is nearest to (x, y) and within reach of it, or null. */
export function cellNear(
  x: number,
  y: number,
  centres: readonly { position: number; x: number; y: number }[],
  reach: number,
): number | null {
  let best: number | null = null;
  let bestDistance = reach;
  for (const c of centres) {
    const d = Math.hypot(c.x - x, c.y - y);
    if (d <= bestDistance) {
      best = c.position;
      bestDistance = d;
    }
  }
  return best;
}
