// The staff list for administrators: the employees with their rate, hour length and rights;
// saving one answers with the saved record itself, the supervisor cannot be deleted.
import { groupsViewer, NO_RIGHTS } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { HOUR_MINUTES, staffData, type StaffMember } from '../seed-staff.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Lists, saves and deletes employees in the staff data of the request's state, with each action
 * wrapped in the same administrator check. A save runs its checks first and writes afterwards, so
 * a refused one leaves the list as it was. The list and save answers carry copies of the records,
 * which keeps later changes to the stored ones out of them.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const RIGHTS = [
  'access_to_edit_groups',
  'access_to_edit_programms',
  'access_to_edit_training_templates',
  'access_to_user_phones',
] as const;

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const on = (value: unknown) => value === true || value === 1 || text(value) === '1' || text(value) === 'true';

/**
 * Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 1990-03-02. Printing
 * the date back and comparing it with the input catches this, where the pattern alone would let it
 * through.
 */
function realDay(day: string): boolean {
  const m = DAY.exec(day);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === day;
}

/**
 * The birthday a save names in `birthday_date`: a day ("YYYY-MM-DD"), or nothing. A full
 * timestamp is read by its UTC date, as a server that stores dates does.
 */
function birthdayOf(raw: Params, current: string): string | { error: string } {
  // An absent field keeps the stored birthday, while null or an empty string clears it.
  if (!('birthday_date' in raw)) return current;
  const value = raw.birthday_date;
  if (value === null || text(value) === '') return '';
  const day = text(value).slice(0, 10);
  return realDay(day) ? day : { error: 'Неверная дата рождения' };
}

function adminOnly(run: (ctx: ActionContext) => ActionAnswer): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      if (!groupsViewer(ctx)?.admin) return refusal(NO_RIGHTS);
      return run(ctx);
    },
  };
}

function blank(id: number): StaffMember {
  return {
    id,
    user_id: 0,
    fio: '',
    phone: '',
    birthday: '',
    cost_per_hour: '',
    hour_minutes: '',
    access_to_edit_groups: '0',
    access_to_edit_programms: '0',
    access_to_edit_training_templates: '0',
    access_to_user_phones: '0',
    is_supervisor: '0',
    password_raw: '',
  };
}

export const employerActions: Record<string, ActionDefinition> = {
  employers_get_list: adminOnly((ctx) =>
    success({ list: staffData(ctx.state).staff.map((s) => ({ ...s })), hour_minutes: [...HOUR_MINUTES] }),
  ),

  save_employer: adminOnly((ctx) => {
    const raw = ctx.params.employer;
    if (!isRecord(raw)) return refusal('Нет данных сотрудника');
    const data = staffData(ctx.state);
    // Ids are compared as text, so 7 and "7" name the same member. No id means a new employee; an
    // id that matches nobody is refused, not added.
    const known = text(raw.id) === '' ? undefined : data.staff.find((s) => String(s.id) === text(raw.id));
    if (text(raw.id) !== '' && !known) return refusal('Сотрудник не найден');
    const fio = text(raw.fio).trim();
    const phone = text(raw.phone).trim();
    if (!fio || !phone) return refusal('Укажите имя и телефон');
    const minutes = text(raw.hour_minutes);
    if (minutes !== '' && !HOUR_MINUTES.map(String).includes(minutes))
      return refusal('Неверная длительность часа');
    const rate = text(raw.cost_per_hour).trim();
    // Written as a negated comparison so that text which is no number is refused as well: "abc"
    // gives NaN, and NaN >= 0 is false.
    if (rate !== '' && !(Number(rate) >= 0)) return refusal('Неверная ставка');
    const birthday = birthdayOf(raw, known?.birthday ?? '');
    if (typeof birthday !== 'string') return refusal(birthday.error);

    // For a known employee this is the stored object itself, so the assignment below changes the
    // list at once and has to come after the last check. A new one joins the list further down,
    // where the id counter also moves on.
    const member = known ?? blank(data.next.staff);
    Object.assign(member, {
      fio,
      phone,
      birthday,
      cost_per_hour: rate === '' ? '' : Number(rate),
      hour_minutes: minutes === '' ? '' : Number(minutes),
    });
    // Rights are read when editing; a new employee starts with those from blank. A right missing
    // from the request keeps its value.
    if (known) for (const right of RIGHTS) if (right in raw) member[right] = on(raw[right]) ? '1' : '0';
    const password = text(raw.password_raw);
    if (password !== '') member.password_raw = password;
    if (!known) {
      data.next.staff += 1;
      data.staff.push(member);
    }
    // the answer's body is the saved record itself
    return { body: { ...member } };
  }),

  delete_employer: adminOnly((ctx) => {
    const raw = ctx.params.employer;
    const data = staffData(ctx.state);
    // Malformed data and an unknown id both end as -1 and share one refusal, before the index is
    // used.
    const at = isRecord(raw) ? data.staff.findIndex((s) => String(s.id) === text(raw.id)) : -1;
    if (at < 0) return refusal('Сотрудник не найден');
    if (data.staff[at].is_supervisor === '1') return refusal('Руководителя нельзя удалить');
    data.staff.splice(at, 1);
    return success();
  }),
};
