/*
 * Walks one programme through its whole life in a phone-sized window: it is created, given a
 * subject, a section and two lessons, reloaded, cut to one lesson and deleted. The steps depend on
 * each other, since the lessons pick the subject saved before them and later checks look for names
 * typed earlier. On the way the test compares what the editor shows with what the school received.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, appReady, signedIn } from './support/fixtures';
import { choose, notice, sent, type, windowOf } from './support/groupWindows';

// the segment's host takes the tap (its inner button lies in its shadow root)
const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

test.describe('learning programmes', () => {
  test('a methodist creates a programme with a section and two lessons, sees their numbers after a reload, deletes a lesson and the programme', async ({
    page,
    school,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The list is filled by a listener attached before signing in, so errors logged while the app
    // starts count too; the last step expects it to be empty.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await signedIn(page, school, DEMO.teacher, '#/app/programms');
    await expect(page.getByText('English File Elementary')).toBeVisible();
    // the school teaches languages: the language-only programme is listed too
    await expect(page.getByText('Фонетика английского')).toBeVisible();

    await page.getByRole('button', { name: 'Добавить программу' }).click();
    const add = windowOf(page, 'programms-add-modal');
    await type(add, 'Название', 'Курс проверки');
    await choose(add, 'Язык', 'Английский');
    await add.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.locator('.programm-edit-page ion-title')).toHaveText('Курс проверки');

    const editor = page.locator('.programm-edit-page');
    // a subject first: the Subjects tab saves without the lesson check
    await tab(page, 'Предметы').click();
    await editor.getByRole('button', { name: 'Добавить предмет' }).click();
    await type(editor, 'Название предмета', 'Грамматика');
    await editor.getByRole('button', { name: 'Сохранить' }).click();
    await expect(notice(page, 'Сохранено!')).toBeVisible();

    await tab(page, 'Разделы').click();
    await editor.getByRole('button', { name: 'Добавить раздел' }).click();
    await expect(editor.locator('.programm-section-head', { hasText: 'Раздел #1' })).toBeVisible();
    await editor.locator('.programm-section-head', { hasText: 'Раздел #1' }).click();
    // the author typed and not saved stays through the section saves below
    await tab(page, 'Описание').click();
    await type(editor, 'Автор', 'Анна Петрова');
    await tab(page, 'Разделы').click();
    // The lessons are added one at a time, and the first has its subject before the second is
    // added. The number ties a body to its heading: for 2 these are the body with
    // data-lesson-number 2 and the heading Урок #2.
    for (const n of [1, 2]) {
      await editor.getByRole('button', { name: 'Добавить урок' }).click();
      const body = editor.locator(`.programm-lesson-body[data-lesson-number="${n}"]`);
      await expect(body).toBeVisible();
      // a lesson without its subject stops every other save
      await choose(body, 'Предмет', 'Грамматика');
      await expect(editor.locator('.programm-lesson-head', { hasText: `Урок #${n}` })).toContainText(
        'Грамматика',
      );
    }
    const saves = await sent(school, 'programms_save');
    // At least one save must carry module_edit_id; how many saves were sent in all is left open.
    expect(saves.some((r) => r.params?.module_edit_id !== undefined)).toBe(true);
    await tab(page, 'Описание').click();
    await expect(editor.getByLabel('Автор', { exact: true })).toHaveValue('Анна Петрова');
    await tab(page, 'Разделы').click();

    await page.reload();
    await appReady(page);
    await editor.locator('.programm-section-head', { hasText: 'Раздел #1' }).click();
    // A list of patterns checks number and order together: exactly two headings, the first
    // matching Урок #1 and the second Урок #2.
    await expect(editor.locator('.programm-lesson-head')).toHaveText([
      /Урок #1.*Грамматика/,
      /Урок #2.*Грамматика/,
    ]);

    await editor.getByRole('button', { name: 'Удалить Урок #2' }).click();
    await page.locator('.programm-menu').getByText('Удалить').click();
    // Notices with the same text can overlap on the page, and an assertion on a locator that
    // matches several elements fails, so the last one is taken.
    await expect(notice(page, 'Сохранено!').last()).toBeVisible();
    // a whole save on a phone reloads the programme: its sections come back folded
    await editor.locator('.programm-section-head', { hasText: 'Раздел #1' }).click();
    await expect(editor.locator('.programm-lesson-head')).toHaveText([/Урок #1.*Грамматика/]);

    // Replacing everything from the # onwards keeps the server's address and changes the route
    // alone.
    await page.goto(page.url().replace(/#.*$/, '#/app/programms'));
    await appReady(page);
    const card = page.locator('.programm-card').filter({ hasText: 'Курс проверки' });
    await expect(card).toContainText('1 раздел');
    await card.getByRole('button', { name: 'Редактировать' }).click();
    await page.locator('.programm-menu').getByText('Удалить').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(notice(page, 'Программа удалена!')).toBeVisible();
    await expect(page.locator('.programm-card').filter({ hasText: 'Курс проверки' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/programmes-list.png' });
    expect(errors).toEqual([]);
  });
});
