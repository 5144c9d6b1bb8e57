// Files the school serves besides its API: effect sounds and word pronunciations (one silent
// MP3 made in code for any name), the demo pictures, and, when asked to, a built app from a
// folder. Request paths are checked segment by segment; only the app folder is ever read.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendError } from './http-util.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The decoded segments of a request path, or null when one is unsafe: undecodable, `.` or
 * `..`, or holding a slash, a backslash or a NUL once decoded.
 */
export function safeSegments(rawPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of rawPath.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

// MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono: a 104-byte frame whose side information is all
// zero decodes as silence. Ten frames make about a quarter of a second.
const FRAME_HEADER = [0xff, 0xfb, 0x10, 0xc4];
const FRAME_BYTES = 104;
const FRAME_COUNT = 10;
let silentMp3Cache: Buffer | null = null;

export function silentMp3(): Buffer {
  if (!silentMp3Cache) {
    const frame = Buffer.alloc(FRAME_BYTES);
    Buffer.from(FRAME_HEADER).copy(frame);
    silentMp3Cache = Buffer.concat(Array.from({ length: FRAME_COUNT }, () => frame));
  }
  return silentMp3Cache;
}

const SOUND_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.mp3$/;
const VOICE_LANG = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/;
// a word or a phrase in any script, with the punctuation phrases carry
const VOICE_WORD = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} '’,!?_-]*(?:\.[\p{L}\p{M}\p{N} '’,!?_-]+)*\.mp3$/u;

function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  body: Buffer | string,
  cache: string,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** `/sounds/<name>.mp3` and `/word-voice/<lang>/<word>.mp3`; false when the path is neither. */
export function serveAudio(req: IncomingMessage, res: ServerResponse, segments: string[]): boolean {
  const [area, ...rest] = segments;
  if (area === 'sounds') {
    if (rest.length !== 1 || !SOUND_NAME.test(rest[0])) sendError(res, 400, 'Bad sound name');
    else sendBody(req, res, 'audio/mpeg', silentMp3(), 'public, max-age=3600');
    return true;
  }
  if (area === 'word-voice') {
    if (rest.length !== 2 || !VOICE_LANG.test(rest[0]) || !VOICE_WORD.test(rest[1]))
      sendError(res, 400, 'Bad word voice path');
    else sendBody(req, res, 'audio/mpeg', silentMp3(), 'public, max-age=3600');
    return true;
  }
  return false;
}

const AVATAR_COLOURS = ['#5b8def', '#ef8d5b', '#3fb68b', '#b65bd1', '#d1a23f', '#4fb3c9'];

function avatarSvg(id: number): string {
  const colour = AVATAR_COLOURS[id % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128"><rect width="128" height="128" rx="64" fill="${colour}"/><circle cx="64" cy="50" r="22" fill="#fff" opacity=".9"/><path d="M24 112c6-24 22-34 40-34s34 10 40 34" fill="#fff" opacity=".9"/></svg>`;
}

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><rect width="256" height="256" rx="48" fill="#2f6fde"/><path d="M64 72h128v28h-50v96h-28v-96H64z" fill="#fff"/><circle cx="190" cy="182" r="18" fill="#ffd24a"/></svg>`;

function stickerSvg(n: number): string {
  const colour = AVATAR_COLOURS[n % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128"><circle cx="64" cy="64" r="60" fill="${colour}"/><path d="M64 22l12 26 28 3-21 19 6 28-25-15-25 15 6-28-21-19 28-3z" fill="#fff"/></svg>`;
}

