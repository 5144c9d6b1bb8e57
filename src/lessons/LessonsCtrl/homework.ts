// A lesson's homework on its card: the task and the typed words in two steps (the lookup, then
// the confirmation of the chosen meanings), the add-words window and its modes, and what the
// card does when that window is hidden. Answers are read through `ok()` and land on the card
// that holds the lesson they were sent for; each action has its own in-flight flag.
import { reactive } from 'vue';
import { isRecord, rec, str, type Id, type Rec } from '@/server/records/read';
import { wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import { sanitizeServerHtml } from '@/shell/serverHtml/sanitize';
import { readLookupWords } from '@/dictionaries/wordCheck';
import type { LessonsCore } from './core';
import { deepCopy, hasId, packWordsCount, workingLesson, type HomeworkBuffer } from './workingLesson';
import { nextAddWordsMode, type AddWordsMode } from './addWordsModes';
import { createHomeworkWords, type HomeworkWordsOps } from './homeworkWords';

export const HOMEWORK_WINDOW = 'homework-modal';
export const ADD_WORDS_WINDOW = 'homework-add-words-modal';
export const LOOKUP_ACTION = 'submit_homework';
export const CONFIRM_ACTION = 'confirm_homework';
/** how long the lookup's warning stays on the screen */
export const WARNING_MS = 10_000;
/** the note after the add-words window is hidden comes this much later */
export const NO_NEW_WORDS_NOTE_MS = 1_000;
/** shown when a homework request got no answer */
export const HOMEWORK_FAILED =
  'Не удалось сохранить домашнее задание. Проверьте соединение и попробуйте ещё раз.';

export type HomeworkAction = 'submit' | 'confirm' | 'removeWord' | 'removePack';

/** What the homework pages show beside the buffer. */
export interface HomeworkView {
  /** a request of that action is on its way: its button is disabled */
  sending: Record<HomeworkAction, boolean>;
  /** the typed words the last lookup did not find */
  notFoundWords: string[];
}

export interface HomeworkOps extends HomeworkWordsOps {
  readonly homeworkView: HomeworkView;
  showHomeworkModal(index: number): Promise<void>;
  /** the homework window's close button: hides it and drops the typed task; nothing is sent */
  hideHomeworkModal(): void;
  showHomeworkAddWordsModal(index: number, viewMode?: boolean): Promise<boolean>;
  /** the add-words window's close control */
  hideHomeworkAddWordsModal(): void;
  showHomeworkCustomWords(step?: number, word?: string): true;
  /** the start mode's "Select from dictionary" */
  chooseWordsFromDictionary(): void;
  resetHomeworkAddWordsMode(): void;
  resetSelectedDictionary(): void;
  submitHomework(): Promise<void>;
  confirmHomework(): Promise<void>;
}

/** A server HTML text as the plain words of a notice. */
export function noticeText(html: unknown): string {
  const clean = sanitizeServerHtml(html);
  if (!clean) return '';
  const box = document.createElement('template');
  box.innerHTML = clean;
  return (box.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function createHomework(core: LessonsCore): HomeworkOps {
  const { ctrl: c, vars, signals, host } = core;
  const state = vars.state;
  const work = workingLesson(core);
  const view = reactive<HomeworkView>({
    sending: { submit: false, confirm: false, removeWord: false, removePack: false },
    notFoundWords: [],
  });

  const setMode = (event: Parameters<typeof nextAddWordsMode>[1]) => {
    c.addwords_mode = nextAddWordsMode(c.addwords_mode as AddWordsMode, event, dictionaryOpen());
  };
  const dictionaryOpen = () =>
    hasId(c.lesson?.selected_dictionary_id) || hasId(work.mailbox().selected_dictionary_id);

  /** `lesson_id` and `lms_lesson_id` of the lookup and the confirmation. */
  function lessonParams(): { lesson_id: Id | null; lms_lesson_id?: Id; itemId?: Id } {
    const item = work.item();
    const lms = hasId(c.lms_lesson_id)
      ? c.lms_lesson_id
      : hasId(item?.lms_lesson_id)
        ? item?.lms_lesson_id
        : undefined;
    const lessonId = item && hasId(item.scheduled_lesson_id) ? item.scheduled_lesson_id : null;
    return {
      lesson_id: lessonId,
      ...(lms !== undefined ? { lms_lesson_id: lms } : {}),
      ...(lessonId !== null ? { itemId: lessonId } : {}),
    };
  }

  /** A refusal shows the server's words; a lost answer a notice of ours; a cancellation nothing. */
  function tellFailure(outcome: CallOutcome): void {
    if (wasCancelled(outcome)) return;
    const message = !outcome.ok && outcome.kind === 'refused' ? noticeText(outcome.message) : '';
    core.notify(message || (outcome.ok ? core.t('COMMON.Error') : HOMEWORK_FAILED), 'error', 4000);
  }

  async function sendOnce(
    action: HomeworkAction,
    name: string,
    params: Rec,
  ): Promise<CallOutcome | undefined> {
    if (view.sending[action]) return undefined;
    view.sending[action] = true;
    try {
      return await core.post(name, params);
    } finally {
      view.sending[action] = false;
    }
  }

  function rememberNotFound(answer: Rec): void {
    view.notFoundWords = readLookupWords(answer.words, answer.not_found).notFound;
  }

  async function lookUp(): Promise<void> {
    if (view.sending.submit) return;
    const buffer = work.buffer();
    // a data rule of the server's: typed words carry no double quotes
    if (typeof buffer.words === 'string') buffer.words = buffer.words.replace(/"/g, "'");
    const { itemId, ...params } = lessonParams();
    vars.loader.show();
    buffer.not_found = false;
    const sentBuffer = buffer;
    const outcome = await sendOnce('submit', LOOKUP_ACTION, { ...params, homework: deepCopy(buffer) });
    vars.loader.hide();
    if (!outcome || host.destroyed) return;
    const body = outcome.ok ? outcome.body : undefined;
    if (!outcome.ok || !ok(body)) {
      // the window, its step and the typed words stay; the message says why
      const message = !outcome.ok && outcome.kind === 'refused' ? str(outcome.message) : '';
      if (message) sentBuffer.warning_message = message;
      tellFailure(outcome);
      return;
    }
    const warning = str(body.warning_message).trim();
    if (warning) core.notify(noticeText(warning), 'error', WARNING_MS);
    core.isSubmitted = false;
    // the buffer may have been replaced by another opening meanwhile: the answer is the sent one's
    const now = work.buffer();
    if (now !== sentBuffer) return;
    const item = work.byId(itemId);
    const words = body.words;
    if (Array.isArray(words) && words.length > 0) {
      state.homework_t = { words_to_check: words };
      now.words_to_check = words as HomeworkBuffer['words_to_check'];
      if (warning) now.warning_message = warning;
      else delete now.warning_message;
      rememberNotFound(body);
      if (item && 'homework_words_cnt' in body) item.homework_words_cnt = body.homework_words_cnt as number;
      now.step = 2;
      return;
    }
    core.closeWindow(HOMEWORK_WINDOW);
    if (item && typeof now.task === 'string') item.homework_task = now.task;
    if (item && 'homework_words_cnt' in body) item.homework_words_cnt = body.homework_words_cnt as number;
    if ('not_found' in body && body.not_found) now.not_found = true;
    rememberNotFound(body);
    if ('warning_message' in body) now.warning_message = str(body.warning_message);
  }

  async function confirm(): Promise<void> {
    if (view.sending.confirm) return;
    const buffer = work.buffer();
    const homeworkT = rec(state.homework_t);
    const homework = { ...deepCopy(buffer), words_to_check: deepCopy(homeworkT.words_to_check) };
    const { itemId, ...params } = lessonParams();
    const workingId = work.lessonId();
    const outcome = await sendOnce('confirm', CONFIRM_ACTION, { ...params, homework });
    if (!outcome || host.destroyed) return;
    const body = outcome.ok ? outcome.body : undefined;
    if (!outcome.ok || !ok(body)) {
      // nothing is lost: the window stays at step 2 with the chosen meanings
      tellFailure(outcome);
      return;
    }
    const item = work.byId(itemId);
    const now = work.buffer();
    const sameBuffer = now === buffer;
    if (isRecord(body.homework_words)) {
      const added = body.homework_words.words_added;
      const groupCount = body.homework_words.group_words_cnt;
      if (sameBuffer) {
        now.words_added = added;
        now.group_words_cnt = groupCount;
      }
      if (item) {
        if (isRecord(item.homework_words)) item.homework_words.words_added = added;
        if (groupCount !== undefined) item.group_words_cnt = str(groupCount);
        if ('homework_words_by_packs' in body)
          item.homework_words_by_packs = rec(body.homework_words_by_packs);
        if ('homework_words_cnt' in body) item.homework_words_cnt = body.homework_words_cnt as number;
      }
    }
    // the working lesson takes the answer only while it is still the lesson it was sent for
    if (workingId !== undefined && work.lessonId() !== undefined && str(work.lessonId()) === str(workingId)) {
      if ('homework_words_by_packs' in body)
        c.lesson.homework_words_by_packs = rec(body.homework_words_by_packs);
      if ('group_words_cnt' in body) c.lesson.group_words_cnt = body.group_words_cnt;
    }
    if (!sameBuffer) return;
    now.step = 1;
    now.words = '';
    view.notFoundWords = [];
    setMode('confirmed');
  }

  /** The add-words window was hidden: no new words after list mode brings a note. */
  function onAddWordsHidden(): void {
    const atClose = packWordsCount(c.lesson?.homework_words_by_packs);
    const atOpen = packWordsCount(c.selected_selected_homework_words_by_packs);
    host.timeout(() => {
      if (atClose === atOpen && state.homework_custom_words_shown === true) {
        void vars.alerts.alert(core.t('LESSONS.Note'), core.t('LESSONS.No_new_words'), core.t('COMMON.ok'));
      }
      ops.resetHomeworkAddWordsMode();
    }, NO_NEW_WORDS_NOTE_MS);
  }

  const words = createHomeworkWords(core, work, view, tellFailure, (event) => setMode(event));

  const ops: HomeworkOps = {
    homeworkView: view,
    ...words,

    async showHomeworkModal(index) {
      const item = c.current_lessons[index];
      const buffer: HomeworkBuffer = {
        step: 1,
        task: str(item?.homework_task),
        words_added: deepCopy(rec(item?.homework_words).words_added),
        not_found: false,
      };
      work.workOn(index, buffer);
      view.notFoundWords = [];
      if (item) {
        c.lesson = {
          id: item.scheduled_lesson_id,
          group_id: item.group_id,
          homework_words_by_packs: deepCopy(item.homework_words_by_packs),
          group_words_cnt: item.group_words_cnt,
        };
      }
      work.freshMailbox();
      await core.openWindow(HOMEWORK_WINDOW, { reuse: true });
    },

    hideHomeworkModal() {
      const buffer = work.buffer();
      buffer.task = '';
      core.closeWindow(HOMEWORK_WINDOW);
    },

    async showHomeworkAddWordsModal(index, viewMode = false) {
      if (viewMode) return false;
      signals.working_lesson_index = index;
      state.homework_custom_words_shown = false;
      const item = work.item();
      if (item) {
        item.id = item.scheduled_lesson_id;
        c.lesson = item;
      }
      // the buffer is this card's from now on
      state.homework = {
        step: 1,
        not_found: false,
        words_added: deepCopy(rec(item?.homework_words).words_added),
      };
      view.notFoundWords = [];
      const hasAdded =
        isRecord(c.lesson?.homework_words) && c.lesson.homework_words.words_added !== undefined;
      c.selected_selected_homework_words_by_packs = hasAdded
        ? deepCopy(rec(c.lesson.homework_words_by_packs))
        : {};
      work.freshMailbox();
      const handle = await core.openWindow(ADD_WORDS_WINDOW);
      if (!handle) return false;
      void handle.closed.then(() => {
        if (!host.destroyed) onAddWordsHidden();
      });
      return true;
    },

    hideHomeworkAddWordsModal() {
      core.closeWindow(ADD_WORDS_WINDOW);
    },

    showHomeworkCustomWords(step, word) {
      state.homework_custom_words_shown = true;
      setMode('list');
      const item = work.item();
      if (item) {
        c.lesson = {
          id: item.scheduled_lesson_id,
          group_id: item.group_id,
          homework_words_by_packs: deepCopy(item.homework_words_by_packs),
          group_words_cnt: item.group_words_cnt,
        };
        const before = work.buffer();
        const typed = typeof before.words === 'string' && before.words !== '' ? before.words : undefined;
        state.homework = {
          words_added: deepCopy(rec(item.homework_words).words_added),
          not_found: false,
          ...(typed !== undefined ? { words: typed } : {}),
        };
      }
      const buffer = work.buffer();
      if (step !== undefined) buffer.step = step;
      if (word !== undefined) buffer.words = word;
      return true;
    },

    chooseWordsFromDictionary() {
      if (isRecord(c.lesson)) c.lesson.selected_pack_id = 0;
      setMode('dictionary');
    },

    resetHomeworkAddWordsMode() {
      delete work.buffer().words_to_check;
      const open = dictionaryOpen();
      setMode('reset');
      if (open) {
        if (isRecord(c.lesson) && 'selected_dictionary_id' in c.lesson) c.lesson.selected_dictionary_id = 0;
        work.mailbox().selected_dictionary_id = 0;
      }
    },

    resetSelectedDictionary() {
      work.mailbox().selected_dictionary_id = 0;
    },

    submitHomework: lookUp,
    confirmHomework: confirm,
  };
  return ops;
}
