// The one reading of a server answer's `status`: a record that does not say "error" is a
// success, and with a field named it must also carry that field. An error body is never
// taken for a record to assign.
import { isRecord } from '@/app/types';

export function ok(answer: unknown, field?: string): answer is Record<string, unknown> {
  if (!isRecord(answer)) return false;
  if (answer.status === 'error') return false;
  if (field !== undefined && (answer[field] === undefined || answer[field] === null)) return false;
  return true;
}
