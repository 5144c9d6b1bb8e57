// Pure rules of the call area: the grid's columns and the loudest stream.

/** Two columns; one with a single stream, or on narrow screens with at most three. */
export function gridColumns(streams: number, screenWidth: number): 1 | 2 {
  if (streams <= 1) return 1;
  if (screenWidth <= 480 && streams <= 3) return 1;
  return 2;
}

/** The stream with the highest level above 0; on equal levels the first in order wins. */
export function loudestStream(streams: Iterable<{ id: string; volume?: number }>): string | undefined {
  let best: { id: string; volume: number } | undefined;
  for (const s of streams) {
    const v = s.volume ?? 0;
    if (v > 0 && (!best || v > best.volume)) best = { id: s.id, volume: v };
  }
  return best?.id;
}
