/*
 * Drives the tasks controller on the staff rig through loading the list, editing a task in its
 * window, searching contacts, closing and deleting, and checks both the requests sent and the
 * state left on the screen. `answers` supplies the server's replies with overrides by action, and
 * `tasksRig` builds the controller and waits for its first load. A test therefore normally starts
 * with tasks 7 and 8 listed and one `load_tasks_list` already counted. Reloads that follow an
 * action are let in with `allAnswered` before they are counted. Tests of answer order hold one
 * reply back and release it after a newer one.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { held, staffRig, type ActionHandler } from '@/staff/testRig';
import { TASK_TEXTS, type TaskRecord } from '.';
import { CONTACT_SEARCH_PAUSE_MS } from './contactSearch';
import { tasksCtrlOn } from './testRig';
import { allAnswered, answered } from '@/test/until';

/**
 * The two records differ on purpose-relevant points: 7 has text for its type and a deadline that
 * parses, while 8 has a numeric type, no name, no status and a deadline that is not a date.
 */
const TASKS = [
  {
    id: 7,
    fio: 'Смирнова Дарья',
    type_id: '1',
    task_text: 'Позвонить маме',
    timedeadline: '2026-03-05 09:07:00',
    highpriority: '1',
    responsible_employer_id: '11',
    status: 'open',
  },
  { id: 8, fio: null, type_id: 4, task_text: 'Проверить журнал', timedeadline: 'завтра', highpriority: '0' },
];
/**
 * The ids are numbers here but text in the form's list, so 11 is expected back as '11', the same
 * form as a task's `responsible_employer_id`.
 */
const EMPLOYERS = [
  { id: 11, fio: 'Петрова Ирина' },
  { id: 12, fio: 'Иванов Олег' },
];

/**
 * An override given as a function runs anew for each request, which lets a test count calls or
 * change its answer; a plain reply is the same every time. Actions without an override or a case
 * of their own get a success with the message 'Готово'.
 */
function answers(over: Partial<Record<string, Reply | (() => Reply | Promise<Reply>)>> = {}): ActionHandler {
  return (s) => {
    const own = over[s.action];
    if (own) return typeof own === 'function' ? own() : own;
    if (s.action === 'load_tasks_list') return { data: { status: 'success', list: TASKS } };
    if (s.action === 'tasks_get_employers') return { data: { status: 'success', employers: EMPLOYERS } };
    if (s.action === 'users_search') return { data: { status: 'success', list: { data: [] } } };
    return { data: { status: 'success', message: 'Готово' } };
  };
}

/**
 * The start-up load has settled when this returns. A later count of 2 for `load_tasks_list`
 * therefore means exactly one reload, and a count of 1 means none.
 */
async function tasksRig(handler: ActionHandler, confirmAnswers?: boolean[]) {
  const r = staffRig(handler, { confirmAnswers, role: 'teacher' });
  const ctrl = tasksCtrlOn(r);
  await allAnswered();
  // Each opening adds another entry to `opened`, closed ones included, so the last one with the id
  // is the current window. It is looked up at each call, so it can be used after a reopening.
  const taskWindow = () => r.windows.opened.filter((w) => w.options.id === 'edit-task-modal').at(-1);
  const closeWindow = () => r.windows.opened.filter((w) => w.options.id === 'task-modal').at(-1);
  return { ...r, ctrl, taskWindow, closeWindow };
}

/** fills the four required fields of the task in the window */
function fill(task: TaskRecord, fields: Partial<TaskRecord> = {}) {
  // Writes into the form's own task object instead of replacing it. `fields` comes last, so a test
  // can blank or spoil one value while the other three stay valid.
  Object.assign(
    task,
    {
      responsible_employer_id: '12',
      type_id: '2',
      task_text: 'Перезвонить',
      timedeadline: '2026-03-05T09:07',
    },
    fields,
  );
}

