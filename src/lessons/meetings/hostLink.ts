// Who may use a meeting's host link: the teacher's and staff sides, never a student or parent,
// since the link starts the meeting as its host.
import type { AppState } from '@/app/state';

const LEARNER_ROLES = new Set(['user', 'parent']);

export function mayStartMeetings(state: Pick<AppState, 'main_role'>): boolean {
  const alias = state.main_role?.alias;
  return typeof alias === 'string' && alias !== '' && !LEARNER_ROLES.has(alias);
}
