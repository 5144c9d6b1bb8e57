/*
 * Drives two office registers, trial lessons and reschedules, as an administrator on a phone-sized
 * screen. Each test fills the add window by searching for a student and a group and picking
 * lessons by position, then compares the top row with the option texts it picked. The requests
 * recorded by the school are read afterwards to confirm which ids were really sent. Rows and
 * options load in steps, so the tests wait for them before reading or choosing by index.
 */
import type { Page } from '@playwright/test';
import { test, expect, type School, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** A teacher who is also the school's administrator: the login takes that role by priority. */
const OFFICE_ADMIN = '79000000008';

/**
 * The class may sit on the modal itself or on something inside it, and the last match is taken in
 * case several are in the page. Within this file the name means this helper, not the browser's
 * global.
 */
const window = (page: Page, css: string) => page.locator(`ion-modal.${css}, ion-modal:has(.${css})`).last();
/**
 * Reads the school's request log afresh on each call. Callers take the first entry for the first
 * save and the last entry for the latest one.
 */
const saved = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action && r.method === 'POST');

/** Picks a select's option by its place, as a user would, and returns its text. */
async function pickOption(select: ReturnType<Page['locator']>, index: number): Promise<string> {
  // The index counts from 0, and in a lesson list place 0 is the prompt. The text is read before
  // selecting so that the caller can look for the same date in the saved row.
  const label = (await select.locator('option').nth(index).textContent())!.trim();
  await select.selectOption({ index });
  return label;
}

