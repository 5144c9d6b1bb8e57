import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { addDays } from '../school-server/school-dates.ts';
import {
  choose,
  daysWithoutHoliday,
  groupCard,
  notice,
  openGroupMenu,
  openNewGroupWindow,
  sent,
  signIn,
  today,
  type,
  windowOf,
} from './support/groupWindows';

const WEEKDAYS = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'];

/** Every weekday row of the timetable window: its start and end as shown. */
async function timetableRows(win: Locator): Promise<string[][]> {
  const rows: string[][] = [];
  for (const day of WEEKDAYS)
    rows.push([
      day,
      await win.getByLabel(`${day}: Начало урока`).inputValue(),
      await win.getByLabel(`${day}: Окончание урока`).inputValue(),
    ]);
  return rows;
}

test.describe('group editor', () => {
  test('an administrator creates a group with a weekly timetable and a programme, edits the timetable and finds it on the right weekdays', async ({
    page,
    school,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await signIn(page, school);
    await openNewGroupWindow(page);
    const win = windowOf(page, 'group-new-modal');
    await expect(win.getByText('Добавление группы')).toBeVisible();
    await type(win, 'Название группы', 'Italiano A1');
    await choose(win, 'Тип группы', 'Групповые занятия');
    await choose(win, 'Филиал', 'Центральный');
    await choose(win, 'Аудитория', 'Аудитория 102');
    await choose(win, 'Язык', 'Английский');
    await choose(win, 'Преподаватель', 'Петрова Ирина Сергеевна');
    await type(win, 'Стоимость 1 часа для учеников', '650');
    // choosing the programme creates the group in the background; the window goes on editing it
    await choose(win, 'Программа', 'English File Elementary');
    await expect(win.getByText('Редактирование группы')).toBeVisible();
    await expect(notice(page, 'Сохранено!')).toBeVisible();

    const start = daysWithoutHoliday(addDays(today(), 1), 28);
    await type(win, 'Дата начала', start);
    await type(win, 'Дата окончания', addDays(start, 27));
    await type(win, 'понедельник: Начало урока', '18:30');
    await type(win, 'среда: Начало урока', '10:00');
    await expect(win.getByLabel('среда: Окончание урока')).toHaveValue('10:45');
    await page.screenshot({ path: test.info().outputPath('new-group-timetable.png') });
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await expect(groupCard(page, 'Italiano A1')).toBeVisible();

    // the timetable window restores the saved weekdays, Monday first
    let menu = await openGroupMenu(page, 'Italiano A1');
    await menu.getByText('Редактировать расписание').click();
    const edit = windowOf(page, 'group-edit-schedule-modal');
    await expect(edit.getByLabel('понедельник: Начало урока')).toHaveValue('18:30');
    expect(await timetableRows(edit)).toEqual([
      ['понедельник', '18:30', '19:15'],
      ['вторник', '', ''],
      ['среда', '10:00', '10:45'],
      ['четверг', '', ''],
      ['пятница', '', ''],
      ['суббота', '', ''],
      ['воскресенье', '', ''],
    ]);
    // Wednesday's lesson moves to Friday; Sunday gains one
    await type(edit, 'среда: Начало урока', '');
    await type(edit, 'пятница: Начало урока', '11:00');
    await type(edit, 'воскресенье: Начало урока', '09:15');
    await page.screenshot({ path: test.info().outputPath('edit-timetable.png') });
    await edit.getByRole('button', { name: 'Сохранить' }).click();
    await expect(edit).toHaveCount(0);
    await expect(notice(page, 'Сохранено!').last()).toBeVisible();
    const [, timetableSave] = await sent(school, 'groups_add_new').then((all) => all.slice(-2));
    expect((timetableSave.params?.new_group as Record<string, unknown>).schedule_formatted).toEqual({
      default: { 0: '18:30', 2: '', 4: '11:00', 6: '09:15' },
    });

    // reopened after the save: the times sit on Monday, Friday and Sunday, and nowhere else
    menu = await openGroupMenu(page, 'Italiano A1');
    await menu.getByText('Редактировать расписание').click();
    await expect(edit.getByLabel('пятница: Начало урока')).toHaveValue('11:00');
    expect(await timetableRows(edit)).toEqual([
      ['понедельник', '18:30', '19:15'],
      ['вторник', '', ''],
      ['среда', '', ''],
      ['четверг', '', ''],
      ['пятница', '11:00', '11:45'],
      ['суббота', '', ''],
      ['воскресенье', '09:15', '10:00'],
    ]);
    // closing without saving sends nothing
    const saves = (await sent(school, 'groups_add_new')).length;
    await type(edit, 'понедельник: Начало урока', '07:00');
    await edit.getByRole('button', { name: 'Отмена' }).click();
    await expect(edit).toHaveCount(0);
    expect(await sent(school, 'groups_add_new')).toHaveLength(saves);
    expect(errors).toEqual([]);
  });
});
