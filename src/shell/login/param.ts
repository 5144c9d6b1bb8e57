// The form encoder of the login and registration posts: nested lists and records become
// bracketed names (`a[0]`, `a[b]`), every name and value percent-encoded as a URI component.
import { isRecord } from '@/app/types';

function addPairs(pairs: string[], name: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => addPairs(pairs, `${name}[${index}]`, element));
  } else if (isRecord(value)) {
    for (const [key, member] of Object.entries(value)) addPairs(pairs, `${name}[${key}]`, member);
  } else if (value !== undefined && value !== null && typeof value !== 'function') {
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
}

export function param(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) addPairs(pairs, key, value);
  return pairs.join('&');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
