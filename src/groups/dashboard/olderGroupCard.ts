// What a group card of the older staff list shows beyond the usual card: its drop-down, its
// week grids, its inner tabs, its members' rows and the buttons under it. A field the answer
// lacks leaves its line out.
import { isLooselyOn } from '@/app/types';
import type { CurrentGroup } from '../records/currentGroup';
import type { GroupUser } from '../records/groupUser';
import { flag, rec, str, type Id, type Rec } from '@/server/records/read';
import { storedEndKey, storedStartKey, WEEKDAY_INDEXES, WEEKDAY_SHORT_KEYS } from '../groupForm/weekdays';

const isSetId = (value: unknown): boolean => str(value) !== '' && str(value) !== '0';

export type CardMenuEntry = 'edit' | 'hide' | 'show' | 'remove';

export const CARD_MENU_TEXTS: Record<CardMenuEntry, string> = {
  edit: 'COMMON.Edit',
  hide: 'COMMON.Hide',
  show: 'COMMON.Show',
  remove: 'COMMON.Remove',
};

/** The card's drop-down: edit for those who may, hide or show by the group's state, remove where allowed. */
export function cardMenuEntries(
  group: Partial<Record<'can_edit' | 'is_hidden' | 'can_delete', unknown>>,
  canManageGroups: unknown,
): CardMenuEntry[] {
  const entries: CardMenuEntry[] = [];
  if (flag(group.can_edit) || flag(canManageGroups)) entries.push('edit');
  entries.push(flag(group.is_hidden) ? 'show' : 'hide');
  if (flag(group.can_delete)) entries.push('remove');
  return entries;
}

export interface WeekColumn {
  index: number;
  label: string;
  start: string;
  end: string;
}

/** One week grid per subject timetable: each weekday with its start and end (`1_0`, `1_1` …). */
export function cardWeekGrids(group: Partial<CurrentGroup>, t: (key: string) => string): WeekColumn[][] {
  const subjects = Array.isArray(group.subjects_schedules) ? group.subjects_schedules : [];
  return subjects.map((subject) =>
    WEEKDAY_INDEXES.map((index) => ({
      index,
      label: t(WEEKDAY_SHORT_KEYS[index]),
      start: str(rec(subject)[storedStartKey(index)]),
      end: str(rec(subject)[storedEndKey(index)]),
    })),
  );
}

export type CardTab = 1 | 2;

/**
 * The inner tab: the one chosen on the record, else the lessons when the group has lessons today
 * or the screen was opened for one of its lessons (its list opens that lesson).
 */
export function cardTab(group: Partial<CurrentGroup>, askedForLesson = false): CardTab {
  if (group.tabActive === 1 || group.tabActive === 2) return group.tabActive;
  return flag(group.has_today_lessons) || askedForLesson ? 2 : 1;
}

/** The screen was opened for this group and one of its lessons. */
export function askedForLesson(
  group: Partial<CurrentGroup>,
  showGroupId: unknown,
  showLessonId: unknown,
): boolean {
  return (
    isSetId(showLessonId) && isSetId(showGroupId) && str(showGroupId) === str(group.group_id ?? group.id)
  );
}

/** The choice lives on the record, so a reload of the list starts afresh. */
export function chooseCardTab(group: Partial<CurrentGroup>, tab: CardTab): void {
  group.tabActive = tab;
}

export function problemWordsOf(group: Partial<CurrentGroup>): string[] {
  const words = Array.isArray(group.problematic_words) ? group.problematic_words : [];
  return words.map((w) => str(rec(w).word ?? rec(w).caption)).filter(Boolean);
}

export type SchoolPlace = { kind: 'place'; place: string } | { kind: 'unranked' } | { kind: 'hidden' };

/** The member's place in the school, unless the school hides ratings. */
export function schoolPlace(member: Partial<GroupUser>, hideRating: unknown): SchoolPlace {
  if (isLooselyOn(hideRating)) return { kind: 'hidden' };
  const rating = rec(member.rating_school);
  const place = str(rating.place);
  if (flag(rating.hide) || place === '' || place === '0') return { kind: 'unranked' };
  return { kind: 'place', place };
}

export type MemberMenuEntry = 'copy_words' | 'chat';

export function memberMenuEntries(appConfig: Rec | undefined): MemberMenuEntry[] {
  return isLooselyOn(rec(appConfig).is_not_language_school) ? ['chat'] : ['copy_words', 'chat'];
}

/** The member's chat when there is one; otherwise the first message starts it. */
export function memberChatId(member: Partial<GroupUser>): Id | undefined {
  return isSetId(member.chat_id) ? (member.chat_id as Id) : undefined;
}

/** The group chat button: a group with a chat, in a school that shows chats. */
export function groupChatId(group: Partial<CurrentGroup>, appConfig: Rec | undefined): Id | undefined {
  if (!isSetId(group.chat_id) || isLooselyOn(rec(appConfig).menu_hide_chats)) return undefined;
  return group.chat_id as Id;
}

/** The add-student form is open under this group. */
export function addFormOpenFor(group: Partial<CurrentGroup>, selectedGroupId: unknown): boolean {
  return isSetId(selectedGroupId) && str(selectedGroupId) === str(group.group_id ?? group.id);
}
