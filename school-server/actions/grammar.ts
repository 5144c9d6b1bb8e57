// Grammar in the stand-in school: the grammar tree of the library's grammar materials and the
// placement test. The test's interface ships the right answers and lets the app send the level
// it counted; the school here trusts neither: it scores the sent choices itself.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { addDays, displayDate } from '../school-dates.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { grammar, libraryOf } from './reading.ts';

/** Days before a finished test may be taken again. */
export const RETAKE_DAYS = 30;
/**
 * Answered for any list of choices that choicesOf rejects, whether the count is wrong or a
 * position does not exist.
 */
export const NO_QUESTIONS = 'Ответы не совпадают с вопросами теста';
/**
 * The one test has a fixed id: get_gramma_test hands it out and save_gramma_test_result refuses
 * any other.
 */
const TEST_ID = 7;

/** Levels by the number of right answers; above the last bound there is none. */
const LEVELS: ReadonlyArray<[max: number, level: string]> = [
  [15, 'Beginner'],
  [24, 'Elementary'],
  [32, 'Pre-intermediate'],
  [39, 'Intermediate'],
  [45, 'Upper Intermediate'],
  [50, 'Advanced'],
];

export function levelFor(right: number): string {
  // Fractions, NaN and negative counts have no level. Without this check -1 would pass the first
  // bound and come out as Beginner.
  if (!Number.isInteger(right) || right < 0) return '';
  // Takes the first bound that is not below the count, so LEVELS must stay in ascending order. 16
  // fails 15 and passes 24, which gives Elementary; 51 passes none and gives an empty string.
  return LEVELS.find(([max]) => right <= max)?.[1] ?? '';
}

interface Question {
  question: string;
  variants: string[];
  /**
   * Zero-based position of the right entry in variants, so the two must change together.
   */
  answer: number;
}

/**
 * Each row is the sentence, its variants and the zero-based position of the right one. Reordering
 * a row's variants means changing its number as well.
 */
const VERBS: Array<[string, string[], number]> = [
  ['She ___ to school every day.', ['go', 'goes', 'going'], 1],
  ['They ___ football yesterday.', ['play', 'played', 'plays'], 1],
  ['I ___ a student.', ['am', 'is', 'are'], 0],
  ['___ you like tea?', ['Does', 'Do', 'Are'], 1],
  ['He has ___ finished.', ['yet', 'already', 'ever'], 1],
  ['We ___ TV when you called.', ['watched', 'were watching', 'watch'], 1],
  ['This is ___ apple.', ['a', 'an', 'the'], 1],
  ['If it rains, we ___ at home.', ['stay', 'will stay', 'stayed'], 1],
  ['She is taller ___ me.', ['then', 'that', 'than'], 2],
  ['I have lived here ___ 2010.', ['for', 'since', 'from'], 1],
];

/** Twenty questions: each of the ten twice, the second time with its variants turned round. */
function questions(): Question[] {
  // The list is rebuilt on each call and must come out in the same order every time: choices are
  // matched to questions by position, and the test is built once to be shown and again to be
  // scored.
  const out: Question[] = [];
  for (const [question, variants, answer] of VERBS) out.push({ question, variants, answer });
  for (const [question, variants, answer] of VERBS) {
    // reverse() works in place, so a copy is turned; otherwise the shared VERBS would flip on
    // every call and its answer positions would no longer fit.
    const turned = [...variants].reverse();
    // The position is mirrored along with the variants: of three, answer 0 becomes 2 and answer 1
    // stays 1.
    out.push({ question, variants: turned, answer: variants.length - 1 - answer });
  }
  return out;
}

interface TestResult {
  day: string;
  level: string;
  right_answers: number;
  total_questions: number;
}

/**
 * Results are held in memory per school data object, so a new school object starts with no history
 * and the old one's results can be collected with it.
 */
const results = new WeakMap<GroupsData, Map<number, TestResult[]>>();

/**
 * Creates the map and the list on first use and returns the stored list itself, which is why a
 * push by the save action is enough to record a result.
 */
function resultsOf(ctx: ActionContext, userId: number): TestResult[] {
  let byUser = results.get(ctx.state.school);
  if (!byUser) results.set(ctx.state.school, (byUser = new Map()));
  let list = byUser.get(userId);
  if (!list) byUser.set(userId, (list = []));
  return list;
}

const viewerId = (ctx: ActionContext) => resolveViewer(ctx.state, ctx.session, ctx.query)?.account.profile.id;

