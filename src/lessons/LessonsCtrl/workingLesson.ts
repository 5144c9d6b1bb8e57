// What the homework windows of a card share: the card they work on (the app-wide position, and
// the lesson's id captured when a request goes out), the working lesson, the homework buffer and
// the `lesson` mailbox. The mailbox is always a record of its own: a picker that writes into it
// must never write into a lesson of the list.
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { ensureHomework, type HomeworkWorkspace } from '@/dictionaries/wordCheck';
import type { GroupLesson } from '../groupLesson';
import type { LessonsCore } from './core';

/** A deep copy of server data (reactive proxies included); what cannot be copied is dropped. */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value;
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return (Array.isArray(value) ? [] : {}) as T;
  }
}

/** An id a request can name: neither empty nor 0. */
export const hasId = (value: unknown): boolean => str(value).trim() !== '' && str(value).trim() !== '0';

/** The number of words of a lesson's `homework_words_by_packs`; 0 without packs. */
export function packWordsCount(packs: unknown): number {
  if (!isRecord(packs)) return 0;
  let total = 0;
  for (const pack of Object.values(packs)) {
    const words = rec(pack).words;
    if (Array.isArray(words)) total += words.length;
    else if (isRecord(words)) total += Object.keys(words).length;
  }
  return total;
}

export interface HomeworkBuffer extends HomeworkWorkspace {
  step?: number;
  task?: string;
  words?: string;
  words_added?: unknown;
  not_found?: boolean;
  warning_message?: string;
  group_words_cnt?: unknown;
  selected_texts?: unknown;
}

export interface WorkingLesson {
  /** the selected lesson item: the card at the app-wide position */
  item(): GroupLesson | undefined;
  /** the card that holds a lesson, found by id (the cards may have moved since) */
  byId(lessonId: Id | undefined): GroupLesson | undefined;
  /** the app-wide homework buffer */
  buffer(): HomeworkBuffer;
  /** the `lesson` mailbox, created when missing */
  mailbox(): Rec;
  /** the card at the position becomes the one worked on, with a mailbox of its own */
  workOn(index: number, buffer?: HomeworkBuffer): void;
  /** gives the pickers a fresh mailbox that names the working lesson */
  freshMailbox(): void;
  /** the working lesson's id, when it has one */
  lessonId(): Id | undefined;
}

export function workingLesson(core: LessonsCore): WorkingLesson {
  const { ctrl: c, vars, signals } = core;
  const state = vars.state;
  const api: WorkingLesson = {
    item: () => c.current_lessons[signals.working_lesson_index ?? 0],
    byId: (lessonId) =>
      hasId(lessonId) ? c.current_lessons.find((l) => sameId(l.scheduled_lesson_id, lessonId)) : undefined,
    buffer: () => ensureHomework(state) as HomeworkBuffer,
    mailbox() {
      if (!isRecord(state.lesson)) state.lesson = {};
      return state.lesson as Rec;
    },
    workOn(index, buffer = {}) {
      signals.working_lesson_index = index;
      state.homework = buffer;
    },
    freshMailbox() {
      const id = hasId(c.lesson?.id) ? c.lesson.id : c.lesson_id;
      state.lesson = {
        ...(hasId(id) ? { id } : {}),
        lesson_selected_texts: {},
        homework_words_by_packs: {},
        group_words_cnt: {},
        selected_dictionary_id: 0,
      };
    },
    lessonId: () => (hasId(c.lesson?.id) ? (c.lesson.id as Id) : undefined),
  };
  return api;
}
