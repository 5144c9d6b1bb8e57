// The dashboard's uploads through the one upload transport: the answer text read as JSON and
// its `status` read like every other call's, so a refused or unreadable upload is never taken
// for a success.
import type { UploadResult } from '@/server/upload';
import { UPLOADS, type UploadAction } from '@/server/uploadSettings';
import { isRecord, str } from '../records/read';
import type { UploadFile } from '../DashboardCtrl/vars';
import type { CallOutcome } from './outcome';

export interface UploadTransport {
  prepare(action: UploadAction): {
    send(file: Blob, fields?: Record<string, string>): { result: Promise<UploadResult> };
  };
}

export function readUploadResult(result: UploadResult): CallOutcome<unknown> {
  if (!result.ok) {
    if (result.reason === 'cancelled') return { ok: false, kind: 'failed', failure: { kind: 'cancelled' } };
    if (result.reason === 'network') return { ok: false, kind: 'failed', failure: { kind: 'network' } };
    if (result.reason === 'http')
      return { ok: false, kind: 'failed', failure: { kind: 'http', status: result.status ?? 0 } };
    // refused by the transport's own rules (size, kind, count): nothing was sent
    return { ok: false, kind: 'refused', message: '', body: {} };
  }
  const body = result.body;
  // an answer that is not JSON changes nothing
  if (!isRecord(body)) return { ok: false, kind: 'failed', failure: { kind: 'unreadable' } };
  if (body.status === 'error') return { ok: false, kind: 'refused', message: str(body.message), body };
  return { ok: true, body };
}

/** The controller's `uploadFile` over the app's upload transport. */
export function uploadThrough(uploads: UploadTransport): UploadFile {
  return async ({ action, file, fields }) => {
    if (!(action in UPLOADS)) return { ok: false, kind: 'failed', failure: { kind: 'unreadable' } };
    const task = uploads.prepare(action as UploadAction).send(file, fields);
    return readUploadResult(await task.result);
  };
}