/** The sent choices, one variant position per question; null when they do not fit the test. */
function choicesOf(value: unknown, test: Question[]): number[] | null {
  // The whole submission is refused unless there is exactly one choice per question; nothing is
  // scored in part.
  if (!Array.isArray(value) || value.length !== test.length) return null;
  const out: number[] = [];
  for (const [index, choice] of value.entries()) {
    const n = Number(text(choice));
    // With three variants only 0, 1 and 2 pass. A single bad entry rejects the whole list, so the
    // scoring can index without further checks.
    if (!Number.isInteger(n) || n < 0 || n >= test[index].variants.length) return null;
    out.push(n);
  }
  return out;
}

/** The grammar tree: category, sub-category and topic of every grammar material filed in one. */
function structure(ctx: ActionContext): Params[] {
  // Nested maps from category to sub-category to topic id. Maps keep insertion order, so the tree
  // follows the order in which the library's texts first mention each branch.
  const categories = new Map<string, Map<string, Map<number, Params>>>();
  for (const t of libraryOf(ctx.state).texts.values()) {
    if (!grammar(t) || !t.topic) continue;
    const subs = categories.get(t.topic.category) ?? new Map<string, Map<number, Params>>();
    // Storing the map again when it already exists changes nothing, and the key keeps its place,
    // so found and new branches share one path.
    categories.set(t.topic.category, subs);
    const topics = subs.get(t.topic.sub) ?? new Map<number, Params>();
    subs.set(t.topic.sub, topics);
    const topic = topics.get(t.topic.id) ?? { id: t.topic.id, caption: t.topic.topic, items: [] };
    topics.set(t.topic.id, topic);
    // The card is cloned so that changes made to the answer's tree cannot reach the library's own
    // card.
    (topic.items as Params[]).push(structuredClone(t.card));
  }
  return [...categories].map(([caption, subs]) => ({
    caption,
    collapse: true,
    sub_cats: [...subs].map(([subCaption, topics]) => ({
      caption: subCaption,
      sub_cats: [...topics.values()],
    })),
  }));
}

export const grammarActions: Record<string, ActionDefinition> = {
  reading_get_gramma_structure: {
    needsSession: true,
    run(ctx) {
      // the school files its grammar in English only: other languages have an empty tree
      const lang = text(ctx.query.lang) || 'en';
      return success({ structure: lang === 'en' ? structure(ctx) : [] });
    },
  },

  get_gramma_test: {
    needsSession: true,
    run(ctx) {
      const userId = viewerId(ctx);
      if (userId === undefined) return refusal('Нет доступа');
      const test = questions();
      const history = resultsOf(ctx, userId);
      const last = history.at(-1);
      // An empty string when no test was taken; waiting is then false because last is checked
      // first.
      const retake = last ? addDays(last.day, RETAKE_DAYS) : '';
      // The days are compared as strings. The wait ends on the retake day itself: a test taken on
      // the 1st of a month with 31 days may be repeated on the 31st.
      const waiting = Boolean(last && ctx.state.school.today < retake);
      // The history is sent newest first from a reversed copy. Reversing the stored list itself
      // would break at(-1), which relies on the latest result being last.
      return success({
        test_id: TEST_ID,
        list: {
          questions: test.map(({ question, variants }) => ({ question, variants })),
          answers: test.map((q) => q.answer),
          waiting,
          current_level: last?.level ?? '',
          next_test_date: waiting ? displayDate(retake) : '',
        },
        results: [...history].reverse().map((r) => ({
          date: displayDate(r.day),
          level: r.level,
          right_answers: r.right_answers,
          total_questions: r.total_questions,
        })),
      });
    },
  },

  save_gramma_test_result: {
    needsSession: true,
    run(ctx) {
      const userId = viewerId(ctx);
      if (userId === undefined) return refusal('Нет доступа');
      if (Number(text(ctx.params.test_id)) !== TEST_ID) return refusal('Тест не найден');
      const history = resultsOf(ctx, userId);
      const last = history.at(-1);
      // The waiting flag sent with the test only informs the app; the wait is enforced here,
      // before any choice is scored.
      if (last && ctx.state.school.today < addDays(last.day, RETAKE_DAYS))
        return refusal('Тест можно пройти позже');
      const test = questions();
      const choices = choicesOf(ctx.params.choices, test);
      if (!choices) return refusal(NO_QUESTIONS);
      const right = choices.filter((choice, index) => choice === test[index].answer).length;
      const level = levelFor(right);
      // A disagreement is only logged. The stored result and the answer both carry the level and
      // count computed from the choices.
      if (text(ctx.params.level) !== level || Number(text(ctx.params.right_answers_count)) !== right)
        console.warn(`[school] placement test: the app counted otherwise than the choices (user ${userId})`);
      history.push({
        day: ctx.state.school.today,
        level,
        right_answers: right,
        total_questions: test.length,
      });
      return success({ level, right_answers_count: right, total_questions: test.length });
    },
  },
};