describe('the task list', () => {
  it('comes whole in one request and shows the types by their texts', async () => {
    const r = await tasksRig(answers());
    // One request with page number 0 brings the whole list; no second page is asked for.
    expect(r.of('load_tasks_list').map((s) => s.query.page_number)).toEqual(['0']);
    // The numeric type 4 of task 8 becomes '4', while the missing name stays null.
    expect(r.ctrl.tasks.list.map((t) => [t.id, t.fio, t.type_id, t.highpriority])).toEqual([
      [7, 'Смирнова Дарья', '1', '1'],
      [8, null, '4', '0'],
    ]);
    expect(r.ctrl.tasks.empty_data).toBe(false);
  });

  // Each case gives the reply to a second load, after the first has put 7 and 8 in the list. An
  // empty array is a real answer and clears the list; a success without a list and a lost request
  // both leave it alone.
  it.each([
    ['an empty list shows the empty state', { data: { status: 'success', list: [] } }, [], true],
    ['an answer without a list changes nothing', { data: { status: 'success' } }, [7, 8], false],
    ['no answer changes nothing', 'network-error' as const, [7, 8], false],
  ])('%s', async (_case, reply, ids, empty) => {
    let first = true;
    const r = await tasksRig(
      answers({
        load_tasks_list: () => {
          // The comma expression lowers the flag and then yields the list, so the start-up load
          // alone gets the tasks.
          if (first) return ((first = false), { data: { status: 'success', list: TASKS } });
          return reply as Reply;
        },
      }),
    );
    await r.ctrl.loadTasks();
    expect(r.ctrl.tasks.list.map((t) => t.id)).toEqual(ids);
    expect(r.ctrl.tasks.empty_data).toBe(empty);
    // The loader must be hidden again after the failed load as well, or the screen would stay
    // covered.
    expect(r.loader.visible).toBe(false);
  });

  it('keeps the latest load when answers come out of order', async () => {
    const slow = held();
    // Request 1 is the start-up load, 2 is the older reload that is held back, and 3 is the newer
    // one, which brings task 8 alone.
    let n = 0;
    const r = await tasksRig(
      answers({
        load_tasks_list: () => {
          n += 1;
          if (n === 2) return slow.reply;
          return { data: { status: 'success', list: n === 1 ? TASKS : [TASKS[1]] } };
        },
      }),
    );
    const older = r.ctrl.loadTasks();
    const newer = r.ctrl.loadTasks();
    await newer;
    // By now the newer answer is in place. If the late empty list were applied, the result would
    // be [] instead of [8].
    slow.release({ data: { status: 'success', list: [] } });
    await older;
    expect(r.ctrl.tasks.list.map((t) => t.id)).toEqual([8]);
  });
});

