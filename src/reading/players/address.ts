// The address a player plays: a web address as it stands, a relative one on the school server
// (the app's own origin when the app is served by it). Anything else plays nothing.
import { str } from '@/server/records/read';

export function playableAddress(link: unknown, serverUrl: string): string {
  const text = str(link).trim();
  if (text === '') return '';
  const origin =
    typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
  const server = serverUrl || origin;
  try {
    const base = server ? `${server.replace(/\/+$/, '')}/` : undefined;
    const url = base ? new URL(text, base) : new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
