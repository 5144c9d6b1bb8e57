// A refusal an award answer carries beside an ok status, at either level of the answer.
import { rec, str } from './read';

/** A refusal in the answer of an award change: `result.warning_message` (or the top field). */
export function awardWarning(body: unknown): string {
  const r = rec(body);
  return str(rec(r.result).warning_message) || str(r.warning_message);
}
