// The tasks of a text (`text_tasks.tasks` of `reading_get_text`) as the task view uses them, and
// the checks of a task page. Nothing here talks to the server or draws: the task view
// (taskView.ts) runs these on its reactive records.
//
// The records are the server's: each is read defensively. A task or page that cannot be solved
// as it came (a tile without `indexes`, an `order_on_page` that is no number, a gap page without
// answers) is left out with its reason, so that the view skips it instead of drawing a blank.
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';
import { shuffle } from '@/server/lib';
import type { RandomSource } from '@/app/random';

export type TaskType = 'select_words' | 'make_sentence' | 'text_order';
const TASK_TYPES = new Set<string>(['select_words', 'make_sentence', 'text_order']);

export type AnswerClass = '' | 'right-answer' | 'wrong-answer';

/** What a check leaves on a tile or a paragraph. */
export interface Marks {
  right_answer: boolean;
  wrong_answer: boolean;
  answer_class: AnswerClass;
}

export interface Tile extends Marks {
  /** stable within the page, for drawing and dragging */
  key: string;
  /** HTML */
  word: string;
  /** the positions (from 0) at which the tile is right */
  indexes: number[];
  raw: Rec;
}

export interface Paragraph extends Marks {
  key: string;
  paragraph: string;
  /** its right position (from 0) */
  order_on_page: number;
  raw: Rec;
}

/** A word offered in a gap, or chosen in it. */
export interface GapWord {
  word_id: string;
  word: string;
  /** HTML */
  word_original: string;
  word_index_in_text: number;
  translation: string;
}

/** A gap's choice as the task results keep it; the check adds `right_answer`. */
export interface GapChoice extends GapWord {
  right_answer?: boolean;
}

export type TaskPage =
  | { type: 'make_sentence'; tiles: Tile[]; raw: Rec }
  | { type: 'text_order'; paragraphs: Paragraph[]; raw: unknown[] }
  | {
      type: 'select_words';
      /** the page's HTML with its gaps */
      html: string;
      /** gap index to the right word */
      answers: Record<string, GapWord>;
      /** gap index to the words offered in it */
      words: Record<string, GapWord[]>;
      raw: Rec;
    };

export interface TextTask {
  type: TaskType;
  caption: string;
  /** per part of the text, the task's pages for it */
  parts: TaskPage[][];
  total_questions: number;
  right_answers: number;
  raw: Rec;
}

export interface SkippedTask {
  position: number;
  reason: string;
}

const noMarks = (): Marks => ({ right_answer: false, wrong_answer: false, answer_class: '' });

function setMarks(item: Marks, right: boolean): void {
  item.right_answer = right;
  item.wrong_answer = !right;
  item.answer_class = right ? 'right-answer' : 'wrong-answer';
}

export function clearMarks(item: Marks): void {
  Object.assign(item, noMarks());
}

/** A whole number from a number or a numeric text ("10"); NaN for anything else. */
export function position(value: unknown): number {
  const text = str(value).trim();
  if (!/^-?\d+$/.test(text)) return Number.NaN;
  return Number(text);
}

export function readGapWord(value: unknown): GapWord | undefined {
  if (!isRecord(value)) return undefined;
  const wordId = str(value.word_id);
  if (wordId === '' || wordId === '-1') return undefined;
  const word = str(value.word);
  return {
    word_id: wordId,
    word,
    word_original: str(value.word_original) || word,
    word_index_in_text: Number.isFinite(position(value.word_index_in_text))
      ? position(value.word_index_in_text)
      : -1,
    translation: str(value.translation),
  };
}

function readGapWords(value: unknown): GapWord[] {
  return list(value)
    .map(readGapWord)
    .filter((w): w is GapWord => w !== undefined);
}

function readMakeSentence(page: unknown): TaskPage | string {
  const raw = rec(page);
  const words = list(raw.words);
  if (!words.length) return 'no tiles';
  const tiles: Tile[] = [];
  for (const [i, item] of words.entries()) {
    const tile = rec(item);
    if (!Array.isArray(tile.indexes)) return 'a tile without indexes';
    const indexes = tile.indexes.map(position);
    if (!indexes.length || indexes.some((n) => !Number.isFinite(n))) return 'a tile without indexes';
    tiles.push({ key: String(i), word: str(tile.word), indexes, raw: tile, ...noMarks() });
  }
  return { type: 'make_sentence', tiles, raw };
}

