// `/api/index-utf.php`: decodes the request (query, JSON `{params}`, form or multipart),
// resolves the session from the token headers, records the request and dispatches on
// `action` (or `obj` `eventstracker` for usage events).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ActionAnswer, ActionContext } from './actions/action.ts';
import { recordUsageEvent, EVENTS_OBJ } from './actions/events.ts';
import { actions } from './actions/index.ts';
import {
  bodyLimitFor,
  headerText,
  HttpError,
  parseBody,
  parseQuery,
  readBody,
  sendHtml,
  sendJson,
  text,
  tokenFrom,
  type ParsedBody,
} from './http-util.ts';
import type { SchoolState } from './state.ts';
import { withAbsoluteFileLinks } from './file-links.ts';
import type { Params, RecordedRequest } from './types.ts';

const HIDDEN = '[hidden]';

// session tokens travel in some addresses (the last-seen beacon) and bodies; the payment page's
// address carries the payer's name and contacts
const SECRET_KEY = /password|^atoken$|^mobile_token$|^CustName$|^custEmail$|^CustomerNumber$/i;

/** A copy for the request log with every non-empty password or token value hidden. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Params = {};
  for (const [key, member] of Object.entries(value as Params)) {
    copy[key] = SECRET_KEY.test(key) && member !== '' && member !== null ? HIDDEN : withoutSecrets(member);
  }
  return copy;
}

async function runAction(ctx: ActionContext, action: string, obj: string): Promise<ActionAnswer> {
  if (!action && obj === EVENTS_OBJ) return recordUsageEvent(ctx);
  const definition = actions.get(action);
  if (!definition) return { body: { status: 'error', message: `Unknown action ${action}`.trim() } };
  if (definition.needsSession && !ctx.session) {
    return { status: 401, body: { status: 'error', message: 'Требуется авторизация' } };
  }
  try {
    return await definition.run(ctx);
  } catch (error) {
    console.error(`school-server: action ${action} failed:`, error);
    return { status: 500, body: { status: 'error', message: 'Internal error' } };
  }
}

export async function handleApiRequest(
  req: IncomingMessage,
  res: ServerResponse,
  state: SchoolState,
  search: string,
  baseUrl: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const query = parseQuery(search);
  const contentType = headerText(req, 'content-type');
  const token = tokenFrom(req);
  const entry: RecordedRequest = {
    at: new Date().toISOString(),
    method,
    action: text(query.action) || null,
    obj: text(query.obj) || null,
    query: withoutSecrets(query) as Params,
    params: {},
    files: [],
    content_type: contentType,
    headers: Object.keys(req.headers).sort(),
    token_header: token !== null,
    tz_offset: headerText(req, 'x-device-tz-offset'),
    http_status: 0,
  };
  state.recordRequest(entry);
  const answer = (status: number, body: unknown): void => {
    entry.http_status = status;
    sendJson(res, status, body);
  };

  if (method !== 'GET' && method !== 'POST') {
    answer(405, { status: 'error', message: `Method ${method} not allowed` });
    return;
  }
  let body: ParsedBody = { kind: 'none', params: {}, files: [] };
  if (method === 'POST') {
    try {
      body = parseBody(contentType ?? '', await readBody(req, bodyLimitFor(contentType ?? '')));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      answer(error.status, { status: 'error', message: error.message });
      return;
    }
  }
  entry.params = withoutSecrets(body.params) as Params;
  // the log keeps what was sent, never the bytes
  entry.files = body.files.map(({ field, filename, size, content_type }) => ({
    field,
    filename,
    size,
    content_type,
  }));

  const action = text(query.action) || text(body.params.action);
  const obj = text(query.obj) || text(body.params.obj);
  entry.action = action || null;
  entry.obj = obj || null;
  const ctx: ActionContext = {
    state,
    method,
    query,
    params: body.params,
    input: { ...query, ...body.params },
    files: body.files,
    session: state.sessionFor(token),
    token,
    baseUrl,
  };
  const control = action ? state.takeActionControl(action) : null;
  if (control?.answer === 'nothing') {
    // no usable answer. A dropped connection would be sent again by the browser (it retries a
    // request whose reused connection closes before any answer), so the request fails instead.
    res.writeHead(503, { 'Content-Length': '0', Connection: 'close' });
    res.end();
    return;
  }
  if (control && control.answer !== 'delay') {
    answer(200, { status: 'error', message: control.message });
    return;
  }
  const result = await runAction(ctx, action, obj);
  // a held answer never keeps a closing server alive
  if (control?.delay_ms) await new Promise((resolve) => setTimeout(resolve, control.delay_ms).unref());
  if (result.html !== undefined) {
    entry.http_status = result.status ?? 200;
    sendHtml(res, entry.http_status, result.html);
    return;
  }
  answer(result.status ?? 200, withAbsoluteFileLinks(result.body, baseUrl));
}
