// The word trainer's actions: the dashboard's counters (`users_get_training_stats`), a session
// (`get_user_training`) and its saved report (`save_user_training_session`). The report's
// points are computed on the device; this server checks that they could come from the
// answers the report counts, says so in its log, and keeps the reports for the tests.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import {
  composeSession,
  EVERY_TYPE_PACK,
  levelOf,
  OWN_WORDS,
  POINT_RULES,
  RECENTLY_TRAINED,
  START_POINTS,
} from '../seed-trainings.ts';
import type { SchoolState } from '../state.ts';
import { userGroup } from '../groups-views.ts';
import { HOME_DICTIONARIES, homeBlocks, homeStories } from '../seed-home.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * An account has an entry only after its first accepted report; until then it stands at
 * START_POINTS. A stored 0 is kept, since ?? replaces only null and undefined.
 */
function pointsOf(state: SchoolState, accountId: number): number {
  return state.trainingPoints.get(accountId) ?? START_POINTS;
}

/**
 * The level comes from the points held in the state; sessionPoints is only passed through to the
 * answer. A caller that adds points must store them first, or the level returned is the old one.
 */
function levelInfo(state: SchoolState, accountId: number, sessionPoints: number): Params {
  const points = pointsOf(state, accountId);
  const { current, remain } = levelOf(points);
  return {
    training_session_points: sessionPoints,
    level: current.level,
    level_en: current.level_en,
    level_icon: current.icon,
    points_remain: remain,
  };
}

function trainingStats(state: SchoolState, accountId: number): Params {
  return {
    words_to_train: OWN_WORDS.length,
    words_to_repeat: { cnt: 2, in_queue: 1, time_to_wait: { value_str: '2 ч' } },
    level_info: levelInfo(state, accountId, 0),
  };
}

/** The ids of `words_ids`: each followed by a comma. */
function wordIds(raw: unknown): number[] {
  // '501,502,' splits into '501', '502' and '', and gives [501, 502]. Without the digit test the
  // empty last piece would become the number 0.
  return text(raw)
    .split(',')
    .filter((id) => /^\d+$/.test(id))
    .map(Number);
}

export interface ReportVerdict {
  plausible: boolean;
  /** what was wrong, word by word */
  problems: string[];
  /**
   * The sum over the entries whose counts and points could be read, also when the verdict is not
   * plausible; only a plausible verdict's sum is added to the account.
   */
  points: number;
}

/**
 * The type is tested first, so the string '2' fails, as do NaN, Infinity, 1.5 and -1.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * Whether the report could come from its answers: counts are whole numbers, the words are
 * those of the session handed out, and each word's points lie within what its answers can add
 * (the running stage total after each answer, at most one rule's points per answer so far).
 */
export function checkReport(report: unknown, words: ReadonlyMap<number, number> | undefined): ReportVerdict {
  const problems: string[] = [];
  let total = 0;
  if (typeof report !== 'object' || report === null || Array.isArray(report)) {
    return { plausible: false, problems: ['the report is no record'], points: 0 };
  }
  // The larger size of the two rules is taken, so the bound holds for gains and losses alike. It
  // is deliberately coarse: the kind of each answer is not looked at.
  const step = Math.max(Math.abs(POINT_RULES.right_answer_points), Math.abs(POINT_RULES.wrong_answer_points));
  for (const [id, entry] of Object.entries(report as Params)) {
    // A null entry becomes an empty record and is reported as having bad counts, instead of
    // throwing.
    const e = (entry ?? {}) as Params;
    const { count_right: right, count_wrong: wrong, count_skipped: skipped, points } = e;
    if (!isCount(right) || !isCount(wrong) || !isCount(skipped)) {
      problems.push(`word ${id}: counts that are no whole numbers`);
      // Without readable counts there is no bound to compare with, so the word is left out of the
      // sum and the others are still checked.
      continue;
    }
    if (typeof points !== 'number' || !Number.isFinite(points)) {
      problems.push(`word ${id}: points that are no number`);
      continue;
    }
    // With no session held for the account, words is undefined and this test is skipped; the bound
    // on the points still applies. There is no continue here, so one word can be listed with two
    // problems.
    if (words && !words.has(Number(id))) problems.push(`word ${id}: not in the session`);
    const answers = right + wrong + skipped;
    // After each answer the running total is added, and it can be at most 1, 2, 3… steps. Three
    // answers at step 1 give 1 + 2 + 3 = 3 × 4 / 2 = 6. Skipped answers count as answers too, and
    // with no answers only 0 points pass.
    const most = ((answers * (answers + 1)) / 2) * step;
    // The absolute value bounds negative points in the same way: with a limit of 6, both 7 and -7
    // are refused.
    if (Math.abs(points) > most) problems.push(`word ${id}: ${points} points from ${answers} answers`);
    total += points;
  }
  return { plausible: problems.length === 0, problems, points: total };
}

