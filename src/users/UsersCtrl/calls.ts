// The requests of the students list, the rating and the public profile.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { getCall, type CallOutcome, type Gateway } from '@/groups/calls/outcome';
import type { Id } from '@/server/records/read';

/**
 * Serves paging, search and a single student by user_id; each field is optional, and an empty
 * search text counts as no search.
 */
export function getStudentsPage(
  gateway: Gateway,
  g: Globals,
  ask: { page_number?: number; query?: string; user_id?: Id },
): Promise<CallOutcome> {
  return getCall(
    gateway,
    actionUrl(
      'load_employer_users_list',
      { page_number: ask.page_number, query: ask.query || undefined, user_id: ask.user_id },
      g,
    ),
  );
}

export function getStudentsRating(
  gateway: Gateway,
  g: Globals,
  ask: { date_start: string; date_end: string; activity_type_id: string },
): Promise<CallOutcome> {
  // The fields of ask are passed on as the request's parameters, so renaming one here changes what
  // the server receives.
  return getCall(gateway, actionUrl('load_employer_users_rating', ask, g));
}

/**
 * Needs a user id; the caller must rule out an empty one first.
 */
export function getPublicProfile(gateway: Gateway, g: Globals, userId: Id): Promise<CallOutcome> {
  return getCall(gateway, actionUrl('users_get_public_profile', { user_id: userId }, g));
}
