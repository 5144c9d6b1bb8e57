// Member tools of the staff's group screens: the school's tag list (inside the students list's
// configuration), a student's tags, ranks and grammar progress.
import { groupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Answers the staff's requests about a student's tags and progress from fixed tables plus the
 * student's stored profile. Tags are matched by caption against the school's list, and only
 * matches are written to the profile. Ranks are worked out from the profile's points, while the
 * grammar figures come from a constant table. The actions check the caller before looking up a
 * student, so someone without rights does not learn whether an id exists.
 */
export const SCHOOL_TAGS: ReadonlyArray<{ id: number; caption: string }> = [
  { id: 1, caption: 'VIP' },
  { id: 2, caption: 'Новичок' },
  { id: 3, caption: 'Олимпиадник' },
  { id: 4, caption: 'Нужна помощь' },
];

const ACTIVITY_TYPES = [
  { id: 1, caption: 'Тренировки слов' },
  { id: 2, caption: 'Чтение' },
  { id: 3, caption: 'Игры' },
];

const NO_RIGHTS = 'Нет доступа';

/**
 * Finds the account only for a plain number of one to nine digits, so an empty, negative or
 * fractional id is never looked up. An account that is not a student gives undefined, the same as
 * an unknown id.
 */
function studentOf(ctx: ActionContext, value: unknown) {
  const raw = text(value).trim();
  const account = /^\d{1,9}$/.test(raw) ? ctx.state.account(Number(raw)) : undefined;
  return account && account.profile.role === 'user' && account.profile.user_mode === 'user'
    ? account
    : undefined;
}

/**
 * A caller with no viewer counts as not staff.
 */
const staff = (ctx: ActionContext) => Boolean(groupsViewer(ctx)?.staff);

/** A student's ranks: the achievements the school gives for levels and streaks. */
export function ranksAnswer(state: SchoolState, userId: number): Params {
  // A student without stored points, or an id without an account, is ranked as if it had 120.
  const points = Number((state.account(userId)?.profile.level as Params | undefined)?.points ?? 120);
  // A rank is earned once the points reach `need`, and progress stops at 100. With 120 points, a
  // need of 50 gives count 1 and progress 100 (240 capped), and a need of 500 gives count 0 and
  // progress 24.
  const rank = (id: number, caption: string, need: number, picture: number) => ({
    id,
    type: 'ranks',
    caption,
    sticker_url: `/demo-img/sticker-${picture}.svg`,
    points_str: `${need} баллов`,
    count: points >= need ? 1 : 0,
    progress: Math.min(100, Math.round((points / need) * 100)),
  });
  return {
    list: [
      { caption: 'Уровни', stickers: [rank(901, 'Первые шаги', 50, 1), rank(902, 'Знаток', 500, 2)] },
      { caption: 'Серии', stickers: [rank(903, 'Неделя без перерыва', 100, 3)] },
    ],
  };
}

/**
 * A null average belongs to the topic with no passed tests. It is passed on as null, which keeps
 * it apart from an average of zero.
 */
const GRAMMAR = [
  { id: 51, caption: 'Present Simple', caption_breadcrumbs_short: 'Времена', tests: 4, passed: 3, avg: 82 },
  { id: 52, caption: 'Articles', caption_breadcrumbs_short: 'Существительное', tests: 3, passed: 1, avg: 40 },
  { id: 53, caption: 'Past Simple', caption_breadcrumbs_short: 'Времена', tests: 5, passed: 0, avg: null },
];

export const memberToolActions: Record<string, ActionDefinition> = {
  load_employer_users_config: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      // The tag list is cloned, so a change to the answer cannot reach the shared constant.
      return success({ config: { tags: structuredClone(SCHOOL_TAGS), user_activity_types: ACTIVITY_TYPES } });
    },
  },

  user_update_tags: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      const student = studentOf(ctx, ctx.input.user_id);
      if (!student) return refusal('Ученик не найден');
      // The request replaces the student's tags whole. An empty list, or a value that is no list,
      // therefore clears them.
      const asked = Array.isArray(ctx.params.tags) ? ctx.params.tags : [];
      // A tag may come as an object with a caption or as bare text. The set also removes
      // duplicates, and any id sent along is ignored.
      const captions = new Set(
        asked.map((t) => (typeof t === 'object' && t !== null ? text((t as Params).caption) : text(t))),
      );
      // only the school's own tags are kept
      student.profile.tags = SCHOOL_TAGS.filter((t) => captions.has(t.caption)).map((t) => ({ ...t }));
      return success();
    },
  },

  get_user_grammar_progress: {
    needsSession: true,
    run(ctx) {
      const given = text(ctx.query.user_id).trim();
      // Any id given needs staff rights, even the student's own; students leave it out to read
      // their progress.
      if (given !== '' && !staff(ctx)) return refusal(NO_RIGHTS);
      if (given !== '' && !studentOf(ctx, given)) return refusal('Ученик не найден');
      return success({
        grammar_progress: {
          list: GRAMMAR.map((g) => ({
            id: g.id,
            caption: g.caption,
            caption_breadcrumbs_short: g.caption_breadcrumbs_short,
            avg_progress: g.avg,
            total_passed_tests: g.passed,
            total_tests_out_of_str: String(g.tests),
          })),
        },
      });
    },
  },
};
