// Building request addresses. Every value placed in an address is percent-encoded;
// ready-made fragments that the code composes (`&show_active_groups=true`) are appended as they are.
import { apiUrl, globals, type Globals } from './globals';

export type QueryValue = string | number | boolean | null | undefined;

export function enc(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** `&name=value` pairs in the given order, values encoded; undefined values are left out. */
export function queryPairs(params: Record<string, QueryValue>): string {
  let out = '';
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    out += `&${encodeURIComponent(name)}=${enc(value)}`;
  }
  return out;
}

/** The endpoint address of a server action with the caller's own parameters. */
export function actionUrl(
  action: string,
  params: Record<string, QueryValue> = {},
  g: Globals = globals,
): string {
  return `${apiUrl(g)}?action=${enc(action)}${queryPairs(params)}`;
}
