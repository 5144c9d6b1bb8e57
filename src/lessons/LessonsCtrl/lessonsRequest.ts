// What `get_teacher_lessons` is asked, in the order the server has always received it.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { str, type Id } from '@/server/records/read';
import { filterParams, type FilterPeriod, type ListFilters, type ParamPair } from './lessonFilters';

/** Page mode (a page counter), next mode (the lessons after the cursor), single mode (one lesson). */
export type ListMode = 'page' | 'next' | 'single';

/** The list's settings at the moment a request is sent. */
export interface LessonsRequest {
  mode: ListMode;
  /** tab 2 shows held lessons */
  tabActive: number;
  page_number?: number;
  /** the cursor `last_lesson_date` */
  last_lesson_date?: string;
  groups_view_mode?: string;
  /** Drumelio mode */
  from_speak?: boolean;
  group_id?: Id;
  /** single mode: the lesson asked for */
  single_lesson_id?: Id;
  /** the host's lesson; -1 means outside any lesson and is sent as it is */
  lesson_id?: Id;
  lms_lesson_id?: Id;
  /** the chosen calendar day as the calendar gave it ("2024-03-5") */
  by_date?: string;
  list_filters?: ListFilters;
  list_filters_period?: FilterPeriod;
}

/** Not empty and not 0. */
const isSet = (value: unknown) => {
  const text = str(value).trim();
  return text !== '' && text !== '0';
};

const pageCounter = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export function lessonsParams(q: LessonsRequest): ParamPair[] {
  const out: ParamPair[] = [['filter', q.tabActive === 2 ? 'past' : 'current']];
  if (q.mode === 'next') {
    out.push(['page_number', 0]);
    // Before any answer the cursor is unset and the parameter goes without a value.
    out.push(['after_date', q.last_lesson_date ?? '']);
  } else {
    const page = pageCounter(q.page_number);
    if (page !== undefined) out.push(['page_number', page]);
  }
  if (isSet(q.groups_view_mode)) out.push(['groups_view_mode', str(q.groups_view_mode)]);
  if (q.from_speak) out.push(['from_speak', 'true']);
  if (isSet(q.group_id)) out.push(['group_id', str(q.group_id)]);
  if (q.mode === 'single') {
    if (isSet(q.single_lesson_id)) out.push(['lesson_id', str(q.single_lesson_id)]);
  } else if (isSet(q.lesson_id)) {
    out.push(['lesson_id', str(q.lesson_id)]);
  }
  if (isSet(q.lms_lesson_id)) out.push(['lms_lesson_id', str(q.lms_lesson_id)]);
  if (isSet(q.by_date)) out.push(['date', str(q.by_date).trim()]);
  out.push(...filterParams(q.list_filters ?? { type: { all: true } }, q.list_filters_period));
  return out;
}

export function lessonsRequestUrl(q: LessonsRequest, g?: Globals): string {
  return actionUrl('get_teacher_lessons', Object.fromEntries(lessonsParams(q)), g);
}
