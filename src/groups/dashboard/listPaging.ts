// How a list answer changes the shown groups and lessons.
import { sameId, type Id } from '@/server/records/read';
import type { UserLesson } from '../records/userLesson';

export interface GroupsAnswerInput<G> {
  current: G[];
  incoming: G[];
  /** a group page or a single card: each answer replaces the list */
  replace: boolean;
  /** the page asked for (undefined or 0: the first) */
  pageNumber?: number;
}

export interface GroupsAnswerResult<G> {
  groups: G[];
  /** a later page brought no groups: the list is complete */
  complete: boolean;
}

/** A non-empty answer replaces (group page) or is appended to `current`; an empty later page completes the list. */
export function applyGroupsPage<G>(input: GroupsAnswerInput<G>): GroupsAnswerResult<G> {
  const { current, incoming, replace, pageNumber } = input;
  if (!incoming.length) return { groups: current, complete: (pageNumber ?? 0) > 0 };
  if (replace) return { groups: incoming, complete: false };
  // appended in place, so paging through a long list stays linear
  for (const group of incoming) current.push(group);
  return { groups: current, complete: false };
}

export interface LessonsHolder {
  group_attendancy: { list: UserLesson[]; no_more: boolean; [k: string]: unknown };
}

/**
 * A page of a group's lessons: a day's lessons replace the list; an empty page completes it;
 * otherwise the page is appended.
 */
export function applyLessonsPage(holder: LessonsHolder, page: UserLesson[], forDay: boolean): void {
  const attendancy = holder.group_attendancy;
  if (forDay) attendancy.list = [];
  if (!page.length) {
    attendancy.no_more = true;
    return;
  }
  attendancy.list = [...attendancy.list, ...page];
}

/** The group with that id in the list, found when the answer arrives (the list may have changed). */
export function findByGroupId<G>(groups: G[], groupId: Id, idOf: (group: G) => Id): G | undefined {
  return groups.find((group) => sameId(idOf(group), groupId));
}

/** Groups whose caption holds the text, ignoring letter case; the empty text matches all. */
export function matchingGroups<G extends { caption?: unknown }>(groups: G[], text: string): G[] {
  const wanted = text.toLocaleLowerCase();
  if (wanted === '') return groups;
  return groups.filter((g) =>
    String(g.caption ?? '')
      .toLocaleLowerCase()
      .includes(wanted),
  );
}
