// Picture and video addresses from report data go into `src` only as web addresses or the
// page's own blobs; anything else (javascript:, data:, relative paths) shows nothing.
import { str } from '@/server/records/read';

export function reportMediaSource(value: unknown): string | undefined {
  const text = str(value).trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:'
      ? text
      : undefined;
  } catch {
    return undefined;
  }
}
