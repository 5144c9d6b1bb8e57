// The staff's students list (a page at a time, or one student's entry afresh), the students'
// rating over a period, and any user's public profile.
import { absolutize } from '../accounts.ts';
import { groupsViewer } from '../groups-access.ts';
import { groupMember } from '../groups-views.ts';
import { text } from '../http-util.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Answers staff with a searchable, paged students list or a rating, and anyone signed in with a
 * user's public profile. List and rating both start from `students`, whose fixed order keeps pages
 * from overlapping and settles equal scores. `studentEntry` serves the pages as well as the
 * refresh of a single student, so both have the same shape. Balances and scores are computed from
 * ids instead of being stored, so repeated requests give the same figures.
 */
const PAGE_SIZE = 3;
const NO_RIGHTS = 'Нет доступа';
/**
 * Checks the shape alone, so an impossible date such as 2024-99-99 still matches.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const staff = (ctx: ActionContext) => Boolean(groupsViewer(ctx)?.staff);

/**
 * The id breaks ties between equal names. Without a complete order, a student could appear on two
 * pages or on none.
 */
function students(state: SchoolState) {
  return [...state.accounts.values()]
    .filter((a) => a.profile.role === 'user' && a.profile.user_mode === 'user')
    .sort((a, b) => a.profile.fio.localeCompare(b.profile.fio, 'ru') || a.profile.id - b.profile.id);
}

/** Balances that differ from one membership to the next, one of them in debt. */
function membership(groupId: number, caption: string, balanceType: string, userId: number): Params {
  // One index picks both sum and lessons, so the two arrays must stay aligned. User 101 in group 2
  // gives 709 % 5 = 4, hence 800 and 1 lesson; in group 3 it gives 0, hence 4500 and 6 lessons.
  const seed = (userId * 7 + groupId) % 5;
  const sum = [4500, 0, -1200, 12.345, 800][seed];
  const lessons = [6, 0, -2, 3, 1][seed];
  return {
    group_id: groupId,
    user_id: userId,
    group_caption: caption,
    balance_type: balanceType,
    payments_info: {
      lessons_balance: lessons,
      lessons_balance_str: `${lessons} ур.`,
      sum_balance: sum,
      sum_debt: sum < 0 ? -sum : 0,
      sum_debt_str: sum < 0 ? `${-sum} ₽` : '',
    },
  };
}

function studentEntry(state: SchoolState, userId: number, baseUrl: string): Params | null {
  const account = state.account(userId);
  if (!account) return null;
  const p = account.profile;
  const groups = [...state.school.groups.values()].filter((g) => g.students.includes(userId));
  const memberships = groups.map((g) => membership(g.id, g.caption, g.balance_type, userId));
  const first = groups[0];
  const member = first ? groupMember(state, first, userId) : null;
  // One membership in debt is enough to mark the student, and a credit in another group does not
  // offset it.
  const inDebt = memberships.some((m) => Number((m.payments_info as Params).sum_debt) > 0);
  // The group member's fields are spread first, so the account's own values below win where names
  // coincide. With no group, `group` is an empty object.
  return absolutize(
    {
      ...(member ?? {}),
      user_id: p.id,
      fio: p.fio,
      firstname: p.firstname,
      avatar_middle_url: p.avatar_middle_url,
      phone: text(p.phone),
      tags: Array.isArray(p.tags) ? structuredClone(p.tags) : [],
      debter: inDebt,
      debter_zero: !inDebt && memberships.some((m) => Number((m.payments_info as Params).sum_balance) === 0),
      group: first ? { id: first.id, group_id: first.id, caption: first.caption } : {},
      groups: memberships,
    },
    baseUrl,
  );
}

/**
 * An empty query matches everyone. Names match on any part, ignoring case. For phones the
 * punctuation is dropped, so '+7 900' becomes 7900 and finds 79000000001; fewer than three digits
 * are not tried, as they would match too many numbers.
 */
function matches(query: string, fio: string, phone: string): boolean {
  if (!query) return true;
  if (fio.toLocaleLowerCase('ru').includes(query.toLocaleLowerCase('ru'))) return true;
  const digits = query.replace(/\D/g, '');
  return digits.length >= 3 && phone.replace(/\D/g, '').includes(digits);
}

