// The leaderboards: a student's place among the students of their group, of the school and of
// all schools (the other schools' leaders are made up). Staff may ask for any student's boards.
import { absolutize, resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import type { SchoolState } from '../state.ts';
import type { Params, SchoolAccount } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

const NO_STUDENT = 'Ученик не найден';
const TABS: Record<string, string> = {
  '1': 'Рейтинг группы',
  '2': 'Рейтинг школы',
  '3': 'Рейтинг всех школ',
};
const DATE_PERIOD = 'за последние 30 дней';

/** Leaders of other schools, ahead of every student of this one. */
const OTHER_SCHOOLS: Array<[string, number]> = [
  ['Ахмедова Лейла', 980],
  ['Бекова Алия', 910],
  ['Гарипов Тимур', 870],
  ['Дюсенова Айгерим', 820],
  ['Ершов Никита', 760],
  ['Жукова Полина', 700],
  ['Зиннатуллин Рустам', 650],
  ['Ким Виктория', 600],
];

const students = (state: SchoolState) =>
  [...state.accounts.values()].filter((a) => a.profile.role === 'user' && a.profile.user_mode === 'user');

/** A made-up but steady score per student. */
const scoreOf = (account: SchoolAccount) => ((account.profile.id * 37) % 250) + 50;

interface Row {
  user_id: number | string;
  fio: string;
  avatar_middle_url: string;
  scores: number;
}

function boardOf(state: SchoolState, tab: string, student: SchoolAccount | undefined): Row[] {
  let pool = students(state);
  if (tab === '1') {
    const group = student
      ? [...state.school.groups.values()].find((g) => g.students.includes(student.profile.id))
      : undefined;
    pool = group ? pool.filter((a) => group.students.includes(a.profile.id)) : student ? [student] : [];
  }
  const rows: Row[] = pool.map((a) => ({
    user_id: a.profile.id,
    fio: a.profile.fio,
    avatar_middle_url: text(a.profile.avatar_middle_url),
    scores: scoreOf(a),
  }));
  if (tab === '3')
    OTHER_SCHOOLS.forEach(([fio, scores], i) =>
      rows.push({ user_id: `other-${i + 1}`, fio, avatar_middle_url: '', scores }),
    );
  return rows.sort((a, b) => b.scores - a.scores);
}

export const ratingActions: Record<string, ActionDefinition> = {
  ratings_get_rating: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal(NO_STUDENT);
      const tab = TABS[text(ctx.input.rating_tab_id)] ? text(ctx.input.rating_tab_id) : '1';
      const asked = text(ctx.input.user_id).trim();
      let student: SchoolAccount | undefined = viewer.account;
      if (asked !== '' && asked !== 'true') {
        student = /^\d{1,9}$/.test(asked) ? ctx.state.account(Number(asked)) : undefined;
        if (!student) return refusal(NO_STUDENT);
      }
      // only a student stands on the boards: staff without a student get them without an own row
      if (student.profile.role !== 'user' || student.profile.user_mode !== 'user') student = undefined;
      const rows = boardOf(ctx.state, tab, student).map((r, i): Params => ({
        ...absolutize({ avatar_middle_url: r.avatar_middle_url }, ctx.baseUrl),
        user_id: r.user_id,
        fio: r.fio,
        scores_str: `<b>${r.scores}</b> баллов`,
        place: i + 1,
      }));
      const own = student ? rows.find((r) => r.user_id === student.profile.id) : undefined;
      return success({
        list: { info: { caption: TABS[tab], dateperiod: DATE_PERIOD }, data: rows },
        my_rating: { data: own ? [own] : [] },
      });
    },
  },
};
