// A real school answers file addresses in full. The seed and the upload store keep them as
// paths on this server (`/demo-files/plan.pdf`, `/uploads/<id>/<name>`), so each answer has
// them completed with the address the client used.
const LINK_FIELDS = new Set(['file_download_link', 'file_path', 'archive_link']);

/** A path on this server as a full address; anything else as it stands. */
export function absoluteLink(baseUrl: string, link: string): string {
  return link.startsWith('/') && !link.startsWith('//') ? `${baseUrl.replace(/\/+$/, '')}${link}` : link;
}

/** A copy of an answer with every file address in full; the stored records stay as they are. */
export function withAbsoluteFileLinks<T>(value: T, baseUrl: string): T {
  if (!baseUrl) return value;
  const walk = (node: unknown, depth: number): unknown => {
    if (depth > 32 || node === null || typeof node !== 'object') return node;
    if (Array.isArray(node)) return node.map((item) => walk(item, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(node as Record<string, unknown>))
      out[key] =
        LINK_FIELDS.has(key) && typeof item === 'string'
          ? absoluteLink(baseUrl, item)
          : walk(item, depth + 1);
    return out;
  };
  return walk(value, 0) as T;
}