/**
 * Name, picture and level come from the account, with defaults for a missing level, while
 * statistics and ratings are fixed. `percent` uses `??`, so a stored 0 is kept and only a missing
 * value becomes 40.
 */
function publicProfile(state: SchoolState, userId: number, baseUrl: string): Params | null {
  const account = state.account(userId);
  if (!account) return null;
  const p = account.profile;
  const level = (p.level as Params | undefined) ?? {};
  return absolutize(
    {
      id: p.id,
      firstname: p.firstname,
      lastname: text(p.lastname),
      avatar_middle_url: p.avatar_middle_url,
      level: {
        level_icon: '',
        level: text(level.level) || 'Starter',
        level_en: text(level.level) || 'Starter',
        points_str: text(level.points_str) || '0 баллов',
        next_level: 'Intermediate B1',
        percent: Number(level.percent ?? 40),
        points_remain: '120 баллов',
        session_points: 0,
      },
      stats: {
        points_str: '45 баллов',
        new_words_str: '24 слова',
        new_stories_parts_str: '3 части',
        activity_index_bar: 2,
      },
      activity_ratings: { group: { place: 1 }, school: { place: 12 }, world: { place: 340 } },
      days_without_break: {
        dates_arr: [
          { date: 'Пн', done: true },
          { date: 'Вт', done: true },
          { date: 'Ср', done: false },
        ],
        day_without_break_str: '<b>2</b> дня без перерыва',
      },
    },
    baseUrl,
  );
}

export const studentsListActions: Record<string, ActionDefinition> = {
  load_employer_users_list: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      const one = text(ctx.input.user_id).trim();
      if (one) {
        // A malformed or unknown id gives an empty list, not a refusal.
        const entry = /^\d{1,9}$/.test(one) ? studentEntry(ctx.state, Number(one), ctx.baseUrl) : null;
        return success({ list: entry ? [entry] : [] });
      }
      const query = text(ctx.input.query).trim();
      const raw = text(ctx.input.page_number).trim();
      // Pages count from 0, and anything but one to six digits means the first page.
      const page = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
      const found = students(ctx.state).filter((a) => matches(query, a.profile.fio, text(a.profile.phone)));
      // Filtering comes before slicing, so pages count matches: page 1 takes matches 3 to 5. A
      // page past the end is empty.
      const list = found
        .slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
        .map((a) => studentEntry(ctx.state, a.profile.id, ctx.baseUrl))
        .filter(Boolean);
      return success({ list });
    },
  },

  load_employer_users_rating: {
    needsSession: true,
    run(ctx) {
      if (!staff(ctx)) return refusal(NO_RIGHTS);
      const start = text(ctx.input.date_start);
      const end = text(ctx.input.date_end);
      if (!DATE.test(start) || !DATE.test(end)) return refusal('Неверный период');
      // A missing activity type becomes -1, which adds nothing to the score below.
      const type = Number(text(ctx.input.activity_type_id) || -1);
      const rows = students(ctx.state).map((a) => {
        // The remainder plus 10 keeps scores between 10 and 99. User 101 with type 2 gives (3737 +
        // 22) % 90 + 10 = 79.
        const scores = ((a.profile.id * 37 + (type > 0 ? type * 11 : 0)) % 90) + 10;
        return { avatar_middle_url: a.profile.avatar_middle_url, fio: a.profile.fio, scores };
      });
      // The sort is stable, so equal scores stay in name order and still get different places.
      rows.sort((a, b) => b.scores - a.scores);
      const list = rows.map((r, i) => ({
        ...absolutize({ avatar_middle_url: r.avatar_middle_url }, ctx.baseUrl),
        fio: r.fio,
        scores_str: `<b>${r.scores}</b> баллов`,
        place: i + 1,
      }));
      return success({ list });
    },
  },

  users_get_public_profile: {
    needsSession: true,
    // There is no staff check here, so a student's session can read profiles too. A malformed id
    // gets the same refusal as an unknown one.
    run(ctx) {
      const raw = text(ctx.input.user_id).trim();
      const profile = /^\d{1,9}$/.test(raw) ? publicProfile(ctx.state, Number(raw), ctx.baseUrl) : null;
      if (!profile) return refusal('Пользователь не найден');
      return success({ user_profile: profile });
    },
  },
};
