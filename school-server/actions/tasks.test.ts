// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

const STUDENT = '79000000001';
const school = useStandInSchool();

/**
 * Reads the list anew at each call, so it shows what the posts before it left behind.
 */
const texts = async () =>
  ((await school.get('load_tasks_list', { page_number: '0' })).list as Json[]).map((t) => t.task_text);

describe('staff tasks on the stand-in school', () => {
  it('creates a task with a lead, saves it keeping its contact, closes it and deletes it', async () => {
    const created = await school.post(
      'tasks_create_task',
      {
        task: {
          obj_id: 9002,
          obj_type: 2,
          task_text: 'Перезвонить',
          timedeadline: '2030-03-05 09:07:00',
          type_id: '2',
          responsible_employer_id: '12',
          highpriority: true,
        },
      },
      undefined,
      { obj: 'tasks' },
    );
    expect(created).toEqual({ status: 'success', message: 'Задача добавлена' });
    // The answer to the creation carries no id, so the new task is found in a fresh list by its
    // text.
    let list = (await school.get('load_tasks_list', { page_number: '0' })).list as Json[];
    const task = list.find((t) => t.task_text === 'Перезвонить')!;
    // The name was never sent: it is looked up from lead 9002 because `obj_type` was 2, and
    // `highpriority: true` is stored as '1'.
    expect(task).toMatchObject({ fio: 'Орлов Пётр (заявка)', highpriority: '1', status: 'open' });

    // The listed task is sent back with its id, plus student 101 as another contact. The save must
    // ignore that contact, so the name below is still the lead's.
    const saved = await school.post('tasks_save_task', {
      task: { ...task, task_text: 'Перезвонить вечером', highpriority: false, obj_id: 101, obj_type: 1 },
    });
    expect(saved.status).toBe('success');
    list = (await school.get('load_tasks_list', { page_number: '0' })).list as Json[];
    expect(list.find((t) => t.id === task.id)).toMatchObject({
      task_text: 'Перезвонить вечером',
      fio: 'Орлов Пётр (заявка)',
      highpriority: '0',
    });

    expect((await school.post('tasks_close_task', { task_id: task.id, result: 'Записан' })).status).toBe(
      'success',
    );
    list = (await school.get('load_tasks_list', { page_number: '0' })).list as Json[];
    // closed tasks stay in the list, after the open ones
    expect(list.at(-1)).toMatchObject({ id: task.id, status: 'closed', result: 'Записан' });

    expect((await school.post('tasks_delete_task', { task_id: task.id })).status).toBe('success');
    expect(await texts()).not.toContain('Перезвонить вечером');
    // The first deletion removed the record, so the same id now finds nothing and is refused.
    expect(await school.post('tasks_delete_task', { task_id: task.id })).toMatchObject({ status: 'error' });
  });

  // Each row spoils one field of an otherwise valid task, so just one check can refuse it and the
  // message tells which. The first deadline is a real moment but has "T" and "Z"; the blank text
  // is two spaces, which trimming empties.
  it.each([
    [
      'a deadline not in the local form',
      { timedeadline: '2030-03-05T04:07:00.000Z' },
      'Неверный формат дедлайна',
    ],
    ['no type', { type_id: '' }, 'Не указан тип задачи'],
    ['an unknown responsible', { responsible_employer_id: '999' }, 'Не указан ответственный'],
    ['an empty text', { task_text: '  ' }, 'Не указан текст задачи'],
  ])('refuses %s', async (_case, over, message) => {
    // With `obj_type` 0 the task names no contact, which keeps the contact lookup out of these
    // cases.
    const task = {
      obj_id: 0,
      obj_type: 0,
      task_text: 'x',
      timedeadline: '2030-03-05 09:07:00',
      type_id: '1',
      responsible_employer_id: '11',
      highpriority: false,
      ...over,
    };
    expect(await school.post('tasks_create_task', { task })).toEqual({ status: 'error', message });
  });

  it('answers staff only, with the employers to choose from', async () => {
    // An exact match: the answer holds id and name alone, with no other field of the staff
    // records.
    expect((await school.get('tasks_get_employers')).employers).toEqual([
      { id: 10, fio: 'Смирнов Андрей Викторович' },
      { id: 11, fio: 'Петрова Ирина Сергеевна' },
      { id: 12, fio: 'Иванов Олег Петрович' },
      { id: 13, fio: 'Кузнецова Мария' },
    ]);
    // The third argument signs in a student, whom the staff check turns away before the list is
    // read.
    expect(await school.get('load_tasks_list', { page_number: '0' }, STUDENT)).toMatchObject({
      status: 'error',
    });
  });
});
