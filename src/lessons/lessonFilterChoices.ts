// The choices of the lesson filters as the list pages name them: the filter window's two groups
// of pills, the older theme's type menu, and the names of the chosen type on the filter bar.
import type { ListFilters } from './LessonsCtrl/lessonFilters';

export interface FilterChoice {
  key: string;
  /** a text key, or the system's own text */
  text: string;
}

/** the filter window's "Lessons" group */
export const TYPE_CHOICES: FilterChoice[] = [
  { key: 'all', text: 'DASHBOARD.All_lessons' },
  { key: 'tests', text: 'DASHBOARD.With_tests' },
  { key: 'homework_task', text: 'DASHBOARD.With_HW' },
  { key: 'stories', text: 'DASHBOARD.With_materials' },
];

/** the filter window's "Date" group */
export const DATE_CHOICES: FilterChoice[] = [
  { key: 'all', text: 'DASHBOARD.All' },
  { key: 'today', text: 'DASHBOARD.Today' },
  { key: 'yesterday', text: 'DASHBOARD.Yesterday' },
  { key: 'tomorrow', text: 'DASHBOARD.Tomorrow' },
  { key: 'this_week', text: 'DASHBOARD.This_week' },
  { key: 'this_month', text: 'DASHBOARD.This_month' },
  { key: 'prev_week', text: 'DASHBOARD.Prev_week' },
  { key: 'prev_month', text: 'DASHBOARD.Prev_month' },
];

/** the older theme's filter menu (its own texts, as they stand) */
export const TYPE_MENU: FilterChoice[] = [
  { key: 'all', text: 'все уроки' },
  { key: 'tests', text: 'с тестами' },
  { key: 'homework_task', text: 'с ДЗ' },
  { key: 'stories', text: 'c историями' },
];

const chosen = (group: Record<string, boolean> | undefined, key: string) => group?.[key] === true;

/** The key of a group's choice shown as chosen ("all" when nothing else is). */
export function chosenKey(filters: ListFilters, group: 'type' | 'date'): string | undefined {
  const map = filters[group] as Record<string, boolean> | undefined;
  if (!map) return undefined;
  return (
    Object.keys(map).find((k) => map[k] === true && k !== 'all') ?? (chosen(map, 'all') ? 'all' : undefined)
  );
}

export const isChosen = (filters: ListFilters, group: 'type' | 'date', key: string) =>
  chosen(filters[group] as Record<string, boolean> | undefined, key);

/** The filter bar's names of the chosen type (nothing for all lessons). */
export function chosenTypeTexts(filters: ListFilters): string[] {
  return TYPE_CHOICES.filter((c) => c.key !== 'all' && isChosen(filters, 'type', c.key)).map((c) => c.text);
}

/** The older menu's button names the chosen type. */
export function typeMenuText(filters: ListFilters): string {
  const key = chosenKey(filters, 'type') ?? 'all';
  return (TYPE_MENU.find((c) => c.key === key) ?? TYPE_MENU[0]).text;
}
