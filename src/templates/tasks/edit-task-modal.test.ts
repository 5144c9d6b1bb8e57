/*
 * Mounts the task window over a real tasks controller whose server answers are fixed, and checks
 * its fields for new and existing tasks. The draw helper loads the list, opens the task a test
 * picks from it, and mounts the window only then, because the window reads the task from the
 * controller.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { staffRig } from '@/staff/testRig';
import { tasksCtrlOn } from '@/staff/tasks/TasksCtrl/testRig';
import type { TaskRecord } from '@/staff/tasks/TasksCtrl';
import EditTaskModal from './edit-task-modal.vue';
import { allAnswered, until } from '@/test/until';

/**
 * The first task has a contact and an employee; the second has neither, which gives the cases of a
 * missing contact and an empty select.
 */
const TASKS = [
  {
    id: 7,
    fio: 'Смирнова Дарья',
    type_id: '1',
    task_text: 'A',
    timedeadline: '2026-03-05 09:07:00',
    responsible_employer_id: '11',
  },
  {
    id: 8,
    fio: null,
    type_id: '4',
    task_text: 'B',
    timedeadline: '2026-03-06 10:00:00',
    responsible_employer_id: '',
  },
];

/**
 * The pick is a function because the list exists only after the server has answered. Returning
 * undefined opens a new task.
 */
async function draw(pick: (list: TaskRecord[]) => TaskRecord | undefined) {
  const r = staffRig((s) => {
    if (s.action === 'load_tasks_list') return { data: { status: 'success', list: TASKS } };
    if (s.action === 'tasks_get_employers')
      return { data: { status: 'success', employers: [{ id: 11, fio: 'Петрова Ирина' }] } };
    return { data: { status: 'success' } };
  });
  const ctrl = tasksCtrlOn(r);
  await allAnswered();
  await ctrl.editTask(pick(ctrl.tasks.list));
  await allAnswered();
  const wrapper = mount(EditTaskModal, { props: { ctrl }, global: { plugins: [createTextLookup()] } });
  await until(() => expect(wrapper.find('select[name=type]').exists()).toBe(true));
  const options = (name: string) => wrapper.findAll(`select[name=${name}] option`).map((o) => o.text());
  return { ctrl, wrapper, options };
}

describe('the task window', () => {
  it.each([
    ['a new task: the search field', () => undefined, ['contact']],
    ['a task with a contact: its name, not editable', (l: TaskRecord[]) => l[0], ['contact-shown']],
    ['a task without a contact: no contact field', (l: TaskRecord[]) => l[1], []],
  ])('%s', async (_case, pick, fields) => {
    const { wrapper } = await draw(pick);
    const shown = wrapper
      .findAll('input')
      .map((i) => i.attributes('name'))
      .filter((n) => n?.startsWith('contact'));
    expect(shown).toEqual(fields);
    if (fields[0] === 'contact-shown')
      expect(wrapper.find('input[name=contact-shown]').attributes('readonly')).toBeDefined();
  });

  it('offers "- не указан -" only while a select is empty', async () => {
    const { wrapper, options } = await draw((l) => l[1]);
    expect(options('responsible')).toEqual(['- не указан -', 'Петрова Ирина']);
    // The type is already set to 4, so its list has no empty choice, while the unset employee's
    // list does.
    expect(options('type')).toEqual(['Связаться', 'Звонок-продажа', 'Контроль качества', 'Выполнить']);
    await wrapper.find('select[name=responsible]').setValue('11');
    expect(options('responsible')).toEqual(['Петрова Ирина']);
  });

  it('shows the deadline in the field and writes the picked one into the task', async () => {
    const { ctrl, wrapper } = await draw((l) => l[0]);
    const field = wrapper.find('input[name=deadline]');
    // The field takes the date in its own format: the space becomes a T and the seconds are
    // dropped, so 2026-03-05 09:07:00 shows as 2026-03-05T09:07.
    expect((field.element as HTMLInputElement).value).toBe('2026-03-05T09:07');
    await field.setValue('2026-04-01T18:30');
    // Setting the value of an input fires only its input event, so the change event is sent
    // separately.
    await field.trigger('change');
    expect(ctrl.form.task.timedeadline).toBe('2026-04-01T18:30');
    // The record in the list changes along with the form, without any save in between.
    expect(ctrl.tasks.list[0].timedeadline).toBe('2026-04-01T18:30');
  });
});