function readTextOrder(page: unknown): TaskPage | string {
  const items = list(page);
  if (!items.length) return 'no paragraphs';
  const paragraphs: Paragraph[] = [];
  for (const [i, item] of items.entries()) {
    const p = rec(item);
    const order = position(p.order_on_page);
    if (!Number.isFinite(order)) return 'an order that is no number';
    paragraphs.push({
      key: String(i),
      paragraph: str(p.paragraph),
      order_on_page: order,
      raw: p,
      ...noMarks(),
    });
  }
  return { type: 'text_order', paragraphs, raw: items };
}

function readSelectWords(page: unknown): TaskPage | string {
  const raw = rec(page);
  const html = str(raw.page_text_spanned);
  const answers: Record<string, GapWord> = {};
  for (const [index, word] of Object.entries(rec(raw.answers))) {
    const read = readGapWord(word);
    if (read) answers[index] = read;
  }
  if (!html || !Object.keys(answers).length) return 'a page without gaps';
  // the words offered in each gap: the page's own list for that gap, else every hidden word
  const everyWord = Object.values(answers).sort((a, b) => a.word_index_in_text - b.word_index_in_text);
  const perGap = rec(raw.words);
  const words: Record<string, GapWord[]> = {};
  for (const index of Object.keys(answers)) {
    const own = readGapWords(perGap[index]);
    words[index] = own.length ? own : everyWord;
  }
  return { type: 'select_words', html, answers, words, raw };
}

const PAGE_READERS: Record<TaskType, (page: unknown) => TaskPage | string> = {
  make_sentence: readMakeSentence,
  text_order: readTextOrder,
  select_words: readSelectWords,
};

/** The tasks that can be shown, and the ones left out with why. */
export function readTasks(value: unknown): { tasks: TextTask[]; skipped: SkippedTask[] } {
  const tasks: TextTask[] = [];
  const skipped: SkippedTask[] = [];
  for (const [i, item] of list(value).entries()) {
    const raw = rec(item);
    const type = str(raw.type);
    if (!TASK_TYPES.has(type)) {
      skipped.push({ position: i, reason: `unknown type "${type}"` });
      continue;
    }
    const read = PAGE_READERS[type as TaskType];
    let reason = '';
    const parts = list(rec(raw.data).list).map((entry) =>
      list(rec(entry).pages).flatMap((page) => {
        const p = read(page);
        if (typeof p === 'string') {
          reason ||= p;
          return [];
        }
        return [p];
      }),
    );
    if (!parts.some((pages) => pages.length)) {
      skipped.push({ position: i, reason: reason || 'no pages' });
      continue;
    }
    tasks.push({
      type: type as TaskType,
      caption: str(rec(raw.task_info).caption) || str(raw.caption),
      parts,
      total_questions: 0,
      right_answers: 0,
      raw,
    });
  }
  return { tasks, skipped };
}

/** The entry of the task a part shows: its own, else the first with pages (texts with tasks have one part). */
export function shownPartOf(task: TextTask | undefined, part: number): number {
  if (!task || task.parts[part]?.length) return part;
  return Math.max(0, task.parts.findIndex((pages) => pages.length));
}

/** The pages of the task for a part, as `shownPartOf` picks them. */
export function pagesFor(task: TextTask | undefined, part: number): TaskPage[] {
  return task?.parts[shownPartOf(task, part)] ?? [];
}

// the task results of a select_words page: gap index to the chosen word
export type GapResults = Record<string, GapChoice>;

/** A choice that counts: a word other than the placeholder. */
export function isChosen(choice: GapChoice | undefined): choice is GapChoice {
  const wordId = str(choice?.word_id).trim();
  return choice !== undefined && wordId !== '' && wordId !== '-1';
}

