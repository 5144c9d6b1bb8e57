/*
 * Drives two windows a teacher opens from a lesson card: the report editor with its text and
 * photos, and the correction of the lesson's pay. The report is written, saved and opened again
 * after a reload, so what is compared at the end comes from the school and not from the page's
 * memory. The pay test ends with a question whose request must name the same lesson.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Works from the lesson's id, so it can be called again after a reload. It goes card, extra menu,
 * report entry, and returns the editor only when its heading is visible.
 */
async function openReport(page: Page, lessonId: string) {
  const card = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
  // Only a folded card is tapped, because the tap on an unfolded one is not needed to reach the
  // menu. A card without a class attribute gives undefined here and counts as folded.
  if ((await card.getAttribute('class'))?.includes('unfolded') !== true)
    await card.locator('.lesson-card-when').click();
  await card.getByRole('button', { name: 'Дополнительно' }).click();
  await page.locator('.lessons-extra-menu .extra-report').click();
  const editor = page.locator('.lesson-report-editor');
  await expect(editor.getByText('Итоги урока')).toBeVisible();
  return editor;
}

test.describe('the lesson report', () => {
  test('the teacher writes a report, adds two photos, deletes one, saves, and sees the text and photo again', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    const lessonId = String(await page.locator('.lesson-card').first().getAttribute('data-lesson'));
    let editor = await openReport(page, lessonId);

    // The tags test that the text is kept literally, and the line break tests how it travels and
    // comes back.
    const text = 'Читали рассказ <b>про дом</b>.\nВыучили 10 слов.';
    await editor.getByLabel('Что делали на уроке?').fill(text);

    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Добавить фото' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'board.png', mimeType: 'image/png', buffer: PNG },
      { name: 'kids.png', mimeType: 'image/png', buffer: PNG },
    ]);
    const thumbs = editor.locator('.lesson-report-thumb');
    await expect(thumbs).toHaveCount(2);
    // The thumbnails are awaited first; reading the log straight after choosing the files could
    // find fewer than two uploads.
    const uploads = (await school.requests()).filter((r) => r.action === 'save_lesson_report_photo_async');
    expect(uploads).toHaveLength(2);
    // the text travels with each photo
    expect(uploads.map((u) => (u as { params?: Record<string, unknown> }).params?.lesson_report)).toEqual(
      [text, text].map((t) => t.replace(/\n/g, '\r\n')),
    );
    // An address under the school's uploads shows that the thumbnail displays the stored photo,
    // not a local preview.
    await expect(thumbs.first().locator('img')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\//,
    );

    await thumbs.first().getByRole('button', { name: 'Удалить' }).click();
    await expect(thumbs).toHaveCount(1);

    await editor.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Сохранено!')).toBeVisible();
    // The editor closes by itself after saving; the reload must wait for that, or it could cut off
    // the save.
    await expect(page.locator('.lesson-report-editor')).toHaveCount(0);

    // after a reload of the list the saved report comes back from the school
    await page.reload();
    editor = await openReport(page, lessonId);
    // The field gives back \n, so the text equals what was typed, whatever line breaks were used
    // on the way.
    await expect(editor.getByLabel('Что делали на уроке?')).toHaveValue(text);
    // Two photos were added and one deleted before saving, so one is left.
    await expect(editor.locator('.lesson-report-thumb')).toHaveCount(1);
    // the description is text: no markup of it became an element
    await expect(editor.locator('b', { hasText: 'про дом' })).toHaveCount(0);
    // four free video slots, each asked for its video
    await expect(editor.locator('.report-video-item')).toHaveCount(4);
  });

  test('the teacher opens the pay correction of a held lesson and asks about it', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    await page.getByRole('tab', { name: 'Проведенные' }).click();
    const pay = page.locator('button.lesson-card-pay.corrected').first();
    await expect(pay).toBeVisible();
    const card = page.locator('.lesson-card', { has: pay });
    // Read before the window opens, to be compared later with the lesson named in the request.
    const lessonId = String(await card.getAttribute('data-lesson'));
    await pay.click();
    // the tap opens the window and leaves the card folded
    await expect(card).not.toHaveClass(/unfolded/);
    const window = page.locator('.bonus-correction-modal');
    await expect(window.locator('.bonus-line')).toHaveCount(2);
    await expect(window.locator('.bonus-line').first()).toContainText('Посещаемость');
    await expect(window.locator('.bonus-total')).toContainText('₽');

    const send = window.locator('ion-button.bonus-query-send');
    // An empty question cannot be sent: the button stays disabled until the field has text, so
    // filling comes before the tap.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await window.locator('textarea.bonus-query-text').fill('Бонус за домашние задания не учтён');
    await send.click();
    await expect(page.getByText('Запрос отправлен администратору.')).toBeVisible();
    const [query] = (await school.requests()).filter((r) => r.action === 'lesson_teacher_request');
    expect(String(query.params?.lesson_id)).toBe(lessonId);
    expect(query.params).toMatchObject({
      teacher_request: 'Бонус за домашние задания не учтён',
    });
  });
});
