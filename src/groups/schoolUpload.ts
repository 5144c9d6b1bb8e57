// The group screens' uploads (a group's files, a student's lesson files) through the app's one
// upload transport, read like every other call: a success, a refusal with the server's
// message, or no usable answer.
import type { UploadTransport } from '@/server/upload';
import { isRecord, str } from './records/read';
import type { CallOutcome } from './calls/outcome';
import type { UploadFile } from './DashboardCtrl/vars';

export function schoolUpload(uploads: Pick<UploadTransport, 'prepare'>): UploadFile {
  return async ({ action, file, fields }) => {
    const result = await uploads.prepare(action as never).send(file, fields).result;
    if (!result.ok) {
      const failure =
        result.reason === 'cancelled'
          ? ({ kind: 'cancelled' } as const)
          : result.reason === 'http'
            ? ({ kind: 'http', status: result.status ?? 0 } as const)
            : result.reason === 'network'
              ? ({ kind: 'network' } as const)
              : // a file the transport will not send (too large, of another kind)
                ({ kind: 'unreadable' } as const);
      return { ok: false, kind: 'failed', failure };
    }
    const body = result.body;
    if (!isRecord(body)) return { ok: false, kind: 'failed', failure: { kind: 'unreadable' } };
    if (body.status === 'error') return { ok: false, kind: 'refused', message: str(body.message), body };
    return { ok: true, body } satisfies CallOutcome<unknown>;
  };
}
