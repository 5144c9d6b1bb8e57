// A lesson's reading materials and grammar on its card: the materials and grammar windows, the
// library's chooser, editor and preview windows, and the card's side of the `lesson` mailbox.
// Only the card whose working lesson has the mailbox entry's id acts on it. Every change of a
// lesson's materials is saved at once; saves of one lesson go out one after another, and a
// save that fails puts the lesson back to what the server last confirmed.
import { reactive } from 'vue';
import { flag, isRecord, rec, str, type Id, type Rec } from '@/server/records/read';
import { wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import { mailboxEntry } from '@/dictionaries/lessonMailbox';
import { GRAMMAR_TEXT_TYPE, readSelectedTexts, type SelectedTexts, type TextCard } from '@/reading/textCard';
import type { LessonsCore } from './core';
import { ADD_TEXTS_WINDOW } from './signals';
import { deepCopy, hasId, packWordsCount, workingLesson } from './workingLesson';
import { noticeText } from './homework';

export const SAVE_TEXTS_ACTION = 'lessons_update_lesson_selected_texts';
export const AI_STORIES_ACTION = 'group_toggle_ai_stories';
export const ADD_GRAMMAR_WINDOW = 'homework-add-grammar-modal';
export const TEXTS_CHOOSER = 'homework-texts-modal';
export const GRAMMAR_CHOOSER = 'homework-grammar-modal';
export const TEXT_EDITOR = 'homework-add-text-modal';
export const TEXT_PREVIEW = 'reading-preview-text-modal-from-lesson';
export const SAVED_NOTICE = 'Изменения сохранены!';
export const MATERIALS_FAILED =
  'Не удалось сохранить материалы урока. Проверьте соединение и попробуйте ещё раз.';

export interface MaterialsView {
  /** a save of a lesson's materials is on its way, by lesson id */
  saving: Record<string, boolean>;
  /** the automatic-stories switch is being saved */
  aiSaving: boolean;
  /** the material being previewed */
  text_id: Id;
  text?: Rec;
  /** the material open in the editor; 0 for a new one */
  edit_text_id: Id;
}

export interface MaterialsOps {
  readonly materialsView: MaterialsView;
  showHomeworkAddTextsModal(
    index: number,
    viewMode?: boolean,
    material?: unknown,
    materialId?: Id,
  ): Promise<boolean>;
  showHomeworkAddGrammarModal(index: number, viewMode?: boolean): Promise<boolean>;
  /** the materials and grammar windows' close control */
  hideHomeworkAddTextsModal(grammar?: boolean): void;
  showHomeworkTextsModal(): Promise<void>;
  showHomeworkGrammarModal(): Promise<void>;
  showHomeworkAddTextModal(index?: number, materialId?: Id, lesson?: Rec): Promise<void>;
  hideHomeworkAddTextModal(): void;
  showPreviewTextForLesson(materialId: unknown, material: unknown): Promise<void>;
  hideModalPreviewText(): void;
  removeTextFromHomework(materialId: Id): void;
  updateLessonSelectedTexts(): Promise<void>;
  checkHomeworkTextsWasAdded(index: number): boolean;
  checkHomeworkGrammarWasAdded(index: number): boolean;
  /** the materials window offers the automatic-stories switch */
  aiStoriesOffered(): boolean;
  toggleAIStoriesForGroup(): Promise<void>;
  /** the buffer's materials that are not grammar, or grammar alone */
  bufferMaterials(grammar: boolean): TextCard[];
}

const isGrammar = (card: unknown) => str(rec(card).text_type) === GRAMMAR_TEXT_TYPE;

function materialsOf(value: unknown): TextCard[] {
  return Object.values(readSelectedTexts(value));
}

/** A lesson's materials as they were picked or saved: each record kept as it came, by its id. */
function pickedMaterials(value: unknown): SelectedTexts {
  const shaped = readSelectedTexts(value);
  const out: SelectedTexts = {};
  const raw = isRecord(value) ? value : Array.isArray(value) ? Object.fromEntries(value.entries()) : {};
  for (const [key, item] of Object.entries(raw)) {
    if (!isRecord(item)) continue;
    const id = str(item.id) || key;
    if (shaped[id]) out[id] = deepCopy(item) as TextCard;
  }
  return out;
}

interface LessonSaves {
  /** the last state the server confirmed (or what the lesson had before the first waiting save) */
  confirmed: SelectedTexts;
  latest: number;
  /** the previous save's end, so that saves of one lesson reach the server in order */
  queue: Promise<unknown>;
  waiting: number;
}

export function createMaterials(core: LessonsCore): MaterialsOps {
  const { ctrl: c, vars, host } = core;
  const state = vars.state;
  const work = workingLesson(core);
  const view = reactive<MaterialsView>({ saving: {}, aiSaving: false, text_id: '', edit_text_id: 0 });
  const saves = new Map<string, LessonSaves>();
  /** a rolled-back set written to the mailbox: its echo through the watcher is not saved again */
  let rollbackEcho: string | undefined;

  const windowProps = () => ({
    lesson: c.lesson,
    lesson_id: hasId(c.lesson_id) ? c.lesson_id : hasId(work.mailbox().id) ? work.mailbox().id : undefined,
  });
  const currentGroup = () => vars.groupScreen?.currentGroup() ?? c.host_group;

  /** The materials of the lesson item, the working lesson and the buffer become `texts`. */
  function spread(texts: SelectedTexts, lessonId: Id): void {
    if (isRecord(c.lesson) && str(c.lesson.id) === str(lessonId)) c.lesson.lesson_selected_texts = texts;
    const item = work.byId(lessonId);
    if (item) item.lesson_selected_texts = deepCopy(texts) as never;
    work.buffer().selected_texts = deepCopy(texts);
  }

  /** `before`: what the lesson had before this change, for the first save of a run */
  async function save(lessonId: Id, texts: SelectedTexts, before: SelectedTexts): Promise<void> {
    const key = str(lessonId);
    const entry =
      saves.get(key) ??
      ({
        confirmed: before,
        latest: 0,
        queue: Promise.resolve(),
        waiting: 0,
      } as LessonSaves);
    saves.set(key, entry);
    const mine = ++entry.latest;
    entry.waiting += 1;
    view.saving[key] = true;
    const payload = deepCopy(texts);
    const sent = entry.queue.then(() =>
      core.post(SAVE_TEXTS_ACTION, { lesson_id: lessonId, selected_texts: payload }),
    );
    entry.queue = sent.catch(() => undefined);
    const outcome: CallOutcome = await sent;
    entry.waiting -= 1;
    const body = outcome.ok ? outcome.body : undefined;
    const saved = outcome.ok && ok(body, 'lesson_selected_texts');
    if (saved) entry.confirmed = pickedMaterials(body.lesson_selected_texts);
    if (entry.waiting === 0) {
      saves.delete(key);
      delete view.saving[key];
    }
    if (host.destroyed) return;
    core.isSubmitted = false;
    // a later pick of the same lesson is on its way: its answer speaks for the lesson
    if (mine !== entry.latest) return;
    const now = work.byId(lessonId);
    if (!saved) {
      const back = entry.confirmed;
      spread(back, lessonId);
      rollbackEcho = JSON.stringify({ [key]: back });
      const box = work.mailbox();
      box.lesson_selected_texts = { [key]: deepCopy(back) };
      if (!wasCancelled(outcome)) {
        const message = !outcome.ok && outcome.kind === 'refused' ? noticeText(outcome.message) : '';
        core.notify(message || MATERIALS_FAILED, 'error', 4000);
      }
      return;
    }
    if (now) {
      now.lesson_selected_texts = deepCopy(entry.confirmed) as never;
      if ('lesson_selected_texts_cnt' in body)
        now.lesson_selected_texts_cnt = body.lesson_selected_texts_cnt as number;
      if ('lesson_selected_texts_cnt_str' in body)
        now.lesson_selected_texts_cnt_str = str(body.lesson_selected_texts_cnt_str);
    }
    if (isRecord(c.lesson) && str(c.lesson.id) === key)
      c.lesson.lesson_selected_texts = deepCopy(entry.confirmed);
    work.buffer().selected_texts = deepCopy(entry.confirmed);
  }

  function onSelectedTexts(map: unknown): void {
    if (!isRecord(map)) return;
    const echo = rollbackEcho;
    rollbackEcho = undefined;
    if (echo !== undefined && echo === JSON.stringify(map)) return;
    const lessonId = work.lessonId();
    const found = lessonId === undefined ? undefined : mailboxEntry(map, lessonId);
    if (!found) return;
    const texts = pickedMaterials(found.value);
    const before = pickedMaterials(
      work.byId(lessonId)?.lesson_selected_texts ?? c.lesson.lesson_selected_texts,
    );
    spread(texts, lessonId as Id);
    void save(lessonId as Id, texts, before);
  }

  function onWords(packs: unknown, counts: unknown): void {
    const lessonId = work.lessonId();
    if (lessonId === undefined) return;
    const item = work.byId(lessonId);
    const words = mailboxEntry(packs, lessonId);
    if (words) {
      const taken = rec(deepCopy(words.value));
      c.lesson.homework_words_by_packs = taken;
      if (item) {
        item.homework_words_by_packs = deepCopy(taken);
        // the mailbox carries no word count: the card's badge follows the packs
        item.homework_words_cnt = packWordsCount(taken);
      }
      // taken once: the picker's next answer comes as a new entry
      work.mailbox().homework_words_by_packs = {};
    }
    const count = mailboxEntry(counts, lessonId);
    if (count) {
      c.lesson.group_words_cnt = count.value;
      if (item) item.group_words_cnt = str(count.value);
    }
  }

  core.mailboxHooks.selectedTexts.push(onSelectedTexts);
  core.mailboxHooks.words.push(onWords);

  async function openMaterialsWindow(index: number, id: string, needsLessonId: boolean): Promise<boolean> {
    const item = c.current_lessons[index];
    work.workOn(index, {});
    if (item && (!needsLessonId || hasId(item.scheduled_lesson_id))) {
      item.id = item.scheduled_lesson_id;
      c.lesson = item;
    }
    if (item) {
      work.buffer().selected_texts = pickedMaterials(item.lesson_selected_texts);
      c.lesson.lesson_selected_texts = pickedMaterials(item.lesson_selected_texts);
    }
    work.freshMailbox();
    const handle = await core.openWindow(id);
    if (!handle) return false;
    if (id === ADD_TEXTS_WINDOW) {
      void handle.closed.then(() => {
        if (host.destroyed || !hasId(c.lesson_id)) return;
        const entry = mailboxEntry(work.mailbox().lesson_selected_texts, c.lesson_id);
        if (entry) c.lesson.lesson_selected_texts = pickedMaterials(entry.value);
      });
    }
    return true;
  }

  const ops: MaterialsOps = {
    materialsView: view,

    async showHomeworkAddTextsModal(index, viewMode = false, material, materialId) {
      if (viewMode) {
        await ops.showPreviewTextForLesson(materialId, material);
        return false;
      }
      return openMaterialsWindow(index, ADD_TEXTS_WINDOW, true);
    },

    async showHomeworkAddGrammarModal(index, viewMode = false) {
      if (viewMode) return false;
      return openMaterialsWindow(index, ADD_GRAMMAR_WINDOW, false);
    },

    hideHomeworkAddTextsModal(grammar = false) {
      core.closeWindow(grammar ? ADD_GRAMMAR_WINDOW : ADD_TEXTS_WINDOW);
    },

    async showHomeworkTextsModal() {
      await core.openWindow(TEXTS_CHOOSER, {
        props: { vars: windowProps(), close: () => core.closeWindow(TEXTS_CHOOSER) },
      });
    },

    async showHomeworkGrammarModal() {
      await core.openWindow(GRAMMAR_CHOOSER, {
        props: { vars: windowProps(), close: () => core.closeWindow(GRAMMAR_CHOOSER) },
      });
    },

    async showHomeworkAddTextModal(_index, materialId, lesson) {
      view.edit_text_id = materialId ?? 0;
      if (isRecord(lesson)) c.lesson = lesson;
      await core.openWindow(TEXT_EDITOR, {
        props: {
          vars: {
            to_pack_id: 1,
            edit_text_id: view.edit_text_id,
            lesson: c.lesson,
            // a group's lesson screen and the speaking service's move through the steps by their buttons only
            hide_step_tabs: hasId(vars.group_id) || flag(vars.from_speak),
          },
          close: () => ops.hideHomeworkAddTextModal(),
        },
      });
    },

    hideHomeworkAddTextModal() {
      core.closeWindow(TEXT_EDITOR);
    },

    async showPreviewTextForLesson(_materialId, material) {
      const card = rec(material);
      view.text_id = card.id as Id;
      view.text = card;
      await core.openWindow(TEXT_PREVIEW, {
        backdropDismiss: false,
        props: {
          vars: { text_id: card.id, mode: 'preview', preview_mode: true },
          caption: str(card.caption),
          close: () => ops.hideModalPreviewText(),
        },
      });
    },

    hideModalPreviewText() {
      state.hide_bottom_menu = false;
      core.closeWindow(TEXT_PREVIEW);
    },

    removeTextFromHomework(materialId) {
      const key = str(materialId);
      const buffer = work.buffer();
      const held = pickedMaterials(buffer.selected_texts);
      if (key in held) {
        delete held[key];
        buffer.selected_texts = held;
        c.lesson.lesson_selected_texts = deepCopy(held);
        const lessonId = work.lessonId();
        // the materials watcher saves the removal
        if (lessonId !== undefined)
          work.mailbox().lesson_selected_texts = { [str(lessonId)]: deepCopy(held) };
      }
      const own = c.lesson.lesson_selected_texts;
      if (isRecord(own) && key in own) delete own[key];
    },

    async updateLessonSelectedTexts() {
      const lessonId = work.lessonId();
      if (lessonId === undefined) return;
      const texts = pickedMaterials(c.lesson.lesson_selected_texts);
      await save(lessonId, texts, pickedMaterials(work.byId(lessonId)?.lesson_selected_texts ?? texts));
    },

    checkHomeworkTextsWasAdded: (index) =>
      materialsOf(c.current_lessons[index]?.lesson_selected_texts).some((card) => !isGrammar(card)),

    checkHomeworkGrammarWasAdded: (index) =>
      materialsOf(c.current_lessons[index]?.lesson_selected_texts).some(isGrammar),

    aiStoriesOffered() {
      const group = rec(currentGroup());
      const config = rec(state.configData);
      return (
        vars.screenOps.cf('homework_stories') &&
        flag(group.enable_language) &&
        (flag(config.can_manage_groups) || flag(c.configData.can_manage_groups))
      );
    },

    async toggleAIStoriesForGroup() {
      const group = currentGroup();
      if (!isRecord(group) || view.aiSaving) return;
      const on = flag(group.enable_ai_texts);
      view.aiSaving = true;
      const outcome = await core.post(AI_STORIES_ACTION, { group_id: group.id, enable_ai_texts: on });
      view.aiSaving = false;
      if (host.destroyed) return;
      if (outcome.ok && ok(outcome.body)) {
        core.notify(SAVED_NOTICE, 'success', 2000);
        return;
      }
      // the switch goes back to what the server still has
      group.enable_ai_texts = !on;
      if (!wasCancelled(outcome)) {
        const message = !outcome.ok && outcome.kind === 'refused' ? noticeText(outcome.message) : '';
        core.notify(message || core.t('COMMON.Error'), 'error', 4000);
      }
    },

    bufferMaterials(grammar) {
      return materialsOf(work.buffer().selected_texts).filter((card) => isGrammar(card) === grammar);
    },
  };
  return ops;
}
