// What authors set on their materials for tasks and the test: the words picked for tasks (by
// word index in the text), the enabled task types, the test questions with server ids, and the
// bulk inputs as typed. Kept per material for the run; the school's seed starts without any.
import { text } from './http-util.ts';
import type { GroupsData } from './seed-groups.ts';
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

/** The task types a material may offer. */
export const TASK_TYPES = [
  { type: 'select_words', caption: 'Вставьте слова' },
  { type: 'make_sentence', caption: 'Соберите предложение' },
  { type: 'text_order', caption: 'Расставьте абзацы' },
];

/** The score ranges of a material's test, best first. */
export const TEST_SCORE_RANGES = [{ caption: 'Все ответы верны' }, { caption: 'Больше половины' }];

export const MAX_QUESTIONS = 50;
export const MAX_ANSWERS = 10;
const MAX_FIELD = 2000;
const MAX_BULK = 20_000;

export interface EditedTasks {
  task_words: Map<number, { word: string; translation: string }>;
  task_types_enabled: Params | '';
  questions: Params[];
  questions_text: string;
  words_list: string;
}

interface Store {
  texts: Map<number, EditedTasks>;
  nextQuestionId: number;
  nextAnswerId: number;
}

const stores = new WeakMap<GroupsData, Store>();

function storeOf(state: SchoolState): Store {
  let found = stores.get(state.school);
  if (!found)
    stores.set(state.school, (found = { texts: new Map(), nextQuestionId: 9500, nextAnswerId: 95000 }));
  return found;
}

export function editedTasksOf(state: SchoolState, textId: number): EditedTasks | undefined {
  return storeOf(state).texts.get(textId);
}

export function editedTasksFor(state: SchoolState, textId: number): EditedTasks {
  const store = storeOf(state);
  let found = store.texts.get(textId);
  if (!found) {
    found = {
      task_words: new Map(),
      task_types_enabled: '',
      questions: [],
      questions_text: '',
      words_list: '',
    };
    store.texts.set(textId, found);
  }
  return found;
}

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isRight = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
const field = (value: unknown) => text(value).slice(0, MAX_FIELD);

export function taskWordsRecord(e: EditedTasks): Params {
  return Object.fromEntries([...e.task_words].map(([index, w]) => [String(index), { ...w }]));
}

/** Known task types only, each on or off; '' when none is on. */
export function readTaskTypes(value: unknown): Params | '' | null {
  if (value === '' || value === undefined || value === null) return '';
  if (Array.isArray(value) && value.length === 0) return '';
  if (!isRecord(value)) return null;
  const out: Params = {};
  for (const [type, on] of Object.entries(value)) {
    if (!TASK_TYPES.some((t) => t.type === type)) return null;
    out[type] = on === true || on === 'true' || on === 1 || on === '1';
  }
  return Object.values(out).some(Boolean) ? out : '';
}

/** The questions as the author sent them, with server ids for new ones; null for a malformed list. */
export function readQuestions(state: SchoolState, textId: number, value: unknown): Params[] | null {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value) || value.length > MAX_QUESTIONS) return null;
  const store = storeOf(state);
  const out: Params[] = [];
  for (const q of value) {
    if (!isRecord(q)) return null;
    const answers = q.answers === undefined ? [] : q.answers;
    if (!Array.isArray(answers) || answers.length > MAX_ANSWERS || !answers.every(isRecord)) return null;
    const id = Number(text(q.id)) > 0 ? Number(text(q.id)) : store.nextQuestionId++;
    out.push({
      id,
      text_id: textId,
      question: field(q.question),
      smallpicture: field(q.smallpicture),
      audio_link: field(q.audio_link),
      ...(text(q.variants_type) ? { variants_type: 'single' } : {}),
      answers: (answers as Params[]).map((a) => ({
        id: Number(text(a.id)) > 0 ? Number(text(a.id)) : store.nextAnswerId++,
        question_id: id,
        answer: field(a.answer),
        is_right: isRight(a.is_right) ? 1 : 0,
        smallpicture: field(a.smallpicture),
        audio_link: field(a.audio_link),
      })),
    });
  }
  return out;
}

export const bulkText = (value: unknown): string => text(value).slice(0, MAX_BULK);

/** What a stored material's edit record carries of its tasks and test. */
export function editedTextFields(state: SchoolState, textId: number): Params {
  const e = editedTasksOf(state, textId);
  if (!e) return { task_types_enabled: '', questions: [] };
  return {
    task_types_enabled: structuredClone(e.task_types_enabled),
    questions: structuredClone(e.questions),
    ...(e.task_words.size ? { task_words: taskWordsRecord(e) } : {}),
    ...(e.questions_text ? { questions_text: e.questions_text } : {}),
    ...(e.words_list ? { words_list: e.words_list } : {}),
  };
}

/** What the material's reader form adds for its author's editor: the picked words and the length. */
export function editedReadFields(state: SchoolState, textId: number, body: string): Params {
  const e = editedTasksOf(state, textId);
  return {
    text_len: body.length,
    task_types_enabled: structuredClone(e?.task_types_enabled ?? ''),
    ...(e?.task_words.size ? { task_words: taskWordsRecord(e) } : {}),
  };
}

/** A material's own test, for its readers: the questions that have answers. */
export function authoredTestOf(
  state: SchoolState,
  textId: number,
): { tasks: Params[]; questions: Params[]; sticker?: Params } | undefined {
  const questions = editedTasksOf(state, textId)?.questions.filter(
    (q) => Array.isArray(q.answers) && q.answers.length > 0,
  );
  return questions?.length ? { tasks: [], questions: structuredClone(questions) } : undefined;
}
