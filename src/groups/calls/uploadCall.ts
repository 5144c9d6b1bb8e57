// The group screens' uploads through the app's one upload transport, with its result told
// apart like every other call: the answer's body, the server's refusal, or no usable answer.
import type { UploadResult, UploadTransport } from '@/server/upload';
import { UPLOADS, type UploadAction } from '@/server/uploadSettings';
import type { UploadFile } from '../DashboardCtrl/vars';
import { isRecord, str } from '@/server/records/read';
import type { CallOutcome } from './outcome';

function parsed(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An upload's result as a call outcome; `status` "error" is a refusal with the server's message. */
export function uploadOutcome(result: UploadResult): CallOutcome<unknown> {
  if (!result.ok) {
    switch (result.reason) {
      case 'cancelled':
        return { ok: false, kind: 'failed', failure: { kind: 'cancelled' } };
      case 'network':
        return { ok: false, kind: 'failed', failure: { kind: 'network' } };
      case 'http': {
        // a school may refuse with an error status and its message in the body
        const body = parsed(result.text);
        if (isRecord(body) && body.status === 'error')
          return { ok: false, kind: 'refused', message: str(body.message), body };
        return { ok: false, kind: 'failed', failure: { kind: 'http', status: result.status ?? 0 } };
      }
      default:
        // too large, of the wrong kind or one too many: the widget refused it before sending
        return { ok: false, kind: 'refused', message: '', body: {} };
    }
  }
  const body = result.body;
  if (!isRecord(body)) return { ok: false, kind: 'failed', failure: { kind: 'unreadable' } };
  if (body.status === 'error') return { ok: false, kind: 'refused', message: str(body.message), body };
  return { ok: true, body };
}

/** The `uploadFile` of a dashboard instance, sent through the transport's settings of the action. */
export function uploadThrough(transport: Pick<UploadTransport, 'prepare'>): UploadFile {
  return async ({ action, file, fields }) => {
    if (!(action in UPLOADS)) return { ok: false, kind: 'refused', message: '', body: {} };
    const task = transport.prepare(action as UploadAction).send(file, fields);
    return uploadOutcome(await task.result);
  };
}
