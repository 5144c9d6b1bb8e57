// How a lesson block follows the app-wide signals of the group screens. Every watcher runs
// once when registered, so the values earlier screens left decide the first request. The
// newest block's first four stops wait in the app-wide slots for the dashboard.
import { isRecord, rec, type Rec } from '@/server/records/read';
import { applySavedLesson } from '@/groups/newLessons/singleLesson';
import type { DashboardSignals } from '@/groups/signals';
import type { AppState } from '@/app/state';
import { takeSignal } from '@/app/signals';
import type { LessonsCore } from './core';
import type { ListInternals } from './listOps';

export const ADD_TEXTS_WINDOW = 'homework-add-texts-modal';

type Slot =
  | 'loadLessonsByDateWatcher'
  | 'updateSelectedLessonItemWatcher'
  | 'loadLessonsFeedWatcher'
  | 'homeworkWatcher';
const SLOTS: Slot[] = [
  'loadLessonsByDateWatcher',
  'updateSelectedLessonItemWatcher',
  'loadLessonsFeedWatcher',
  'homeworkWatcher',
];

// what every block watches of the `lesson` mailbox (module-level: the shared watcher keeps them)
const readSelectedTexts = (state: AppState) => rec(state.lesson).lesson_selected_texts;
const readWords = (state: AppState) => {
  const box = rec(state.lesson);
  return [box.homework_words_by_packs, box.group_words_cnt] as const;
};

export interface SignalWatchers {
  /** registers the watchers in their order and writes the slots */
  follow(): void;
  /** a kept view entered again follows the signals again when the dashboard stopped them */
  followAgainIfStopped(): void;
}

export function createSignalWatchers(core: LessonsCore, list: ListInternals): SignalWatchers {
  const { ctrl: c, vars, signals } = core;
  const state = vars.state as typeof vars.state & DashboardSignals;
  let stops: Array<() => void> = [];
  let slotted: Partial<Record<Slot, () => void>> = {};
  let stoppedFromOutside = false;
  const programmeBlock = () => c.lms_lesson_id !== undefined && String(c.lms_lesson_id).trim() !== '';

  function onDay(value: unknown): void {
    if (value === -1 || value === '-1') {
      // the older theme's lists load their first page when a dashboard starts
      if (state.theme === '') void core.ops.reloadLessons();
      return;
    }
    if (value === false || value === '' || value === 0 || value === null || value === undefined) {
      c.by_date = '';
      return;
    }
    c.by_date = String(value);
    list.clearList();
    void core.ops.reloadLessons();
  }

  function onSavedLesson(saved: unknown): void {
    if (!isRecord(saved)) return;
    // the saved lesson names its lesson; only a block that holds it changes its card
    applySavedLesson(c.current_lessons, { ...saved, lesson_id: (saved.lesson_id ?? saved.id) as never });
    core.closeSheet('lessons-menu-popup');
  }

  function onFeed(value: unknown): void {
    if (value !== true && !programmeBlock()) return;
    list.clearList();
    void core.ops.reloadLessons();
  }

  function onHideAddTexts(value: unknown): void {
    if (value !== true) return;
    state.hide_homework_add_text_modal = false;
    core.closeWindow(ADD_TEXTS_WINDOW);
  }

  function onHomeworkWords(): void {
    // the first block to see the words takes them: the homework is app-wide
    const words = takeSignal(state, 'homeworkWords');
    if (words === undefined) return;
    state.homework = { ...rec(state.homework), words_added: words };
  }

  function register(): void {
    const w = core.watchSignal.bind(core);
    const first = [
      w(() => signals.load_lessons_by_date, onDay, 'value'),
      w(() => signals.update_selected_lesson, onSavedLesson, 'value'),
      w(() => signals.load_lessons_feed, onFeed, 'value'),
      w(() => state.hide_homework_add_text_modal, onHideAddTexts, 'value'),
    ];
    const hooks = core.mailboxHooks;
    stops = [
      ...first,
      w(
        () => state.lesson,
        (value) => hooks.lesson.forEach((fn) => fn(value)),
        'identity',
      ),
      core.watchMailbox('lesson.lesson_selected_texts', readSelectedTexts, (value) =>
        hooks.selectedTexts.forEach((fn) => fn(value)),
      ),
      core.watchMailbox('lesson.homework_words_by_packs+group_words_cnt', readWords, ([packs, count]) =>
        hooks.words.forEach((fn) => fn(packs, count)),
      ),
      w(() => state.homeworkWords?.seq, onHomeworkWords, 'identity'),
    ];
    stoppedFromOutside = false;
    slotted = {};
    SLOTS.forEach((slot, i) => {
      const slotStop = () => {
        first[i]();
        stoppedFromOutside = true;
      };
      slotted[slot] = slotStop;
      (signals as Rec)[slot] = slotStop;
    });
  }

  // the slots must not keep an ended block alive
  core.host.own(() => {
    for (const slot of SLOTS) if ((signals as Rec)[slot] === slotted[slot]) delete (signals as Rec)[slot];
  });

  return {
    follow: register,
    followAgainIfStopped() {
      if (!stoppedFromOutside || core.host.destroyed) return;
      for (const stop of stops) stop();
      register();
    },
  };
}
