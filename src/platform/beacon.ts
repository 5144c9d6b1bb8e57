// The beacon facility: a bodiless POST that the browser delivers even while the page unloads.
// Absent where the web view lacks it.

export type Beacon = (url: string) => void;

export function browserBeacon(): Beacon | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return undefined;
  return (url) => {
    try {
      navigator.sendBeacon(url);
    } catch {
      /* a refused beacon is lost, as one on a dead network would be */
    }
  };
}

export function fakeBeacon(): Beacon & { sent: string[] } {
  const sent: string[] = [];
  const beacon = ((url: string) => void sent.push(url)) as Beacon & { sent: string[] };
  beacon.sent = sent;
  return beacon;
}
