// One lesson list's state and the two things that change it: clearing it for a reload, and
// an answer to one of its requests. An answer that a later request has overtaken is dropped.
import { isRecord } from '@/server/records/read';
import { keyedSequences, type RequestSequence } from '@/server/requestSequence';
import { readGroupLesson, type GroupLesson } from '../groupLesson';
import { cursorAfter, endsAfter } from './listCursor';
import { keepDay, mergeLessons } from './listMerge';
import type { LessonsRequest } from './lessonsRequest';

export interface LessonListState {
  /** `current_lessons` */
  list: GroupLesson[];
  page_number?: number;
  last_lesson_date?: string;
  no_more: boolean;
  no_more_next: boolean;
}

export const emptyListState = (): LessonListState => ({
  list: [],
  no_more: false,
  no_more_next: false,
});

/**
 * A reload: the list and the page counter start again and paging may go on; the cursor stays,
 * so "Next lessons" still asks after the lessons already seen.
 */
export function clearList(state: LessonListState): LessonListState {
  return { ...state, list: [], page_number: 0, no_more: false };
}

/** The answer's `list`, each item read defensively; nothing when it carries no list. */
export function readLessonsAnswer(answer: unknown): GroupLesson[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return undefined;
  return answer.list.filter(isRecord).map(readGroupLesson);
}

/** Merges an answer (already read) into the state as it is now. */
export function applyLessons(
  state: LessonListState,
  sent: LessonsRequest,
  items: GroupLesson[] | undefined,
  now: Date,
): LessonListState {
  if (!items) return state;
  const kept = keepDay(items, sent.by_date);
  const ends = endsAfter(state, sent.mode, kept);
  return {
    ...state,
    ...ends,
    last_lesson_date: cursorAfter(state.last_lesson_date, sent.mode, kept, now),
    list: mergeLessons(state.list, kept, sent.mode, sent.single_lesson_id),
  };
}

export interface SentTicket {
  readonly sequence: RequestSequence;
  readonly ticket: number;
  readonly generation: number;
}

/**
 * Tells which answers still belong to the list. A reload overtakes every request sent before
 * it; otherwise a request overtakes only an earlier one asking the same thing (the same page,
 * the next lessons, the same lesson), so two different pages both arrive.
 */
export function listGuard() {
  let generation = 0;
  let sequences = keyedSequences();
  const keyOf = (q: LessonsRequest) => {
    if (q.mode === 'single') return `single:${String(q.single_lesson_id)}`;
    return q.mode === 'next' ? 'next' : `page:${String(q.page_number ?? '')}`;
  };
  return {
    /** the list was cleared: earlier answers no longer belong to it */
    reload() {
      generation += 1;
      sequences = keyedSequences();
    },
    /** call as the request is sent */
    send(q: LessonsRequest): SentTicket {
      const sequence = sequences(keyOf(q));
      return { sequence, ticket: sequence.next(), generation };
    },
    /** call as its answer (or its failure) comes; true when the answer may be merged */
    accept(sent: SentTicket): boolean {
      sent.sequence.settle(sent.ticket);
      return sent.generation === generation && sent.sequence.isLatest(sent.ticket);
    },
  };
}

export type ListGuard = ReturnType<typeof listGuard>;

/**
 * The state and its guard together, so that a reload always drops the answers before it.
 * `now` is the device clock (the cursor of an empty list is the end of today).
 */
export function lessonList(now: () => Date = () => new Date()) {
  const guard = listGuard();
  let state = emptyListState();
  return {
    get state(): Readonly<LessonListState> {
      return state;
    },
    clear() {
      guard.reload();
      state = clearList(state);
    },
    /** the request's settings are captured here, so its answer applies to what was asked */
    send(q: LessonsRequest) {
      const sent = { ...q };
      const ticket = guard.send(sent);
      return {
        /** the answer body, or nothing for a failed request; true when it was merged */
        answer(body: unknown): boolean {
          if (!guard.accept(ticket)) return false;
          state = applyLessons(state, sent, readLessonsAnswer(body), now());
          return true;
        },
      };
    },
  };
}
