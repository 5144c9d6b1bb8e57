/*
 * Drives one task through its whole life in the browser: reached from the side menu, created,
 * edited, closed with a result and deleted. The steps share one page and one school and build on
 * each other, so their order is fixed. Each change is checked first by its toast and then, except
 * for the deletion, in the school's request log. The list starts with three tasks and must end
 * with three.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedIn } from './support/fixtures';

// a teacher whose side menu is the user block with the staff entries
const STAFF_MENU = '79000000007';

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('the staff task list', () => {
  test('a teacher reaches the list from the side menu, creates a task with a deadline, edits it, closes it with a result and deletes it', async ({
    page,
    school,
  }) => {
    // The listener is attached before signing in, so errors logged while the app loads are
    // collected too; the list is judged on the last line of the test.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await signedIn(page, school, STAFF_MENU, '');
    // the side menu leads there
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await sideMenu(page).locator('.menu-entries').getByRole('button', { name: 'Задачи' }).click();
    await expect(page).toHaveURL(/#\/app\/tasks$/);

    // Locators are looked up again at each use, so this one follows the list as tasks come and go.
    const items = page.locator('.task-item');
    await expect(items).toHaveCount(3);
    await expect(items.first()).toContainText('Смирнова Дарья');
    await expect(items.first()).toContainText('Связаться');
    await expect(items.first().locator('.task-important')).toHaveText('важно!');

    await page.getByRole('button', { name: 'Добавить задачу' }).click();
    // The same locator serves the creation and, after the window has closed and opened again, the
    // editing.
    const win = page.locator('ion-modal#edit-task-modal');
    await expect(win.getByText('Добавить задачу')).toBeVisible();
    // nothing filled: all four marks
    await win.getByRole('button', { name: 'Сохранить задачу' }).click();
    await expect(notice(page, 'Пожалуйста, заполните все обязательные поля')).toBeVisible();
    await expect(win.locator('.task-field-error')).toHaveCount(4);

    // Typed key by key, so that the field gets key events as from a user; the contact is then
    // picked from what the search offers, not taken from the typed text.
    await win.locator('input[name=contact]').pressSequentially('Соко', { delay: 30 });
    await win.getByRole('button', { name: /Соколова Анна \(заявка\)/ }).click();
    await expect(win.locator('input[name=contact-picked]')).toHaveValue('Соколова Анна (заявка)');
    await win.locator('select[name=responsible]').selectOption({ label: 'Иванов Олег Петрович' });
    await win.locator('select[name=type]').selectOption({ label: 'Звонок-продажа' });
    await win.locator('input[name=task-text]').fill('Пригласить на открытый урок');
    // The field holds minutes and a T; the request below must carry a space and seconds:
    // 2030-03-05T09:07 becomes 2030-03-05 09:07:00.
    await win.locator('input[name=deadline]').fill('2030-03-05T09:07');
    await win.locator('input[name=priority]').check();
    await win.getByRole('button', { name: 'Сохранить задачу' }).click();
    await expect(notice(page, 'Задача добавлена')).toBeVisible();
    await expect(page.locator('ion-modal#edit-task-modal')).toHaveCount(0);

    const added = items.filter({ hasText: 'Пригласить на открытый урок' });
    await expect(added).toContainText('Соколова Анна (заявка)');
    await expect(added.locator('.task-deadline')).toContainText('2030');
    // The success toast was awaited above, so the request is already in the log. find takes the
    // first match, which is enough because the test creates one task.
    const created = (await school.requests()).find((r) => r.action === 'tasks_create_task');
    expect(created?.params?.task).toEqual({
      obj_id: 9001,
      obj_type: 2,
      task_text: 'Пригласить на открытый урок',
      timedeadline: '2030-03-05 09:07:00',
      type_id: '2',
      responsible_employer_id: '12',
      highpriority: true,
    });

    // edit it from its menu
    await added.getByRole('button', { name: 'Меню задачи' }).click();
    await page.locator('ion-modal#task-menu-popup').getByText('Изменить задачу').click();
    await expect(win.getByText('Изменение задачи')).toBeVisible();
    await expect(win.locator('input[name=contact-shown]')).toHaveValue('Соколова Анна (заявка)');
    await expect(win.locator('input[name=deadline]')).toHaveValue('2030-03-05T09:07');
    await win.locator('input[name=task-text]').fill('Пригласить на открытый урок в субботу');
    await win.getByRole('button', { name: 'Сохранить задачу' }).click();
    await expect(notice(page, 'Задача сохранена')).toBeVisible();
    // The new ending tells the edited task apart: the old text is still part of the new one, so a
    // filter by it would prove nothing.
    const edited = items.filter({ hasText: 'в субботу' });
    await expect(edited).toHaveCount(1);
    const saved = (await school.requests()).find((r) => r.action === 'tasks_save_task');
    // Only the field names are compared, sorted because their order does not matter. obj_id and
    // obj_type, sent at creation, must be absent: an edit does not send the contact.
    expect(Object.keys(saved?.params?.task as object).sort()).toEqual(
      ['highpriority', 'id', 'responsible_employer_id', 'task_text', 'timedeadline', 'type_id'].sort(),
    );

    // close it with a result: a tap on the task
    await edited.locator('.task-text').click();
    const closing = page.locator('ion-modal#task-modal');
    await expect(closing.getByText('Закрыть задачу?')).toBeVisible();
    await closing.locator('textarea[name=result]').fill('Записана на субботу');
    await closing.getByRole('button', { name: 'Да' }).click();
    await expect(notice(page, 'Задача закрыта')).toBeVisible();
    const closed = (await school.requests()).find((r) => r.action === 'tasks_close_task');
    // A partial match: other parameters may accompany the result.
    expect(closed?.params).toMatchObject({ result: 'Записана на субботу' });

    // delete it after confirming
    await edited.getByRole('button', { name: 'Меню задачи' }).click();
    await page.locator('ion-modal#task-menu-popup').getByText('Удалить задачу').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(notice(page, 'Задача удалена')).toBeVisible();
    // The closed task was still in the list, as its menu was opened from there; only the deletion
    // removes it.
    await expect(items.filter({ hasText: 'в субботу' })).toHaveCount(0);
    await expect(items).toHaveCount(3);
    // Messages that mention the favicon are let through; any other console error fails the test.
    expect(errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
