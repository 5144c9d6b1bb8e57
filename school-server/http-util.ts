// Request reading and JSON answers: query and body decoding (JSON `{params}`, url-encoded
// forms, multipart), the session token headers, and the JSON answer format.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { boundaryOf, MultipartError, parseMultipart } from './multipart.ts';
import type { Params, ReceivedFile } from './types.ts';

/** A request the server refuses with a JSON error and the given HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const FORM_BODY_LIMIT = 2 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 64 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        // keep draining so the answer can still be written, but stop storing
        refused = true;
        chunks.length = 0;
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

// Names that would reach an object's prototype are dropped from decoded forms.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Splits a PHP-style form name `a[b][0]` into its keys; `a[]` gives an empty last key. */
function nameKeys(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0 || !name.endsWith(']')) return [name];
  const keys = [name.slice(0, open)];
  for (const match of name.slice(open).matchAll(/\[([^\]]*)\]/g)) keys.push(match[1]);
  return keys;
}

function setNested(target: Params, name: string, value: string): void {
  const keys = nameKeys(name);
  if (keys.some((key) => UNSAFE_KEYS.has(key))) return;
  let node: Params = target;
  keys.forEach((key, index) => {
    const last = index === keys.length - 1;
    const slot = key === '' ? String(Object.keys(node).length) : key;
    if (last) {
      node[slot] = value;
      return;
    }
    const existing = node[slot];
    if (typeof existing !== 'object' || existing === null) node[slot] = {};
    node = node[slot] as Params;
  });
}

/** Records whose keys are exactly 0..n-1 become lists, as the form encoder meant them. */
function listify(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Params;
  const keys = Object.keys(record);
  for (const key of keys) record[key] = listify(record[key]);
  if (keys.length > 0 && keys.every((key, index) => key === String(index))) {
    return keys.map((key) => record[key]);
  }
  return record;
}

export function decodePairs(pairs: Iterable<[string, string]>): Params {
  const result: Params = {};
  for (const [name, value] of pairs) setNested(result, name, value);
  return listify(result) as Params;
}

export function parseQuery(search: string): Params {
  return decodePairs(new URLSearchParams(search));
}

export type BodyKind = 'none' | 'json' | 'form' | 'multipart';

export interface ParsedBody {
  kind: BodyKind;
  params: Params;
  files: ReceivedFile[];
}

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `params` record of the app's JSON POST body; a bare object counts as the record itself. */
function parseJsonBody(text: string): Params {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
  if (!isRecord(parsed)) throw new HttpError(400, 'JSON body must be an object');
  if (!('params' in parsed)) return parsed;
  if (!isRecord(parsed.params)) throw new HttpError(400, 'JSON body "params" must be an object');
  return parsed.params;
}

export function bodyLimitFor(contentType: string): number {
  return /multipart\/form-data/i.test(contentType) ? UPLOAD_BODY_LIMIT : FORM_BODY_LIMIT;
}

export function parseBody(contentType: string, body: Buffer): ParsedBody {
  if (body.length === 0) return { kind: 'none', params: {}, files: [] };
  const type = contentType.toLowerCase();
  // The app's JSON posts say "application/json,text/plain; charset=UTF-8".
  if (
    type.includes('json') ||
    (type.startsWith('text/plain') && body.toString('utf8').trimStart().startsWith('{'))
  ) {
    return { kind: 'json', params: parseJsonBody(body.toString('utf8')), files: [] };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { kind: 'form', params: parseQuery(body.toString('utf8')), files: [] };
  }
  if (type.startsWith('multipart/form-data')) {
    const boundary = boundaryOf(contentType);
    if (!boundary) throw new HttpError(400, 'Multipart body without boundary');
    try {
      const { fields, files } = parseMultipart(body, boundary);
      return { kind: 'multipart', params: decodePairs(fields), files };
    } catch (error) {
      if (error instanceof MultipartError)
        throw new HttpError(400, `Malformed multipart body: ${error.message}`);
      throw error;
    }
  }
  throw new HttpError(415, `Unsupported content type ${contentType || '(none)'}`);
}

/** The session token from `mobiletoken`, else from `Authorization: Bearer`. */
export function tokenFrom(req: IncomingMessage): string | null {
  const header = req.headers.mobiletoken;
  const direct = Array.isArray(header) ? header[0] : header;
  if (direct && direct.trim()) return direct.trim();
  const auth = req.headers.authorization ?? '';
  const bearer = /^Bearer\s+(.+)$/i.exec(auth);
  return bearer ? bearer[1].trim() : null;
}

export function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

/** A scalar request value as text; records, lists and absent values give the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A page of the stand-in's own (the payment provider's), sent as it is. */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const payload = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(payload),
    'Cache-Control': 'no-store',
  });
  res.end(payload);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { status: 'error', message });
}
