// The statistics rings of the group cards: a share of 0 to 100 drawn one below its value, so
// that a full 100 leaves the ring's start visible and 0 (or no figure) draws nothing.
export const RING_RADIUS = 48;
export const RING_STROKE = 6;
/** the ring's box: the radius and half the stroke on each side */
export const RING_BOX = 2 * (RING_RADIUS + RING_STROKE / 2);
export const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The share a ring draws for a figure: its value less 1 when above 0, else 0; within 0–100. */
export function ringShare(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : Number(
          String(value ?? '')
            .replace('%', '')
            .trim(),
        );
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.max(0, Math.min(100, n) - 1);
}

/** The `stroke-dasharray` of a ring drawing that share. */
export function ringDash(value: unknown): string {
  return `${(RING_LENGTH * ringShare(value)) / 100} ${RING_LENGTH}`;
}
