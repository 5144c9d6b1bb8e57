// Endpoints for end-to-end tests, all under `/__test/`: re-seed, read what the app sent,
// bend the configuration answer (overrides, failures, delays) or any action's answers
// (an error or no answer at all), publish on a realtime channel as the school's back end
// would, drop every realtime socket, and take the realtime endpoint down and up.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FORM_BODY_LIMIT, HttpError, readBody, sendError, sendJson } from './http-util.ts';
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

const MAX_DELAY_MS = 120_000;
const MAX_TIMES = 1000;
export const DEFAULT_ACTION_ERROR = 'Ошибка сервера';

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJsonObject(req: IncomingMessage): Promise<Params> {
  const raw = (await readBody(req, FORM_BODY_LIMIT)).toString('utf8');
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
  if (!isRecord(parsed)) throw new HttpError(400, 'JSON body must be an object');
  return parsed;
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * `app_config` and `top` replace the earlier overrides of that name (their members merge into
 * the answer, `null` removes a field); `status` with `fail_next` (either alone: 500, or once)
 * fails the next config requests; `delay_ms` delays every config request until reset.
 */
function applyConfigControl(state: SchoolState, body: Params): void {
  const overrides = state.overrides;
  for (const key of ['app_config', 'top'] as const) {
    if (body[key] === undefined) continue;
    if (!isRecord(body[key])) throw new HttpError(400, `${key} must be an object`);
    overrides[key] = structuredClone(body[key]);
  }
  if (body.delay_ms !== undefined)
    overrides.delay_ms = wholeNumber(body.delay_ms, 'delay_ms', 0, MAX_DELAY_MS);
  if (body.status !== undefined || body.fail_next !== undefined) {
    overrides.fail_status = body.status === undefined ? 500 : wholeNumber(body.status, 'status', 200, 599);
    overrides.fail_remaining =
      body.fail_next === undefined ? 1 : wholeNumber(body.fail_next, 'fail_next', 0, 1000);
  }
  if (body.message !== undefined) {
    if (typeof body.message !== 'string') throw new HttpError(400, 'message must be a text');
    overrides.fail_message = body.message;
  }
}

/**
 * `action` names the action; `answer` `error` makes its next `times` (default 1) answers
 * `{status: 'error', message}`, `nothing` fails them without an answer, `delay` carries them out
 * at once and holds their answers back for `delay_ms` (past the app's time-out), `normal` lifts
 * the control at once. After the `times` answers the action answers normally again.
 */
function applyActionControl(state: SchoolState, body: Params): void {
  if (typeof body.action !== 'string' || !body.action.trim())
    throw new HttpError(400, 'action must be a text');
  const action = body.action.trim();
  if (
    body.answer !== 'error' &&
    body.answer !== 'nothing' &&
    body.answer !== 'delay' &&
    body.answer !== 'normal'
  )
    throw new HttpError(400, 'answer must be error, nothing, delay or normal');
  if (body.message !== undefined && typeof body.message !== 'string')
    throw new HttpError(400, 'message must be a text');
  const times = body.times === undefined ? 1 : wholeNumber(body.times, 'times', 1, MAX_TIMES);
  if (body.answer === 'normal') {
    state.actionControls.delete(action);
    return;
  }
  state.actionControls.set(action, {
    answer: body.answer,
    message: typeof body.message === 'string' && body.message !== '' ? body.message : DEFAULT_ACTION_ERROR,
    remaining: times,
    ...(body.answer === 'delay' ? { delay_ms: wholeNumber(body.delay_ms, 'delay_ms', 0, MAX_DELAY_MS) } : {}),
  });
}

/**
 * `id` names a seeded account; `profile` merges into its profile (documents waiting for
 * acceptance, say) and `polls` replaces the polls that wait for it.
 */
function applyAccountControl(state: SchoolState, body: Params): void {
  const id = wholeNumber(body.id, 'id', 1, Number.MAX_SAFE_INTEGER);
  const account = state.account(id);
  if (!account) throw new HttpError(404, `No account ${id}`);
  if (body.profile !== undefined) {
    if (!isRecord(body.profile)) throw new HttpError(400, 'profile must be an object');
    Object.assign(account.profile, structuredClone(body.profile), { id });
  }
  if (body.polls !== undefined) {
    if (!Array.isArray(body.polls) || !body.polls.every(isRecord))
      throw new HttpError(400, 'polls must be a list of objects');
    account.polls = structuredClone(body.polls);
  }
}

export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: SchoolState,
  route: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const reads: Record<string, () => unknown> = {
    requests: () => state.requests,
    errors: () => state.errors,
    events: () => state.events,
    realtime: () => ({ connections: state.realtime.users(), channels: state.realtime.snapshot() }),
    push_identities: () => Object.fromEntries(state.pushIdentities),
    last_seen: () => Object.fromEntries(state.lastSeen),
    answers: () => state.answers,
    // what was kept of each upload, without its bytes
    uploads: () => [...state.uploads.values()].map(({ data: _data, ...kept }) => kept),
  };
  if (route in reads) {
    if (method !== 'GET') sendError(res, 405, `GET /__test/${route}`);
    else sendJson(res, 200, reads[route]());
    return;
  }
  if (route === 'realtime/publish' || route === 'realtime/drop' || route === 'realtime/stopped') {
    if (method !== 'POST') {
      sendError(res, 405, `POST /__test/${route}`);
      return;
    }
    const body = await readJsonObject(req);
    if (route === 'realtime/drop') {
      sendJson(res, 200, { status: 'success', dropped: state.realtime.dropAll() });
      return;
    }
    if (route === 'realtime/stopped') {
      // the endpoint down (`{stopped: true}`) or up again
      sendJson(res, 200, { status: 'success', dropped: state.realtime.setStopped(body.stopped === true) });
      return;
    }
    if (typeof body.channel !== 'string' || !body.channel) throw new HttpError(400, 'channel must be a text');
    sendJson(res, 200, { status: 'success', delivered: state.realtime.publish(body.channel, body.data) });
    return;
  }
  if (route === 'action') {
    if (method !== 'POST') {
      sendError(res, 405, 'POST /__test/action');
      return;
    }
    applyActionControl(state, await readJsonObject(req));
    sendJson(res, 200, { status: 'success', actions: Object.fromEntries(state.actionControls) });
    return;
  }
  if (route === 'account') {
    if (method !== 'POST') {
      sendError(res, 405, 'POST /__test/account');
      return;
    }
    applyAccountControl(state, await readJsonObject(req));
    sendJson(res, 200, { status: 'success' });
    return;
  }
  if (route === 'reset' || route === 'config') {
    if (method !== 'POST') {
      sendError(res, 405, `POST /__test/${route}`);
      return;
    }
    if (route === 'reset') {
      await readBody(req, FORM_BODY_LIMIT);
      state.reset();
    } else {
      applyConfigControl(state, await readJsonObject(req));
    }
    sendJson(res, 200, { status: 'success', overrides: state.overrides });
    return;
  }
  sendError(res, 404, 'Unknown test control');
}
