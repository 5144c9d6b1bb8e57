// `/uploads/<id>/<name>`: the files the app uploaded, served back. Pictures, audio, video and
// PDF show in place; anything else (HTML among it) only downloads, never as a page of this site.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from './http-util.ts';
import type { SchoolState } from './state.ts';

const SHOWN_IN_PLACE = /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf)$/i;

/** false when the path is not under `/uploads/` */
export function serveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  state: SchoolState,
  segments: string[],
): boolean {
  if (segments[0] !== 'uploads') return false;
  const [, id, name] = segments;
  const upload = /^\d{1,9}$/.test(id ?? '') ? state.uploads.get(Number(id)) : undefined;
  if (!upload || segments.length !== 3 || name !== upload.filename) {
    sendError(res, 404, 'Not found');
    return true;
  }
  const inPlace = SHOWN_IN_PLACE.test(upload.content_type);
  res.writeHead(200, {
    'Content-Type': inPlace ? upload.content_type : 'application/octet-stream',
    'Content-Length': upload.data.length,
    'Content-Disposition': `${inPlace ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(upload.filename)}`,
    'Cache-Control': 'private, max-age=300',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : upload.data);
  return true;
}
