// The staff task list: every task in one answer (open ones by deadline, closed ones after),
// creating, saving, closing and deleting a task. Staff only.
import { groupsViewer, NO_RIGHTS } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { staffData, type SchoolTask } from '../seed-staff.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Checks the shape alone: "2030-13-05 09:07:00" passes here and is stopped by the parse in
 * `editable`. The fixed width also lets `ordered` compare deadlines as plain text.
 */
const DEADLINE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const NOT_FOUND = 'Задача не найдена';

/**
 * Arrays are ruled out by name because `typeof []` is 'object' too.
 */
const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A flag may come as a JSON boolean or number or as form text; a value outside these four forms
 * counts as off.
 */
const on = (value: unknown) => value === true || value === 1 || text(value) === '1' || text(value) === 'true';

/**
 * Leaves the contact's id and type out of the answer, so the client sees the contact by `fio`
 * alone. The result is a new object, not the stored task.
 */
function listed(task: SchoolTask): Params {
  const { obj_id: _id, obj_type: _type, ...shown } = task;
  return { ...shown };
}

/**
 * Sorts a copy, so the stored array keeps its order of creation. An open task due 2030-03-06 comes
 * before a closed one due 2030-03-05, because the rank is compared before the deadline; equal
 * deadlines fall back to the id.
 */
function ordered(tasks: SchoolTask[]): SchoolTask[] {
  const rank = (t: SchoolTask) => (t.status === 'closed' ? 1 : 0);
  return [...tasks].sort(
    (a, b) => rank(a) - rank(b) || a.timedeadline.localeCompare(b.timedeadline) || a.id - b.id,
  );
}

/** The editable fields of a task as sent, or the reason they cannot be taken. */
function editable(
  state: SchoolState,
  raw: Params,
):
  | Pick<SchoolTask, 'type_id' | 'task_text' | 'timedeadline' | 'highpriority' | 'responsible_employer_id'>
  | string {
  // The checks run in a fixed order and the first failure gives the message: a task with neither
  // type nor text is refused for its type.
  const typeId = text(raw.type_id);
  if (!['1', '2', '3', '4'].includes(typeId)) return 'Не указан тип задачи';
  const responsible = text(raw.responsible_employer_id);
  // Ids are compared as text, so "12" matches staff member 12 while "012" does not.
  if (!staffData(state).staff.some((s) => String(s.id) === responsible)) return 'Не указан ответственный';
  const deadline = text(raw.timedeadline);
  // The space becomes "T" to give `Date.parse` the ISO form. Month 13 then yields NaN and is
  // refused, though its digits fit the pattern.
  if (!DEADLINE.test(deadline) || Number.isNaN(Date.parse(deadline.replace(' ', 'T'))))
    return 'Неверный формат дедлайна';
  const taskText = text(raw.task_text).trim();
  if (!taskText) return 'Не указан текст задачи';
  // Just these five keys leave the function, so an id, status or result sent along cannot reach
  // the stored task.
  return {
    type_id: typeId,
    task_text: taskText,
    timedeadline: deadline,
    highpriority: on(raw.highpriority) ? '1' : '0',
    responsible_employer_id: responsible,
  };
}

/** The contact a new task names: a student (1), a lead (2), or none (0). */
function contact(
  state: SchoolState,
  raw: Params,
): { obj_id: number; obj_type: 0 | 1 | 2; fio: string | null } | string {
  // A blank type means no contact. Text that is not a number becomes NaN, matches none of the
  // branches and ends in the refusal at the bottom.
  const type = Number(text(raw.obj_type) || '0');
  const id = Number(text(raw.obj_id) || '0');
  // An id sent with type 0 is dropped, so a task without a contact is stored with `obj_id` 0.
  if (type === 0) return { obj_id: 0, obj_type: 0, fio: null };
  if (type === 1) {
    const student = state.account(id)?.profile;
    // Having an account is not enough: one whose mode is not 'user' is refused like a missing one.
    if (!student || student.user_mode !== 'user') return 'Контакт не найден';
    return { obj_id: id, obj_type: 1, fio: student.fio };
  }
  if (type === 2) {
    const lead = state.leads.find((l) => l.id === id);
    if (!lead) return 'Контакт не найден';
    return { obj_id: id, obj_type: 2, fio: lead.fio };
  }
  return 'Контакт не найден';
}

/**
 * Wraps a handler so that the rights are checked on each request before it runs; the handlers
 * below rely on this and do not check again.
 */
function staffOnly(run: (ctx: ActionContext) => ActionAnswer): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      if (!groupsViewer(ctx)?.staff) return refusal(NO_RIGHTS);
      return run(ctx);
    },
  };
}

/**
 * Returns the stored object itself, which is why saving and closing can change it in place.
 */
function findTask(ctx: ActionContext, id: unknown): SchoolTask | undefined {
  return staffData(ctx.state).tasks.find((t) => String(t.id) === text(id));
}

export const taskActions: Record<string, ActionDefinition> = {
  load_tasks_list: staffOnly((ctx) => success({ list: ordered(staffData(ctx.state).tasks).map(listed) })),

  tasks_get_employers: staffOnly((ctx) =>
    success({ employers: staffData(ctx.state).staff.map((s) => ({ id: s.id, fio: s.fio })) }),
  ),

  tasks_create_task: staffOnly((ctx) => {
    const raw = ctx.params.task;
    if (!isRecord(raw)) return refusal('Нет данных задачи');
    const fields = editable(ctx.state, raw);
    if (typeof fields === 'string') return refusal(fields);
    const who = contact(ctx.state, raw);
    if (typeof who === 'string') return refusal(who);
    const data = staffData(ctx.state);
    // Both refusals come before this line, so a rejected task uses up no id. `who` and `fields`
    // share no keys, so the order of the spreads does not matter.
    data.tasks.push({ id: data.next.task++, ...who, ...fields, status: 'open', result: '' });
    return success({ message: 'Задача добавлена' });
  }),

  tasks_save_task: staffOnly((ctx) => {
    const raw = ctx.params.task;
    if (!isRecord(raw)) return refusal('Нет данных задачи');
    const task = findTask(ctx, raw.id);
    if (!task) return refusal(NOT_FOUND);
    // A save needs the full set of editable fields: one left out is refused, not kept from the
    // stored task.
    const fields = editable(ctx.state, raw);
    if (typeof fields === 'string') return refusal(fields);
    // a saved task keeps its contact
    Object.assign(task, fields);
    return success({ message: 'Задача сохранена' });
  }),

  tasks_close_task: staffOnly((ctx) => {
    const task = findTask(ctx, ctx.params.task_id);
    if (!task) return refusal(NOT_FOUND);
    // The record stays in the array; the new status alone moves it behind the open tasks in
    // `ordered`. Closing a closed task again replaces its result.
    task.status = 'closed';
    task.result = text(ctx.params.result).trim();
    return success({ message: 'Задача закрыта' });
  }),

  tasks_delete_task: staffOnly((ctx) => {
    const data = staffData(ctx.state);
    // The position is needed for `splice`. Without the check below, -1 would count from the end
    // and delete the last task.
    const at = data.tasks.findIndex((t) => String(t.id) === text(ctx.params.task_id));
    if (at < 0) return refusal(NOT_FOUND);
    data.tasks.splice(at, 1);
    return success({ message: 'Задача удалена' });
  }),
};
