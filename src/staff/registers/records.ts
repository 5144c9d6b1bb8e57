// The records of the trial-lesson and reschedule registers as the screens read them. A server
// record is kept whole (its unknown fields pass through); the readers below never throw, so a
// row without an id or an option without a date still shows.
import { toRaw } from 'vue';
import { isRecord, list, listOf, str, type Id, type Rec } from '@/server/records/read';

export type { Id, Rec };

/** One choice of a lesson select; `caption` is what the reschedule selects show. */
export interface LessonOption {
  lesson_id: string;
  start_date: string;
  caption: string;
}

/** A student found by the search, with what the windows use of him. */
export interface FoundUser {
  id: Id;
  fio: string;
  phone: string;
  avatar_middle_url: string;
  /** only with `show_active_groups`; undefined otherwise */
  active_groups?: ActiveGroup[];
}

export interface ActiveGroup {
  group_id: Id;
  caption: string;
}

export interface FoundGroup {
  id: Id;
  caption: string;
  filial_caption: string;
  employer_fio: string;
}

/** An id field: a number or a text as the server gave it, else the empty text. */
function idOf(value: unknown): Id {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return str(value);
}

/** A found user, or undefined for an item that names nobody. */
export function readFoundUser(raw: unknown): FoundUser | undefined {
  if (!isRecord(raw)) return undefined;
  const user: FoundUser = {
    id: idOf(raw.id),
    fio: str(raw.fio),
    phone: str(raw.phone),
    avatar_middle_url: str(raw.avatar_middle_url),
  };
  if (raw.active_groups !== undefined) user.active_groups = readActiveGroups(raw.active_groups);
  return user;
}

export function readActiveGroups(raw: unknown): ActiveGroup[] {
  return listOf(raw, (g) => ({ group_id: idOf((g as Rec).group_id), caption: str((g as Rec).caption) }));
}

/** A found group: `employer_fio` falls back to the search's `teacher_fio`. */
export function readFoundGroup(raw: unknown): FoundGroup | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    id: idOf(raw.id ?? raw.group_id),
    caption: str(raw.caption),
    filial_caption: str(raw.filial_caption),
    employer_fio: str(raw.employer_fio ?? raw.teacher_fio),
  };
}

export function readOption(raw: unknown): LessonOption {
  const item = isRecord(raw) ? raw : {};
  return {
    lesson_id: str(item.lesson_id ?? item.id),
    start_date: str(item.start_date),
    caption: str(item.caption),
  };
}

/** The text an option shows: its own label, else the other one, else a dash. */
export function optionLabel(option: LessonOption, by: 'start_date' | 'caption'): string {
  const other = by === 'caption' ? 'start_date' : 'caption';
  return option[by] || option[other] || (option.lesson_id ? `#${option.lesson_id}` : '—');
}

/**
 * The options of a lesson select: "- Select lesson -" first, then the record's own lesson
 * (which stays selectable when it is no longer among the group's next ones, and so may stand
 * twice), then the group's lessons as the server sent them.
 */
export function lessonOptions(
  answerList: unknown,
  own: { lesson_id: unknown; start_date: unknown },
  selectText: string,
  /** the field the select shows: the first option carries its text there only */
  by: 'start_date' | 'caption' = 'start_date',
): LessonOption[] {
  const options = list(answerList).map(readOption);
  const ownId = str(own.lesson_id);
  if (ownId !== '') {
    const date = str(own.start_date);
    options.unshift({ lesson_id: ownId, start_date: date, caption: date });
  }
  options.unshift({
    lesson_id: '',
    start_date: by === 'start_date' ? selectText : '',
    caption: by === 'caption' ? selectText : '',
  });
  return options;
}

/** The items of a page: records only, in the page's order. */
export function pageRecords(data: unknown): Rec[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** A list row's key: its id, else its place (a record without an id still shows). */
export function rowKey(record: Rec, index: number): string {
  const id = str(record.id);
  return id !== '' ? `id-${id}` : `row-${index}`;
}

/** A detached copy for the window: edits reach the list only through a save. */
export function draftOf(record: Rec | undefined): Rec {
  if (!record) return {};
  return structuredClone(toRaw(record)) as Rec;
}

/** The save's parameters: each from its field, a field the record lacks left out. */
export function presentFields(record: Rec, fields: Array<[param: string, field: string]>): Rec {
  const params: Rec = {};
  for (const [param, field] of fields) {
    const value = record[field];
    if (value !== undefined && value !== null) params[param] = value;
  }
  return params;
}
