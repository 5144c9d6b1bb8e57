// What the staff dashboard shows around its group cards: the tabs of a role, its help page,
// the own/all selector, the next-lesson line of a card and the buttons under the list.
import { isOn } from '@/app/types';
import { hasNextLesson, type CurrentGroup } from '../records/currentGroup';

export interface StaffTab {
  tab: number;
  key: string;
  /** the homework check has homework waiting */
  dot: boolean;
}

/** Current, finished and hidden groups; teachers also check homework. */
export function staffTabs(role: string | undefined, moderationsCount: number): StaffTab[] {
  const tabs: StaffTab[] = [
    { tab: 1, key: 'DASHBOARD.Current', dot: false },
    { tab: 2, key: 'DASHBOARD.Finished', dot: false },
    { tab: 3, key: 'DASHBOARD.Hidden', dot: false },
  ];
  if (role === 'teacher') tabs.push({ tab: 4, key: 'DASHBOARD.Check_HW', dot: moderationsCount > 0 });
  return tabs;
}

export function staffHelpCategory(role: string | undefined): number {
  if (role === 'teacher') return 2140;
  if (role === 'supervisor') return 36680;
  return 45945;
}

export function viewModeSelectorShown(
  appConfig: Record<string, unknown> | undefined,
  listLoaded: boolean,
  role: string | undefined,
): boolean {
  return isOn(appConfig?.dashboard_show_mygroups_selector) && listLoaded && role !== 'administrator';
}

export type NextLessonLine =
  { kind: 'none' } | { kind: 'lesson'; date: string; today: boolean; times: string; canceled: boolean };

export function nextLessonLine(card: CurrentGroup): NextLessonLine {
  if (!hasNextLesson(card)) return { kind: 'none' };
  const times = [card.next_lesson_start, card.next_lesson_end].filter(Boolean).join(' — ');
  return {
    kind: 'lesson',
    date: card.next_lesson_date_str,
    today: card.has_today_lessons,
    times,
    canceled: card.next_lesson_canceled === '1',
  };
}

export interface ListButtons {
  showAllGroups: boolean;
  more: boolean;
  createGroup: boolean;
}

export function listButtons(input: {
  tab: number;
  showGroupId: boolean;
  groupsCount: number;
  complete: boolean;
  canManageGroups: boolean;
}): ListButtons {
  return {
    showAllGroups: input.tab === 1 && input.showGroupId,
    more: input.tab === 2 && input.groupsCount > 0 && !input.complete,
    createGroup: input.tab === 1 && !input.showGroupId && input.canManageGroups,
  };
}
