// `/api/track_error_from_app.php`: the app's error reports, a form POST; each is recorded.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  bodyLimitFor,
  headerText,
  parseBody,
  readBody,
  sendError,
  sendJson,
  text,
  tokenFrom,
} from './http-util.ts';
import type { SchoolState } from './state.ts';

/** Whether a token of an open session shows anywhere in the report: a header, a cookie or the body. */
function carriesSessionToken(state: SchoolState, req: IncomingMessage, body: Buffer): boolean {
  // rawHeaders holds header names and values in turn, so cookies and custom headers are searched
  // without being named here.
  const seen = [...req.rawHeaders, body.toString('utf8')];
  // Form encoding writes a space as + and many other characters as percent codes, so a token is
  // looked for both as sent and decoded. A stray % makes decodeURIComponent throw; that text is
  // then searched as it stands and the report is still recorded.
  const decoded = seen.map((value) => {
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return value;
    }
  });
  return [...state.sessions.keys()].some((token) => [...seen, ...decoded].some((v) => v.includes(token)));
}

export async function handleErrorReport(
  req: IncomingMessage,
  res: ServerResponse,
  state: SchoolState,
): Promise<void> {
  if (req.method !== 'POST') {
    sendError(res, 405, 'Error reports are posted');
    return;
  }
  const contentType = headerText(req, 'content-type') ?? '';
  // The raw bytes are kept beside the parsed parameters because the token search reads the body as
  // it arrived.
  const raw = await readBody(req, bodyLimitFor(contentType));
  const body = parseBody(contentType, raw);
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body.params)) {
    fields[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : text(value);
  }
  state.recordError({
    at: new Date().toISOString(),
    fields,
    content_type: contentType || null,
    token_header: tokenFrom(req) !== null,
    cookie_header: req.headers.cookie !== undefined,
    carries_session_token: carriesSessionToken(state, req, raw),
  });
  sendJson(res, 200, { status: 'success' });
}
