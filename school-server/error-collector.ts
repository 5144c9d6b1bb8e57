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
  const body = parseBody(contentType, await readBody(req, bodyLimitFor(contentType)));
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body.params)) {
    fields[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : text(value);
  }
  state.recordError({
    at: new Date().toISOString(),
    fields,
    content_type: contentType || null,
    token_header: tokenFrom(req) !== null,
  });
  sendJson(res, 200, { status: 'success' });
}
