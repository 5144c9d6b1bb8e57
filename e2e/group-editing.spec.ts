import { test, expect, openApp, appReady, DEMO } from './support/fixtures';
import { addDays, shortDate } from '../school-server/school-dates.ts';
import {
  choose,
  daysWithoutHoliday,
  groupCard,
  nextWeekdays,
  notice,
  openGroupMenu,
  openGroupPage,
  openGroupTab,
  openNewGroupWindow,
  sent,
  signIn,
  today,
  type,
  weekDay,
  windowOf,
} from './support/groupWindows';

test.describe('group editing', () => {
  test('a new group: the check names what is missing, a programme creates it, the timetable saves it whole', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    await openNewGroupWindow(page);
    const win = windowOf(page, 'group-new-modal');
    await expect(win.getByText('Добавление группы')).toBeVisible();
    // the classroom test is the last that fails on a fresh form of a school with several classrooms
    await expect(win.getByText('Укажите аудиторию')).toBeVisible();
    await expect(win.getByRole('button', { name: 'Создать группу' })).toBeDisabled();
    // no dates, length or timetable before the first save
    await expect(win.getByLabel('Длительность урока (мин)')).toHaveCount(0);

    await type(win, 'Название группы', 'Spanish A1');
    await choose(win, 'Тип группы', 'Групповые занятия');
    await choose(win, 'Филиал', 'Центральный');
    await choose(win, 'Аудитория', 'Аудитория 102');
    await choose(win, 'Язык', 'Английский');
    await choose(win, 'Преподаватель', 'Петрова Ирина Сергеевна');
    // the message is that of the last failing test
    await expect(win.getByText('Укажите стоимость 1 часа для ученика')).toBeVisible();
    await type(win, 'Стоимость 1 часа для учеников', '700');
    await expect(win.getByText('Укажите программу для группы')).toBeVisible();
    await choose(win, 'Программа', 'English File Elementary');

    // saved in the background: the window goes on editing the created group
    await expect(win.getByText('Редактирование группы')).toBeVisible();
    await expect(win.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    await expect(win.getByRole('button', { name: 'Создать группу' })).toHaveCount(0);
    await expect(notice(page, 'Сохранено!')).toBeVisible();
    // a created group's language stays
    await expect(win.locator('ion-select').filter({ hasText: 'Язык' })).toHaveClass(/select-disabled/);

    const start = daysWithoutHoliday(addDays(today(), 1), 21);
    await type(win, 'Дата начала', start);
    await type(win, 'Дата окончания', addDays(start, 20));
    await type(win, 'понедельник: Начало урока', '18:30');
    await expect(win.getByLabel('понедельник: Окончание урока')).toHaveValue('19:15');
    await win.getByRole('button', { name: 'Сохранить' }).click();

    await expect(win).toHaveCount(0);
    await expect(groupCard(page, 'Spanish A1')).toBeVisible();
    const saves = await sent(school, 'groups_add_new');
    expect(saves).toHaveLength(2);
    expect(saves[1].params?.new_group).toMatchObject({
      caption: 'Spanish A1',
      // the created group as the school gave it back
      group_id: expect.any(Number),
      programm_id: 501,
      timestart_formatted: start,
    });
    // one entry for every weekday the form's timetable holds
    const wire = saves[1].params?.new_group as Record<string, unknown>;
    expect([wire.schedule_formatted, wire.schedule_end_formatted]).toEqual([
      { default: { 0: '18:30' } },
      { default: { 0: '19:15' } },
    ]);
  });

  test('the information window refuses a fee with a balance in lessons before sending, then saves', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    const menu = await openGroupMenu(page, 'Deutsch A2');
    await menu.getByText('Редактировать информацию').click();
    const win = windowOf(page, 'group-edit-info-modal');
    await expect(win.getByLabel('Название группы')).toHaveValue('Deutsch A2');

    await type(win, 'Название группы', 'Deutsch A2 — вечер');
    await type(win, 'Ежемесячный платеж за обучение', '3000');
    await choose(win, 'Тип баланса', 'в уроках');
    // a set fee hides the cost in this window
    await expect(win.getByLabel('Стоимость 1 часа для учеников')).toHaveCount(0);
    await win.getByRole('button', { name: 'Сохранить' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Ошибка', { exact: true })).toBeVisible();
    await expect(alert).toContainText('отключите ежемесячные платежи');
    await alert.getByRole('button', { name: 'Понятно' }).click();
    expect(await sent(school, 'groups_save_info')).toHaveLength(0);

    await type(win, 'Ежемесячный платеж за обучение', '0');
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await expect(notice(page, 'Сохранено!')).toBeVisible();
    await expect(groupCard(page, 'Deutsch A2 — вечер')).toBeVisible();
  });

  test('the timetable window: a longer lesson moves the ends, and the page shows the saved timetable', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    await openGroupPage(page, 'English A1 — вечер');
    const timetable = page.locator('.group-timetable');
    await expect(weekDay(timetable, 'пн').locator('.group-week-time')).toHaveText(['18:30', '20:00']);
    await timetable.click();
    const win = windowOf(page, 'group-edit-schedule-modal');
    await expect(win.getByLabel('понедельник: Начало урока')).toHaveValue('18:30');
    await expect(win.getByLabel('четверг: Окончание урока')).toHaveValue('20:00');
    // one row a weekday, Monday first, each start beside its end on a phone's width
    await page.setViewportSize({ width: 390, height: 844 });
    // measured in one frame, so that a window still settling after the resize moves nothing between reads
    await expect(win.getByLabel('понедельник: Начало урока')).toBeVisible();
    const boxes = await win.evaluate((root) =>
      ['понедельник', 'вторник', 'воскресенье'].map((day) => {
        const rect = (label: string) => {
          const r = root.querySelector(`[aria-label="${day}: ${label}"]`)!.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        return { start: rect('Начало урока'), end: rect('Окончание урока') };
      }),
    );
    for (const { start, end } of boxes) {
      expect(start!.width).toBeGreaterThan(80);
      expect(end!.x).toBeGreaterThanOrEqual(start!.x + start!.width);
      expect(end!.x + end!.width).toBeLessThanOrEqual(390);
      expect(Math.abs(end!.y - start!.y)).toBeLessThan(4);
    }
    expect(boxes[1].start!.y).toBeGreaterThan(boxes[0].start!.y + boxes[0].start!.height - 1);
    expect(boxes[2].start!.y).toBeGreaterThan(boxes[1].start!.y);

    await type(win, 'Длительность урока (мин)', '60');
    await expect(win.getByLabel('понедельник: Окончание урока')).toHaveValue('19:30');
    await expect(win.getByLabel('четверг: Окончание урока')).toHaveValue('19:30');
    // clearing a start clears its end
    await type(win, 'четверг: Начало урока', '');
    await expect(win.getByLabel('четверг: Окончание урока')).toHaveValue('');
    await win.getByRole('button', { name: 'Сохранить' }).click();

    await expect(win).toHaveCount(0);
    await expect(weekDay(timetable, 'пн').locator('.group-week-time')).toHaveText(['18:30', '19:30']);
    await expect(weekDay(timetable, 'чт')).not.toHaveClass(/busy/);
  });

  test('hiding a group from its menu takes its card off the list', async ({ page, school }) => {
    await signIn(page, school);
    const menu = await openGroupMenu(page, 'Deutsch A2');
    await menu.getByText('Скрыть').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(notice(page, 'Группа скрыта!')).toBeVisible();
    await expect(groupCard(page, 'Deutsch A2')).toHaveCount(0);
    expect((await sent(school, 'groups_hide')).map((r) => r.params?.group_id)).toEqual([2]);
  });

  test('adding lessons on chosen weekdays from a start day; the lesson list loads them', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    await openGroupPage(page, 'English A1 — вечер');
    await openGroupTab(page, 'Уроки группы');
    await page.getByRole('button', { name: 'Добавить урок' }).click();
    const win = windowOf(page, 'group-new-lesson-modal');
    await expect(win.getByText('Добавить урок')).toBeVisible();

    await type(win, 'Количество уроков', '2');
    await win.getByRole('checkbox', { name: 'вт' }).click();
    await win.getByRole('checkbox', { name: 'ср' }).click();
    await type(win, 'Начало урока', '17:00');
    await win.getByRole('radio', { name: '60' }).click();
    const from = daysWithoutHoliday(addDays(today(), 1), 8);
    await type(win, 'С какой даты', from);
    const expected = nextWeekdays(from, [2, 3], 2);
    await expect(win.getByLabel('По какую дату')).toHaveValue(expected[1]);
    await win.getByRole('button', { name: 'Сохранить' }).click();

    await expect(win).toHaveCount(0);
    await expect(notice(page, 'Сохранено!')).toBeVisible();
    // the list shows the lessons up to today; the coming ones follow on request
    await page.getByRole('button', { name: 'Следующие уроки' }).click();
    for (const day of expected)
      await expect(
        page
          .locator('.lesson-card')
          .filter({ hasText: shortDate(day) })
          .locator('.lesson-card-time'),
      ).toHaveText('17:00 — 18:00');
    const [add] = await sent(school, 'groups_add_new_lessons');
    expect(
      (add.params?.lessons as Array<{ start_date: string; end_date: string }>).map((l) => l.start_date),
    ).toEqual(expected.map((d) => `${d} 17:00:00`));
  });

  test('a lesson added while the calendar is open leaves the calendar on its month', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    await openGroupPage(page, 'English A1 — вечер');
    await openGroupTab(page, 'Уроки группы');
    await page.getByRole('button', { name: 'Календарь' }).click();
    const calendar = page.getByRole('region', { name: 'Календарь' });
    await calendar.getByRole('button', { name: /^Выберите месяц/ }).waitFor();
    const month = await calendar.getByRole('button', { name: /^Выберите месяц/ }).getAttribute('aria-label');
    await page.getByRole('button', { name: 'Добавить урок' }).click();
    const win = windowOf(page, 'group-new-lesson-modal');
    await type(win, 'Начало урока', '17:00');
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await expect(notice(page, 'Сохранено!')).toBeVisible();
    await expect(calendar.getByRole('button', { name: month! })).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Назад' })).toBeVisible();
  });

  test('one lesson: moved to another time, refused past the group’s end, deleted', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    await openGroupPage(page, 'English A1 — вечер');
    await openGroupTab(page, 'Уроки группы');
    const first = page.locator('.lesson-card').first();
    const lessonId = await first.getAttribute('data-lesson');
    const row = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
    // the card's lesson menu opens the group page's lesson window
    const edit = {
      click: async () => {
        await row.getByRole('button', { name: 'Меню урока' }).click();
        await page.locator('ion-modal#lessons-menu-popup ion-item', { hasText: 'Редактировать' }).click();
      },
    };
    await edit.click();
    const win = windowOf(page, 'group-lesson-modal');
    await type(win, 'Начало урока', '19:00');
    await type(win, 'Окончание урока', '20:15');
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await expect(notice(page, 'Сохранено!')).toBeVisible();
    await expect(row.locator('.lesson-card-time')).toHaveText('19:00 — 20:15');
    const [save] = await sent(school, 'lessons_save_item');
    expect(save.params).toMatchObject({
      start_date: expect.stringMatching(/ 19:00:00$/),
      end_date: expect.stringMatching(/ 20:15:00$/),
    });

    // the group runs 100 days from the school's today
    await edit.click();
    const late = addDays(today(), 107);
    await type(win, 'Дата урока', late);
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(notice(page, 'Нельзя перенести урок за дату окончания группы')).toBeVisible();
    await expect(win.getByLabel('Дата урока')).toHaveValue(late);
    await win.getByRole('button', { name: 'Закрыть' }).click();
    await expect(win).toHaveCount(0);

    await edit.click();
    await win.getByRole('button', { name: 'Удалить' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(notice(page, 'Удалено')).toBeVisible();
    await expect(win).toHaveCount(0);
    await expect(row).toHaveCount(0);
  });

  test('a group file goes up through the upload transport and shows among the files', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    await openGroupPage(page, 'English A1 — вечер');
    await openGroupTab(page, 'Файлы');
    await expect(page.getByText('План курса.pdf')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Загрузить файл' }).click();
    await (
      await chooser
    ).setFiles({ name: 'Словарь.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(page.getByRole('link', { name: 'Словарь.pdf' })).toBeVisible();
    await expect(page.getByText('План курса.pdf')).toBeVisible();
  });

  test('the name block of a group entered by address saves the name alone', async ({ page, school }) => {
    const token = await school.token(DEMO.admin);
    await school.config({ app_config: { skip_animated_splash: 1 } });
    await openApp(page, school, '#/app/dashboard-edit-group?group_id=3&action=edit_group', {
      mobile_token: token,
    });
    await appReady(page);
    const name = page.getByLabel('Название группы');
    await expect(name).toHaveValue('English B1 — утро');
    await name.fill('English B1 — выходные');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect
      .poll(async () => (await sent(school, 'groups_save_item')).map((r) => r.params))
      .toEqual([expect.objectContaining({ group_id: '3', caption: 'English B1 — выходные' })]);
  });
});