/**
 * Gives the id as a number, since the points, sessions and removed dictionaries are kept in maps
 * keyed by it; a string key would miss its entry. Null means that no viewer was found, and the
 * actions refuse it.
 */
function accountOf(ctx: ActionContext): number | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  return viewer ? Number(viewer.account.profile.id) : null;
}

/** The learner's last trained words: those of the saved sessions, else the seeded ones. */
function recentWords(state: SchoolState, accountId: number) {
  // The report's keys are the word ids. JavaScript lists integer keys in ascending order, so
  // within one report the words come by id, not in the order they were trained.
  const saved = state.trainingReports
    .filter((r) => r.account_id === accountId)
    .flatMap((r) => Object.keys(r.report ?? {}).map(Number));
  // A single recorded word is enough to leave the seeds out; the two sources are not mixed. An
  // account with neither gets an empty list.
  const ids = saved.length ? saved : (RECENTLY_TRAINED[accountId] ?? []);
  // The Set keeps the first place of a repeated id: 501, 502, 501 gives 501, 502. Ids that are not
  // among OWN_WORDS are dropped.
  return [...new Set(ids)]
    .map((id) => OWN_WORDS.find((w) => w.word_id === id))
    .filter((w) => w !== undefined);
}

/**
 * Keyed by the state object, so two schools in one process do not share removals, and an entry can
 * be collected together with its state.
 */
const removedByState = new WeakMap<SchoolState, Map<number, Set<string>>>();

/** The dictionaries each learner took off the list, for the run. */
function removedPacks(state: SchoolState, accountId: number): Set<string> {
  // Both levels are created on first use, and the stored Set itself is returned, so an add by the
  // caller is kept without writing it back.
  let byAccount = removedByState.get(state);
  if (!byAccount) removedByState.set(state, (byAccount = new Map()));
  let removed = byAccount.get(accountId);
  if (!removed) byAccount.set(accountId, (removed = new Set()));
  return removed;
}

/** The home's blocks: the learner's current groups with their lessons, and the rest. */
function homeOf(ctx: ActionContext, accountId: number): Params {
  const { state } = ctx;
  const data = state.school;
  // A group counts as current when the learner is in it, it is not hidden and it has not finished;
  // one that finishes today is still shown.
  const groups = [...data.groups.values()].filter(
    (g) => g.students.includes(accountId) && !g.is_hidden && g.finish >= data.today,
  );
  return {
    current_info: {
      groups: groups.map((g) => {
        const record = userGroup(state, g, accountId, false, undefined);
        const lessons = (record.group_attendancy as { list: Params[] }).list;
        // The start is rebuilt from the school's own lesson as date, space, time, with ':00' added
        // for the seconds. A lesson the school does not hold keeps what userGroup gave it.
        for (const lesson of lessons) {
          const held = data.lessons.get(Number(lesson.lesson_id));
          if (held) lesson.start_date = `${held.date} ${held.start}:00`;
        }
        return record;
      }),
      marathons_passed_cnt: 0,
    },
    stories_recommended_slides: { slides: homeStories(accountId) },
    ...absolutizeAll(homeBlocks(accountId), ctx.baseUrl),
  };
}

function absolutizeAll(record: Params, baseUrl: string): Params {
  // Works on the JSON text, so paths are found at any depth and the record passed in stays
  // unchanged. The opening quote in the pattern limits it to strings that begin with one of the
  // two folders, so an address that is already absolute is not prefixed twice.
  return JSON.parse(
    JSON.stringify(record).replace(
      /"(\/(?:demo-img|stickers)\/[^"]*)"/g,
      (_m, path: string) => `"${baseUrl}${path}"`,
    ),
  ) as Params;
}

