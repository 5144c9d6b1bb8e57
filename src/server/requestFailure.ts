// Why a request gave nothing. The wrappers resolve with nothing on failure; the reason
// travels beside it so that callers can tell a cancellation from a real error.
import { isAxiosError, isCancel } from 'axios';

export type RequestFailure =
  | { kind: 'cancelled' }
  | { kind: 'timeout' }
  | { kind: 'offline' }
  | { kind: 'network' }
  | { kind: 'http'; status: number };

export type RequestResult<T = unknown> =
  { ok: true; answer: import('axios').AxiosResponse<T> } | { ok: false; failure: RequestFailure };

export const TIMEOUT_REASON = 'timeout';

export function classifyFailure(error: unknown, signal?: AbortSignal): RequestFailure {
  if (signal?.aborted) return signal.reason === TIMEOUT_REASON ? { kind: 'timeout' } : { kind: 'cancelled' };
  if (isCancel(error)) return { kind: 'cancelled' };
  if (isAxiosError(error) && error.response) return { kind: 'http', status: error.response.status };
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return { kind: 'offline' };
  return { kind: 'network' };
}
