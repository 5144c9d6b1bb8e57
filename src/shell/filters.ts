// Two list filters that page expressions use: the searchable drop-downs' property search and
// the "nothing selected" test.

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The items, in their order, of which at least one listed property contains (case-insensitively)
 * that property's search text. A missing property reads as the empty text, so an empty search
 * passes every item. Anything that is not a list is given back unchanged.
 */
export function propsFilter<T>(items: T, props: Record<string, unknown>): T {
  if (!Array.isArray(items)) return items;
  const searches = Object.entries(props ?? {}).map(([name, search]) => [name, asText(search).toLowerCase()]);
  return items.filter((item) => {
    const record = (item ?? {}) as Record<string, unknown>;
    return searches.some(([name, search]) => asText(record[name]).toLowerCase().includes(search));
  }) as T;
}

/** True for no value and for an empty record; false for null, lists and anything with a field. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.keys(value).length === 0;
}