describe('the task window', () => {
  it('loads the employers at every opening and starts a new task blank', async () => {
    const r = await tasksRig(answers());
    await r.ctrl.editTask();
    // Opens a second window without closing the first, this time for an existing task, so the
    // employers are asked for twice.
    await r.ctrl.editTask(r.ctrl.tasks.list[0]);
    await allAnswered();
    expect(r.of('tasks_get_employers')).toHaveLength(2);
    expect(r.ctrl.form.employers).toEqual([
      { id: '11', fio: 'Петрова Ирина' },
      { id: '12', fio: 'Иванов Олег' },
    ]);
    // the earlier window went when the next opened
    expect(r.windows.opened.filter((w) => w.isOpen)).toHaveLength(1);
  });

  it('marks only the empty required fields and sends nothing', async () => {
    const r = await tasksRig(answers());
    await r.ctrl.editTask();
    // Two spaces count as an empty text. The type and deadline keep their valid values, so their
    // error flags must stay false.
    fill(r.ctrl.form.task, { responsible_employer_id: '', task_text: '  ' });
    await r.ctrl.editTaskSave();
    expect(r.ctrl.form.errors).toEqual({ responsible: true, type: false, deadline: false, text: true });
    expect(r.notices.shown).toEqual([{ text: TASK_TEXTS.fillRequired, style: 'error', durationMs: 3000 }]);
    expect(r.of('tasks_create_task')).toEqual([]);
    expect(r.taskWindow()!.isOpen).toBe(true);
  });

  // The first value is no date at all; the other two have the right shape but name 30 February and
  // hour 25. Checking the shape alone would let those two through.
  it.each([['завтра'], ['2026-02-30T10:00'], ['2026-03-05T25:00']])(
    'refuses a deadline that does not parse: %s',
    async (deadline) => {
      const r = await tasksRig(answers());
      await r.ctrl.editTask();
      fill(r.ctrl.form.task, { timedeadline: deadline });
      await r.ctrl.editTaskSave();
      expect(r.ctrl.form.errors.deadline).toBe(true);
      // A filled but unreadable deadline gets its own message, not the one for empty required
      // fields.
      expect(r.notices.shown.map((n) => n.text)).toEqual([TASK_TEXTS.badDeadline]);
      expect(r.of('tasks_create_task')).toEqual([]);
    },
  );

  it('creates a task without a contact with obj 0/0 and the deadline in local time', async () => {
    const r = await tasksRig(
      answers({ tasks_create_task: { data: { status: 'success', message: 'Создана' } } }),
    );
    await r.ctrl.editTask();
    fill(r.ctrl.form.task);
    await r.ctrl.editTaskSave();
    // The entered '2026-03-05T09:07' goes out as '2026-03-05 09:07:00': the T becomes a space,
    // seconds are added and the hour is not shifted to another time zone. The untouched priority
    // is sent as the boolean false.
    expect(r.of('tasks_create_task').map((s) => [s.method, s.query.obj, s.params])).toEqual([
      [
        'POST',
        'tasks',
        {
          task: {
            obj_id: 0,
            obj_type: 0,
            task_text: 'Перезвонить',
            timedeadline: '2026-03-05 09:07:00',
            type_id: '2',
            responsible_employer_id: '12',
            highpriority: false,
          },
        },
      ],
    ]);
    expect(r.notices.shown).toEqual([{ text: 'Создана', style: 'success', durationMs: 3000 }]);
    expect(r.taskWindow()!.isOpen).toBe(false);
    // The save also starts a reload; it is let in before the loads are counted.
    await allAnswered();
    expect(r.of('load_tasks_list')).toHaveLength(2);
  });

  it('saves an edited task without its contact, its untouched raised priority as true', async () => {
    const r = await tasksRig(answers());
    await r.ctrl.editTask(r.ctrl.tasks.list[0]);
    r.ctrl.form.task.task_text = 'Позвонить папе';
    await r.ctrl.editTaskSave();
    // The whole body is compared, so an `obj_id` or `obj_type` with a value would fail the test.
    // The stored priority '1' must turn into true even though the user never touched it.
    expect(r.of('tasks_save_task').map((s) => s.params)).toEqual([
      {
        task: {
          id: 7,
          task_text: 'Позвонить папе',
          timedeadline: '2026-03-05 09:07:00',
          type_id: '1',
          responsible_employer_id: '11',
          highpriority: true,
        },
      },
    ]);
  });

  // The two cases differ in the picture address alone, and that decides the contact's type: with
  // one, `obj_type` is 1; with an empty one, it is 2.
  it.each([
    ['a picked student (with a picture) is a contact of type 1', 'https://school.test/a.jpg', 1],
    ['a picked lead (without one) is a contact of type 2', '', 2],
  ])('%s', async (_case, avatar, type) => {
    const found = [{ id: 9001, fio: 'Соколова Анна', phone: '+7 900', avatar_middle_url: avatar }];
    const r = await tasksRig(
      answers({ users_search: { data: { status: 'success', list: { data: found } } } }),
    );
    await r.ctrl.editTask();
    r.ctrl.searchUser('Соко');
    // The search waits for the typing pause, so no request goes out until the clock has moved by
    // that much.
    r.advance(CONTACT_SEARCH_PAUSE_MS);
    await allAnswered();
    expect(r.ctrl.form.found_users.map((u) => u.fio)).toEqual(['Соколова Анна']);
    r.ctrl.selectUser(r.ctrl.form.found_users[0]);
    // Picking a contact empties the suggestions and keeps the name for display.
    expect(r.ctrl.form.found_users).toEqual([]);
    expect(r.ctrl.form.selected_user_fio).toBe('Соколова Анна');
    fill(r.ctrl.form.task);
    await r.ctrl.editTaskSave();
    const task = r.of('tasks_create_task')[0].params.task as Record<string, unknown>;
    // The contact's id is sent as the number 9001, in place of the 0/0 of a task without a
    // contact.
    expect([task.obj_id, task.obj_type]).toEqual([9001, type]);
  });

  it('searches contacts with leads after a pause, showing only the latest answer', async () => {
    const slow = held();
    let n = 0;
    const r = await tasksRig(
      answers({
        users_search: () => {
          n += 1;
          if (n === 1) return slow.reply;
          return { data: { status: 'success', list: { data: [{ id: 2, fio: 'Второй' }] } } };
        },
      }),
    );
    await r.ctrl.editTask();
    // After each text the clock stops one millisecond short of the pause, and the next text starts
    // the wait again. 'С' and 'См' therefore never reach the server.
    for (const text of ['С', 'См', 'Сми']) {
      r.ctrl.searchUser(text);
      r.advance(CONTACT_SEARCH_PAUSE_MS - 1);
    }
    // The missing millisecond completes the pause for 'Сми', which sends the first search, the one
    // whose reply is held.
    r.advance(1);
    r.ctrl.searchUser('Смирн');
    r.advance(CONTACT_SEARCH_PAUSE_MS);
    // the later search is answered while the first is still on its way
    await answered(r.replied, 'users_search');
    // The older answer arrives last and must not replace 'Второй' with 'Первый'.
    slow.release({ data: { status: 'success', list: { data: [{ id: 1, fio: 'Первый' }] } } });
    await allAnswered();
    expect(r.of('users_search').map((s) => [s.query.query, s.query.search_leads, s.query.size])).toEqual([
      ['Сми', 'true', '100'],
      ['Смирн', 'true', '100'],
    ]);
    expect(r.ctrl.form.found_users.map((u) => u.fio)).toEqual(['Второй']);
  });

  it('puts the values back when the window closes by its close button', async () => {
    const r = await tasksRig(answers());
    const task = r.ctrl.tasks.list[0];
    await r.ctrl.editTask(task);
    r.ctrl.form.task.task_text = 'Что-то другое';
    r.ctrl.form.task.highpriority = '0';
    // The window edits the listed record itself, not a copy, so a change shows in the list before
    // any save. That is why cancelling has to restore the old values.
    expect(r.ctrl.tasks.list[0].task_text).toBe('Что-то другое');
    // Both changed fields must come back, the text and the priority.
    r.ctrl.cancelEdit();
    await allAnswered();
    expect([r.ctrl.tasks.list[0].task_text, r.ctrl.tasks.list[0].highpriority]).toEqual([
      'Позвонить маме',
      '1',
    ]);
  });

  // An answer from the server closes the window either way; what differs is whether the listed
  // record returns to its old text or keeps the new one.
  it.each([
    [
      'a refusal puts the values back',
      { data: { status: 'error', message: 'Нельзя' } },
      'Позвонить маме',
      'error',
    ],
    ['a success keeps them', { data: { status: 'success', message: 'Сохранено' } }, 'Новый текст', 'success'],
  ])('%s, closes the window and reloads the list', async (_case, reply, text, style) => {
    // the reload answers nothing, so the list shows what the window left
    let loads = 0;
    const r = await tasksRig(
      answers({
        tasks_save_task: reply as Reply,
        load_tasks_list: () =>
          ++loads === 1 ? { data: { status: 'success', list: TASKS } } : ('network-error' as const),
      }),
    );
    await r.ctrl.editTask(r.ctrl.tasks.list[0]);
    r.ctrl.form.task.task_text = 'Новый текст';
    await r.ctrl.editTaskSave();
    await allAnswered();
    expect(r.taskWindow()!.isOpen).toBe(false);
    expect(r.ctrl.tasks.list[0].task_text).toBe(text);
    expect(r.notices.shown.map((n) => n.style)).toEqual([style]);
    // One load at start-up and one after the save, for the refusal as well as for the success.
    expect(loads).toBe(2);
  });

  it('stays open with its values when the save brings no answer', async () => {
    const r = await tasksRig(answers({ tasks_save_task: 'network-error' }));
    await r.ctrl.editTask(r.ctrl.tasks.list[0]);
    r.ctrl.form.task.task_text = 'Новый текст';
    await r.ctrl.editTaskSave();
    await allAnswered();
    expect(r.taskWindow()!.isOpen).toBe(true);
    expect(r.ctrl.tasks.list[0].task_text).toBe('Новый текст');
    // Without an answer nobody knows whether the save took place, so unlike a refusal it neither
    // restores the old text nor reloads the list.
    expect(r.of('load_tasks_list')).toHaveLength(1);
  });
});