/** The check of a select_words page needs at least one choice. */
export function hasAnyChoice(page: { answers: Record<string, GapWord> }, results: GapResults): boolean {
  return Object.keys(page.answers).some((index) => isChosen(results[index]));
}

/** Two word ids: 7 and "7" are the same word. */
export function sameWord(a: unknown, b: unknown): boolean {
  const left = str(a).trim();
  const right = str(b).trim();
  if (left === '' || right === '') return false;
  if (left === right) return true;
  return Number.isFinite(Number(left)) && Number(left) === Number(right);
}

export interface CheckCount {
  total_questions: number;
  right_answers: number;
  /** a wrong tile: the hint that the text holds the answer */
  note: boolean;
}

/** Marks each tile as now ordered: right when its `indexes` hold its position. */
export function checkMakeSentence(tiles: Tile[]): CheckCount {
  let right = 0;
  tiles.forEach((tile, i) => {
    const ok = tile.indexes.includes(i);
    setMarks(tile, ok);
    if (ok) right++;
  });
  return { total_questions: tiles.length, right_answers: right, note: right < tiles.length };
}

/** Marks each paragraph as now ordered: right when its `order_on_page` is its position. */
export function checkTextOrder(paragraphs: Paragraph[]): CheckCount {
  let right = 0;
  paragraphs.forEach((p, i) => {
    const ok = p.order_on_page === i;
    setMarks(p, ok);
    if (ok) right++;
  });
  return { total_questions: paragraphs.length, right_answers: right, note: false };
}

/** Every gap of the page counts; a chosen word is marked right or not, an empty gap is wrong. */
export function checkSelectWords(
  page: { answers: Record<string, GapWord> },
  results: GapResults,
): CheckCount {
  let right = 0;
  const indexes = Object.keys(page.answers);
  for (const index of indexes) {
    const choice = results[index];
    if (!isChosen(choice)) continue;
    choice.right_answer = sameWord(choice.word_id, page.answers[index]!.word_id);
    if (choice.right_answer) right++;
  }
  return { total_questions: indexes.length, right_answers: right, note: false };
}

/** A new random order of tiles or paragraphs, without their marks. */
export function reshuffle<T extends Marks>(items: T[], random?: RandomSource): T[] {
  for (const item of items) clearMarks(item);
  return shuffle(items, random);
}

/** The task as `reading_save_task_result` takes it: its counts, and its pages in the user's order with their marks. */
export function taskForServer(task: TextTask): Rec {
  const pageOut = (page: TaskPage): unknown => {
    if (page.type === 'make_sentence')
      return { ...page.raw, words: page.tiles.map((t) => ({ ...t.raw, ...marksOf(t) })) };
    if (page.type === 'text_order') return page.paragraphs.map((p) => ({ ...p.raw, ...marksOf(p) }));
    // the choices of a gap page stay on the device: the counts carry the result
    return page.raw;
  };
  return {
    ...task.raw,
    total_questions: task.total_questions,
    right_answers: task.right_answers,
    data: { ...rec(task.raw.data), list: task.parts.map((pages) => ({ pages: pages.map(pageOut) })) },
  };
}

const marksOf = (m: Marks): Marks => ({
  right_answer: m.right_answer,
  wrong_answer: m.wrong_answer,
  answer_class: m.answer_class,
});

export interface TaskSummaryRow {
  caption: string;
  scores: string;
  max_scores_str: string;
}

export interface TaskSummary {
  caption: string;
  total_scores: string;
  total_max_scores_str: string;
  rows: TaskSummaryRow[];
}

/** `task_total_result` of `reading_get_text_task_result`; undefined without its `results`. */
export function readTaskSummary(value: unknown): TaskSummary | undefined {
  const total = rec(value);
  if (!isRecord(total.results)) return undefined;
  const results = total.results;
  return {
    caption: str(rec(total.text_info).caption),
    total_scores: str(results.total_scores),
    total_max_scores_str: str(results.total_max_scores_str),
    rows: list(results.results).map((row) => {
      const r = rec(row);
      return {
        caption: str(rec(r.task_info).caption),
        scores: str(r.scores),
        max_scores_str: str(r.max_scores_str),
      };
    }),
  };
}
