// The tasks and the test of an author's material: the enabled task types and the questions
// (`reading_save_text_types_enabled`), and the words picked for tasks on the editor's page (the
// word actions with `edit_tasks_mode`). Only the material's author changes them; the bulk
// inputs only for an author the school grants them to.
import { text } from '../http-util.ts';
import { groupsViewer, NO_RIGHTS, type GroupsViewer } from '../groups-access.ts';
import {
  bulkText,
  editedReadFields,
  editedTasksFor,
  editedTextFields,
  readQuestions,
  readTaskTypes,
  TASK_TYPES,
  taskWordsRecord,
  TEST_SCORE_RANGES,
} from '../edit-tasks-store.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';
import { CHECK_DATA, libraryOf, NO_TEXT } from './reading.ts';

export const NO_WORD = 'Слово не найдено';

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const whole = (value: unknown): number | undefined => {
  const t = text(value).trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined;
};

/** The account may use the bulk word and question inputs. */
export function grantsBulkInputs(viewer: GroupsViewer): boolean {
  const rights = viewer.account.profile.access_rights as Params | undefined;
  const on = rights?.reading_bulk_task_inputs;
  return on === 1 || on === '1' || on === true;
}

/** The author's own stored material, or the refusal to give. */
function ownMaterial(ctx: ActionContext, textId: unknown): { id: number } | { problem: ActionAnswer } {
  const viewer = groupsViewer(ctx);
  if (!viewer?.staff) return { problem: refusal(NO_RIGHTS) };
  const id = whole(textId);
  const t = id === undefined ? undefined : libraryOf(ctx.state).texts.get(id);
  if (!t) return { problem: refusal(NO_TEXT) };
  if (t.author_id !== viewer.account.profile.id) return { problem: refusal(NO_RIGHTS) };
  return { id: t.id };
}

/** A word action on the editor's word-picking page. */
export const editTasksMode = (ctx: ActionContext): boolean => text(ctx.query.edit_tasks_mode) === 'true';

/** A word picked for the material's tasks, with the translation chosen for it. */
export function pickTaskWord(
  ctx: ActionContext,
  translationOf: (word: string, defIndex: number, trIndex: number) => string | undefined,
): ActionAnswer {
  const found = ownMaterial(ctx, ctx.params.from_text_id);
  if ('problem' in found) return found.problem;
  const word = text(ctx.params.word).trim();
  const index = whole(ctx.params.word_index_in_text);
  const translation = translationOf(
    word,
    whole(ctx.params.main_def_index) ?? -1,
    whole(ctx.params.main_translation_index) ?? -1,
  );
  if (!word || index === undefined || translation === undefined) return refusal(NO_WORD);
  const e = editedTasksFor(ctx.state, found.id);
  e.task_words.set(index, { word, translation });
  return success({ task_words: taskWordsRecord(e) });
}

/** A picked word let go; without picked words no task type stays enabled. */
export function unpickTaskWord(ctx: ActionContext): ActionAnswer {
  const found = ownMaterial(ctx, ctx.params.from_text_id);
  if ('problem' in found) return found.problem;
  const index = whole(ctx.params.word_index_in_text);
  const e = editedTasksFor(ctx.state, found.id);
  if (index !== undefined) e.task_words.delete(index);
  if (!e.task_words.size) e.task_types_enabled = '';
  return success(e.task_words.size ? { task_words: taskWordsRecord(e) } : {});
}

export const readingEditTaskActions: Record<string, ActionDefinition> = {
  reading_save_text_types_enabled: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer?.staff) return refusal(NO_RIGHTS);
      const sent = ctx.params.text;
      if (!isRecord(sent)) return refusal(CHECK_DATA);
      const types = readTaskTypes(sent.task_types_enabled);
      const wordsList = bulkText(sent.words_list);
      const questionsText = bulkText(sent.questions_text);
      if (types === null) return refusal(CHECK_DATA);
      if ((wordsList.trim() || questionsText.trim()) && !grantsBulkInputs(viewer)) return refusal(NO_RIGHTS);
      // a material not stored yet: its final save stores them
      if (text(sent.id) === '')
        return readQuestions(ctx.state, 0, sent.questions) ? success() : refusal(CHECK_DATA);
      const found = ownMaterial(ctx, sent.id);
      if ('problem' in found) return found.problem;
      const questions = readQuestions(ctx.state, found.id, sent.questions);
      if (!questions) return refusal(CHECK_DATA);
      const e = editedTasksFor(ctx.state, found.id);
      e.task_types_enabled = e.task_words.size ? types : '';
      e.questions = questions;
      e.words_list = wordsList;
      e.questions_text = questionsText;
      return success({ questions: structuredClone(questions) });
    },
  },
};

type AnswerFields = (ctx: ActionContext, body: Params) => void;

function afterSuccess(inner: ActionDefinition, add: AnswerFields): ActionDefinition {
  return {
    ...inner,
    async run(ctx) {
      const answer = await inner.run(ctx);
      if (isRecord(answer.body) && answer.body.status === 'success') add(ctx, answer.body);
      return answer;
    },
  };
}

const bodyOf = (ctx: ActionContext, id: number) => libraryOf(ctx.state).texts.get(id)?.body ?? '';

/**
 * The editor's own actions carry a material's tasks and test as well: the loaded record and the
 * reader's form get the author's settings and the offered types, and a save of the whole record
 * keeps its task types and questions.
 */
export function addMaterialTasks(all: Map<string, ActionDefinition>): void {
  const edit = all.get('reading_get_text_to_edit');
  if (edit)
    all.set(
      'reading_get_text_to_edit',
      afterSuccess(edit, (ctx, body) => {
        const id = whole(ctx.query.text_id);
        if (id === undefined) return;
        body.text = { ...(isRecord(body.text) ? body.text : {}), ...editedTextFields(ctx.state, id) };
        body.task_types = TASK_TYPES;
        body.test_score_ranges = TEST_SCORE_RANGES;
        const read = isRecord(body.text_to_read) ? body.text_to_read : {};
        body.text_to_read = { ...read, ...editedReadFields(ctx.state, id, bodyOf(ctx, id)) };
      }),
    );
  const save = all.get('reading_save_text');
  if (save)
    all.set(
      'reading_save_text',
      afterSuccess(save, (ctx, body) => {
        const id = whole(body.text_id);
        if (id === undefined) return;
        const sent = isRecord(ctx.params.text) ? ctx.params.text : {};
        const types = readTaskTypes(sent.task_types_enabled);
        const questions = readQuestions(ctx.state, id, sent.questions);
        if (types !== null && questions !== null) {
          const e = editedTasksFor(ctx.state, id);
          e.task_types_enabled = e.task_words.size ? types : '';
          e.questions = questions;
        }
        body.task_types = TASK_TYPES;
        const read = isRecord(body.text_to_read) ? body.text_to_read : {};
        body.text_to_read = { ...read, ...editedReadFields(ctx.state, id, bodyOf(ctx, id)) };
      }),
    );
}