test.describe('the registers', () => {
  test('an administrator books a trial lesson for a student in a group, edits it and deletes it', async ({
    page,
    school,
  }) => {
    // The listener is attached before the app opens, so console errors from start-up count too;
    // the list must still be empty at the end of the test.
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await signedIn(page, school, OFFICE_ADMIN, '#/app/administrator_home');
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Меню' })
      .getByRole('button', { name: 'Пробные уроки' })
      .click();
    await expect(page).toHaveURL(/#\/app\/demolessons/);
    await expect(page.locator('#menuContent ion-title')).toHaveText('Пробные уроки');
    const rows = page.locator('.demolesson-row');
    await expect(rows.first()).toBeVisible();
    // the seeded register holds three pages; the list pages on while its end is in view, and
    // each page drawn moves the end down again
    await expect(async () => {
      // One scroll is not enough, as a new page of rows pushes the end out of view. The short
      // timeout makes a failed count give way quickly to another scroll.
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows).toHaveCount(23, { timeout: 1_000 });
    }).toPass();

    await page.getByRole('button', { name: 'Добавить урок' }).click();
    const add = window(page, 'demolessons-add-modal');
    await expect(add.locator('ion-title')).toHaveText('Добавить пробный урок');
    // The lesson list appears only after a group is chosen, so at this point there must be none.
    await expect(add.locator('.register-select')).toHaveCount(0);
    await add.locator('.register-student-search input').fill('Ковал');
    await add.getByRole('button', { name: /Ковалёв Никита/ }).click();
    await expect(add.locator('.register-student .register-chosen-name')).toHaveText('Ковалёв Никита');
    await add.locator('.register-group-search input').fill('B1');
    await add.getByRole('button', { name: /English B1 — утро/ }).click();
    const lesson = add.locator('.register-select');
    await expect(lesson.locator('option').first()).toHaveText('- Выберите урок -');
    // The lessons may arrive later than the prompt. Reading option 1 too early would find nothing,
    // and the check is for presence because options of a closed select are not visible.
    await expect(lesson.locator('option').nth(1)).toBeAttached();
    const firstDate = await pickOption(lesson, 1);
    await add.getByRole('button', { name: 'Сохранить' }).click();
    await expect(add).toBeHidden();

    const top = rows.first();
    await expect(top).toContainText('Ковалёв Никита');
    await expect(top).toContainText('English B1 — утро');
    await expect(top).toContainText(firstDate);
    // Only one save has been made so far, so the first entry is the new booking. It carries no id,
    // which is what sets it apart from an edit.
    const [booking] = await saved(school, 'demolessons_save');
    expect(booking.params).toMatchObject({ group_id: 3, user_id: 701 });
    expect(booking.params).not.toHaveProperty('id');

    await top.locator('.register-row-body').click();
    const edit = window(page, 'demolessons-add-modal');
    await expect(edit.locator('ion-title')).toHaveText('Редактировать пробный урок');
    const select = edit.locator('.register-select');
    // the prompt, the booking's own lesson, then the group's next ones (the own one among them)
    await expect(select.locator('option').nth(1)).toHaveText(firstDate);
    // The window must open on the lesson that was saved; the id comes from the recorded request,
    // not from the page.
    await expect(select).toHaveValue(String(booking.params!.lesson_id));
    // Place 0 is the prompt and place 1 the booking's own lesson. That lesson was the first of the
    // group's list, so it comes again at place 2, and place 3 is the first with another date.
    const secondDate = await pickOption(select, 3);
    await edit.getByRole('button', { name: 'Сохранить' }).click();
    await expect(edit).toBeHidden();
    await expect(rows.first()).toContainText(secondDate);
    // the edit names the booking; the new one did not
    expect((await saved(school, 'demolessons_save')).at(-1)!.params).toMatchObject({
      id: expect.anything(),
      user_id: 701,
    });

    // the save restarted the list from page 1: page on to its end, so that the count after the
    // deletion shows the item taken out of the whole list, not a reload
    await expect(async () => {
      // The 23 seeded rows and the new booking make 24. The deletion below must bring the count
      // back to 23 without paging again.
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows).toHaveCount(24, { timeout: 1_000 });
    }).toPass();
    await rows.first().getByRole('button', { name: 'Ещё' }).click();
    await page.locator('.register-item-menu').getByText('Удалить').click();
    await expect(page.locator('ion-alert')).toContainText('Пробный урок будет удален');
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    // The toast appears after the confirmation, and the row checks that follow retry until the
    // list has caught up.
    await expect(page.locator('ion-toast')).toContainText('Пробный урок удален!');
    await expect(rows.first()).not.toContainText('Ковалёв Никита');
    await expect(rows).toHaveCount(23);
    expect(errors).toEqual([]);
  });

  test('a reschedule is registered', async ({ page, school }) => {
    // the first page brings no answer: the list offers a retry instead of ending
    await school.action({ action: 'perenosy_get_list', answer: 'nothing' });
    // The empty answer is set up before signing in, since opening the address already asks for the
    // first page.
    await signedIn(page, school, OFFICE_ADMIN, '#/app/perenosy');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Переносы');
    const rows = page.locator('.perenos-row');
    // This click works only if the failed first page led to the retry button, and the visible row
    // after it shows that the second request was answered.
    await page.getByRole('button', { name: 'Попробовать еще раз' }).click();
    await expect(rows.first()).toBeVisible();

    await page.getByRole('button', { name: 'Добавить перенос' }).click();
    const add = window(page, 'perenosy-add-modal');
    await expect(add.locator('ion-title')).toHaveText('Добавить перенос');
    await add.locator('.register-student-search input').fill('Дарья');
    await add.getByRole('button', { name: /Смирнова Дарья/ }).click();
    // the first of her active groups is the source
    const source = add.locator('.perenos-source-group');
    // Nobody picks the source group: choosing the student fills it in. Its value 1 is the
    // from_group_id expected in the request at the end.
    await expect(source).toHaveValue('1');
    await expect(source.locator('option')).toHaveText(['English A1 — вечер', 'English B1 — утро']);
    const fromLesson = add.locator('.perenos-source-lesson select');
    await expect(fromLesson.locator('option').nth(1)).toBeAttached();
    // Place 1 is the first real lesson after the prompt. The target list is a separate select,
    // loaded for the group chosen below.
    const fromDate = await pickOption(fromLesson, 1);

    await add.locator('.register-group-search input').fill('B1');
    await add.getByRole('button', { name: /English B1 — утро/ }).click();
    const toLesson = add.locator('.perenos-target-lesson select');
    await expect(toLesson.locator('option').nth(1)).toBeAttached();
    const toDate = await pickOption(toLesson, 2);
    await add.getByRole('button', { name: 'Сохранить' }).click();
    await expect(add).toBeHidden();

    const top = rows.first();
    await expect(top).toContainText('Смирнова Дарья');
    await expect(top.locator('.perenos-from')).toContainText(fromDate);
    await expect(top.locator('.perenos-to')).toContainText(toDate);
    const [move] = await saved(school, 'perenosy_save');
    // The saved request is checked for both groups, so a swap of source and target would show here
    // even if the row looked right.
    expect(move.obj).toBe('perenosy');
    expect(move.params).toMatchObject({ user_id: 102, from_group_id: 1, to_group_id: 3 });
    const searched = (await school.requests()).filter((r) => r.action === 'users_search');
    // Typing may send more than one search, so the last is examined. Query values are text, hence
    // 'false' and 'true' in quotes.
    expect(searched.at(-1)!.query).toMatchObject({ search_leads: 'false', show_active_groups: 'true' });
  });
});