export const trainingActions: Record<string, ActionDefinition> = {
  dict_remove_pack_from_user_progress: {
    needsSession: true,
    run(ctx) {
      const accountId = accountOf(ctx);
      if (accountId === null) return refusal('Сессия не найдена');
      const packId = text(ctx.params.dict_pack_id);
      // Only the form of the id is checked, not whether such a dictionary exists. Adding the same
      // id again changes nothing, because the removals are a Set.
      if (!/^\d+$/.test(packId)) return refusal('Словарь не найден');
      removedPacks(ctx.state, accountId).add(packId);
      return success({});
    },
  },

  users_get_training_stats: {
    needsSession: true,
    run(ctx) {
      const accountId = accountOf(ctx);
      if (accountId === null) return refusal('Сессия не найдена');
      // The removals are stored as text, which is why the filter below compares String(p.id). Only
      // entries with an id can be filtered out, so the learner's own words stay in the list.
      const removed = removedPacks(ctx.state, accountId);
      return success({
        training_stats: trainingStats(ctx.state, accountId),
        dict_packs_in_progress: [
          {
            caption: 'Мои слова',
            words_cnt_str: `${OWN_WORDS.length} слова`,
            words_to_repeat: { in_queue: 1, time_to_wait: { value_str: '2 ч' } },
          },
          {
            id: Number(EVERY_TYPE_PACK),
            caption: 'Все упражнения',
            words_cnt_str: '2 слова',
            dict_groups: [{ caption: 'Тренажёр' }],
            pack_percent: 40,
          },
        ].filter((p) => p.id === undefined || !removed.has(String(p.id))),
        dict_packs_promo: [],
        dictionaries_packs: HOME_DICTIONARIES,
        ...homeOf(ctx, accountId),
      });
    },
  },

  get_user_training: {
    needsSession: true,
    run(ctx) {
      const accountId = accountOf(ctx);
      if (accountId === null) return refusal('Сессия не найдена');
      const mode = text(ctx.query.training_mode);
      // The recent words are worked out and passed for every mode; this action does not look at
      // the mode itself.
      const session = composeSession(
        mode,
        text(ctx.query.pack_id),
        wordIds(ctx.query.words_ids),
        recentWords(ctx.state, accountId),
      );
      if (!session) {
        // Forgets the session handed out earlier; otherwise a later report would be measured
        // against words that no longer belong to the learner's latest request.
        ctx.state.trainingSessions.delete(accountId);
        const stats = trainingStats(ctx.state, accountId);
        return success({
          list: { no_words_to_train: true, training_stats: stats, level_info: stats.level_info },
        });
      }
      // Keeps the words for the check of the report. A new request replaces them, so a report on
      // an earlier session can then fail as naming words outside the session.
      ctx.state.trainingSessions.set(accountId, session.words);
      return success({ list: session.list });
    },
  },

  save_user_training_session: {
    needsSession: true,
    run(ctx) {
      const accountId = accountOf(ctx);
      if (accountId === null) return refusal('Сессия не найдена');
      const report = ctx.params.words_report;
      const verdict = checkReport(report, ctx.state.trainingSessions.get(accountId));
      // Recorded before the refusal below, so refused reports are kept as well, each with its
      // verdict; the tests read them from the state.
      ctx.state.recordTrainingReport({ account_id: accountId, report: report as Params, verdict });
      const line = verdict.plausible
        ? `the points of account ${accountId} agree with the recorded answers (${verdict.points})`
        : `the points of account ${accountId} cannot come from the recorded answers: ${verdict.problems.join('; ')}`;
      console.log(`school-server: training report: ${line}`);
      if (!verdict.plausible) return refusal('Отчёт тренировки не сходится с ответами');
      // Must come before levelInfo, which reads the stored points. A first report of 6 stores
      // START_POINTS + 6, and the level in the answer already reflects it.
      ctx.state.trainingPoints.set(accountId, pointsOf(ctx.state, accountId) + verdict.points);
      return success({ level_info: levelInfo(ctx.state, accountId, verdict.points) });
    },
  },
};