function photoSvg(n: number): string {
  const sky = AVATAR_COLOURS[n % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="${sky}" opacity=".35"/><circle cx="120" cy="30" r="14" fill="#ffd24a"/><path d="M0 120l50-60 30 34 22-22 58 48z" fill="${sky}"/></svg>`;
}

/** A book cover: the stories the home lists. */
function storySvg(n: number): string {
  const colour = AVATAR_COLOURS[n % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="12" fill="${colour}"/><path d="M30 28h28c6 0 10 4 10 10v56c0-5-4-8-10-8H30zM90 28H68v66c0-5 4-8 10-8h12z" fill="#fff" opacity=".9"/></svg>`;
}

/** The progress report's picture: three rising bars. */
const REPORT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="#3fb68b"/><path d="M28 84h14V62H28zM53 84h14V46H53zM78 84h14V32H78z" fill="#fff"/></svg>`;

/** A one-page PDF with a line of text: the demo's files for lessons. */
function demoPdf(title: string): Buffer {
  const text = title.replace(/[^A-Za-z0-9 ._-]/g, ' ');
  const stream = `BT /F1 18 Tf 40 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * `/demo-img/logo.svg`, `/demo-img/avatar-<id>.svg`, `/demo-img/sticker-<n>.svg`,
 * `/demo-img/photo-<n>.svg`, `/demo-img/story-<n>.svg`, `/demo-img/report.svg` and `/demo-files/<name>.pdf`; false when the path is none of them.
 */
export function serveDemoImage(req: IncomingMessage, res: ServerResponse, segments: string[]): boolean {
  if (segments[0] === 'demo-files') {
    const pdf = segments.length === 2 ? /^([A-Za-z0-9_-]{1,40})\.pdf$/.exec(segments[1]) : null;
    if (pdf) sendBody(req, res, 'application/pdf', demoPdf(pdf[1]), 'public, max-age=3600');
    else sendError(res, 404, 'Not found');
    return true;
  }
  if (segments[0] !== 'demo-img') return false;
  const name = segments.length === 2 ? segments[1] : '';
  const avatar = /^avatar-(\d{1,9})\.svg$/.exec(name);
  const sticker = /^sticker-(\d{1,3})\.svg$/.exec(name);
  const photo = /^photo-(\d{1,3})\.svg$/.exec(name);
  const story = /^story-(\d{1,3})\.svg$/.exec(name);
  const svg = (body: string) => sendBody(req, res, 'image/svg+xml', body, 'public, max-age=3600');
  if (name === 'logo.svg') svg(LOGO_SVG);
  else if (avatar) svg(avatarSvg(Number(avatar[1])));
  else if (sticker) svg(stickerSvg(Number(sticker[1])));
  else if (photo) svg(photoSvg(Number(photo[1])));
  else if (story) svg(storySvg(Number(story[1])));
  else if (name === 'report.svg') svg(REPORT_SVG);
  else sendError(res, 404, 'Not found');
  return true;
}

const COIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><circle cx="128" cy="128" r="116" fill="#f5b82e"/><circle cx="128" cy="128" r="88" fill="#ffd45c" stroke="#e09a12" stroke-width="10"/><path d="M104 84h48v16h-16v72h-16v-72h-16z" fill="#e09a12"/></svg>`;

/**
 * `/stickers/256/<id>.png`: the sticker pictures the screens name. The demo has one picture,
 * the coin, drawn for every id (as SVG: the browser goes by the content type).
 */
export function serveSticker(req: IncomingMessage, res: ServerResponse, segments: string[]): boolean {
  if (segments[0] !== 'stickers') return false;
  if (segments.length === 3 && /^\d{1,4}$/.test(segments[1]) && /^\d{1,9}\.png$/.test(segments[2]))
    sendBody(req, res, 'image/svg+xml', COIN_SVG, 'public, max-age=3600');
  else sendError(res, 404, 'Not found');
  return true;
}

/**
 * Only the school panel may show the app in a frame: `PANEL_FRAME_ORIGINS` (blank-separated
 * origins) beside the app's own.
 */
export function frameAncestors(list = process.env.PANEL_FRAME_ORIGINS ?? ''): string {
  const origins = new Set<string>();
  for (const item of list.split(/\s+/)) {
    try {
      const url = new URL(item);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // not an address: left out
    }
  }
  return ["frame-ancestors 'self'", ...origins].join(' ');
}

/** A file of the built app under `root`; `/` gives `index.html`. Resolves links before the check. */
export async function serveStaticFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  segments: string[],
): Promise<void> {
  const relative = segments.filter((s) => s !== '');
  const wanted = relative.length === 0 ? ['index.html'] : relative;
  let realRoot: string;
  let file: string;
  try {
    realRoot = await realpath(root);
    file = await realpath(path.join(realRoot, ...wanted));
  } catch {
    sendError(res, 404, 'Not found');
    return;
  }
  if (file !== realRoot && !file.startsWith(realRoot + path.sep)) {
    sendError(res, 404, 'Not found');
    return;
  }
  const info = await stat(file);
  if (!info.isFile()) {
    sendError(res, 404, 'Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    // the page and its start file change with every build; the hashed chunks do not
    'Cache-Control': path.extname(file) === '.html' ? 'no-cache' : 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
    ...(path.extname(file) === '.html' ? { 'Content-Security-Policy': frameAncestors() } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
