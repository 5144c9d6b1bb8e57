// Addresses from the server that a picture or a player may load.
import { str } from './read';

/** An address a picture or a player may load: the school's own or any web address, nothing else. */
export function mediaSource(url: unknown): string | undefined {
  const text = str(url).trim();
  if (!text) return undefined;
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  return /^https?:\/\//i.test(text) ? text : undefined;
}