describe('closing and deleting', () => {
  it('closes a task with its result, then empties the result and reloads', async () => {
    const r = await tasksRig(
      answers({ tasks_close_task: { data: { status: 'success', message: 'Закрыта' } } }),
    );
    const task = r.ctrl.tasks.list[0];
    await r.ctrl.showCloseTaskModal(task);
    r.ctrl.closeTaskResult.value = 'Дозвонились';
    await r.ctrl.closeTask(task);
    // The result typed in the window is sent along with the task's id, so it must not be emptied
    // before the request is built.
    expect(r.of('tasks_close_task').map((s) => s.params)).toEqual([{ task_id: 7, result: 'Дозвонились' }]);
    // The new status is written on the record that was passed in, so the reference taken before
    // closing shows it.
    expect(task.status).toBe('closed');
    expect(r.closeWindow()!.isOpen).toBe(false);
    expect(r.ctrl.closeTaskResult.value).toBe('');
    await allAnswered();
    expect(r.of('load_tasks_list')).toHaveLength(2);
  });

  it('keeps the close window and its text when no answer comes', async () => {
    const r = await tasksRig(answers({ tasks_close_task: 'network-error' }));
    const task = r.ctrl.tasks.list[0];
    await r.ctrl.showCloseTaskModal(task);
    r.ctrl.closeTaskResult.value = 'Дозвонились';
    await r.ctrl.closeTask(task);
    expect(r.closeWindow()!.isOpen).toBe(true);
    // The typed result survives a lost request, so the user can try again without writing it anew.
    expect(r.ctrl.closeTaskResult.value).toBe('Дозвонились');
    expect(task.status).toBe('open');
  });

  it('asks before deleting, and sends nothing on "Нет"', async () => {
    // The single false is the answer given to the confirmation, as if "Нет" had been pressed.
    const r = await tasksRig(answers(), [false]);
    await r.ctrl.deleteTask(r.ctrl.tasks.list[1]);
    expect(r.alerts.shown.map((a) => [a.title, a.text, a.options?.okText, a.options?.cancelText])).toEqual([
      ['Уверены?', '', 'Да', 'Нет'],
    ]);
    expect(r.of('tasks_delete_task')).toEqual([]);
  });

  it('a refused deletion leaves the task and shows the message', async () => {
    const r = await tasksRig(
      answers({ tasks_delete_task: { data: { status: 'error', message: 'Нет прав' } } }),
    );
    await r.ctrl.deleteTask(r.ctrl.tasks.list[1]);
    expect(r.ctrl.tasks.list.map((t) => t.id)).toEqual([7, 8]);
    expect(r.notices.shown).toEqual([{ text: 'Нет прав', style: 'error', durationMs: 3000 }]);
    // Still only the start-up load: a refused deletion does not reload.
    expect(r.of('load_tasks_list')).toHaveLength(1);
  });

  it('a deletion takes the task out by its id and reloads', async () => {
    // No confirmation answers are passed here and the deletion still goes ahead, so the fake
    // dialog agrees unless told otherwise.
    const r = await tasksRig(answers());
    const task = r.ctrl.tasks.list[1];
    await r.ctrl.deleteTask(task);
    expect(r.of('tasks_delete_task').map((s) => s.params)).toEqual([{ task_id: 8 }]);
    await allAnswered();
    expect(r.of('load_tasks_list')).toHaveLength(2);
  });

  it('a menu entry acts on the task it was opened for', async () => {
    const r = await tasksRig(answers());
    r.ctrl.showTaskMenuPopup(1, r.ctrl.tasks.list[1]);
    // The menu carries the task in its props, so its entries work on task 8 itself and not on
    // whatever stands at index 1 later.
    expect(r.sheets.map((s) => [s.id, (s.props?.task as TaskRecord).id])).toEqual([['task-menu-popup', 8]]);
    r.ctrl.closeTaskMenu();
    expect(r.sheets[0].closed).toBe(true);
  });
});
