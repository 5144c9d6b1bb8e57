/*
 * Checks what a student can do with one group's lessons: unfold one, send homework, rate it,
 * filter the list and find a lesson by its day in the calendar. Both tests get the lesson from the
 * seed through richLesson and enter by openGroupPage, which leaves them on the unfiltered list.
 * The first then confirms the order of the saves in the school's log. The second moves between
 * list, filter and calendar, and checks what each switch resets.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, type School, signedIn } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';
import { dayOf, displayDate } from '../school-server/school-dates.ts';

// The held lesson of "English A1 — вечер" that the seeded school gave words, materials, files,
// a report and awards, as the student's list names it.
function richLesson() {
  const seed = createGroupsSeed();
  // Five words in group 1 identify the lesson; if several match, the first in the seed's order is
  // taken.
  const found = [...seed.lessons.values()].find((l) => l.group_id === 1 && l.content?.words.length === 5);
  if (!found) throw new Error('the seeded lesson with words is missing');
  // The parts are cut from a date written as YYYY-MM-DD. For 2024-05-09, slice(8) gives "09" and
  // Number makes it 9, the form the calendar search uses. The first seven characters, 2024-05, are
  // compared with those of today to tell whether the calendar has to be turned back.
  return {
    title: `Урок ${displayDate(found.date)} ${found.start}-${found.end}`,
    day: Number(found.date.slice(8)),
    earlierMonth: found.date.slice(0, 7) !== dayOf(new Date()).slice(0, 7),
  };
}

/**
 * Returns only when the group's title is visible, so callers can work with the lessons at once.
 */
async function openGroupPage(page: Page, school: School) {
  await signedIn(page, school, DEMO.student, '#/app/dashboard');
  const card = page.locator('.user-group-card', { hasText: 'English A1 — вечер' });
  await card.getByRole('button', { name: 'Список уроков' }).click();
  await expect(page.locator('ion-title', { hasText: 'English A1 — вечер' })).toBeVisible();
}

test.describe("the student's lessons of a group", () => {
  test('a lesson unfolds with its content; homework goes up as a file and the lesson is rated', async ({
    page,
    school,
  }) => {
    const { title } = richLesson();
    await openGroupPage(page, school);
    const lesson = page.locator('.user-lesson-item', { hasText: title });
    await expect(lesson.locator('.lesson-summary')).toContainText('5 слов');

    await lesson.getByRole('button', { name: title }).click();
    await expect(lesson.getByText('Петрова Ирина Сергеевна')).toBeVisible();
    await expect(lesson.getByText('Повторили слова по теме «Дом»')).toBeVisible();
    // The array form checks the number and the order of the words as well as their text.
    await expect(lesson.locator('.lesson-word-text')).toHaveText(['window', 'door', 'table']);
    await lesson.getByRole('button', { name: 'Показать все слова' }).click();
    await expect(lesson.locator('.lesson-word-text')).toHaveCount(5);
    await expect(lesson.getByRole('link', { name: 'Упражнения к уроку.pdf' })).toBeVisible();
    await expect(lesson.locator('[data-block="grammar"]')).toContainText('Present Simple');

    // the award's card
    await lesson.getByRole('button', { name: 'Молодец' }).click();
    const award = page.locator('ion-modal#modalAwardInfo');
    await expect(award.getByRole('heading', { name: 'Молодец' })).toBeVisible();
    // the card closes from its toolbar and from its own button under the text
    await award.getByRole('button', { name: 'Закрыть' }).last().click();
    await expect(award).toHaveCount(0);

    // homework as a file
    const chooser = page.waitForEvent('filechooser');
    await lesson.getByRole('button', { name: 'Загрузить файл' }).click();
    await (
      await chooser
    ).setFiles({ name: 'essay.txt', mimeType: 'text/plain', buffer: Buffer.from('My day') });
    // Given an array, this check accepts other files in the list as well, as long as one of them
    // contains the name.
    await expect(lesson.locator('.lesson-my-file')).toContainText(['essay.txt']);
    // The button being enabled again marks the end of the upload, before the rating adds its own
    // requests.
    await expect(lesson.getByRole('button', { name: 'Загрузить файл' })).toBeEnabled();

    // the rating: the stars save at once, the words with "Save and close"
    await lesson.getByRole('button', { name: 'оцените урок' }).click();
    const feedback = page.locator('ion-modal#lesson-feedback-modal');
    await expect(feedback.getByText('Вы довольны уроком?')).toBeVisible();
    await feedback.getByRole('button', { name: '4', exact: true }).click();
    await feedback.locator('textarea').fill('Понравился диалог');
    await feedback.getByRole('button', { name: 'Сохранить и закрыть' }).click();
    // The window closes here because the save is accepted; a refused one would keep it open.
    await expect(feedback).toHaveCount(0);
    await expect(lesson.locator('.lesson-feedback-text')).toHaveText('Понравился диалог');
    await expect(lesson.locator('.lesson-feedback-stars')).toHaveAttribute('aria-label', '4 / 5');

    const sent = (await school.requests()).filter((r) =>
      ['lesson_save_feedback', 'lesson_upload_file_by_student_dropzone'].includes(r.action ?? ''),
    );
    // The exact list fixes both order and number: the upload, the save sent by choosing the stars,
    // and the save sent by the closing button. A missing or doubled request changes the list and
    // fails.
    expect(sent.map((r) => r.action)).toEqual([
      'lesson_upload_file_by_student_dropzone',
      'lesson_save_feedback',
      'lesson_save_feedback',
    ]);
    // The third request is the closing save. It has to carry the score along with the text, not
    // the text alone.
    expect(sent[2].params).toMatchObject({
      feedback: { score: 4, feedback_for_teacher: 'Понравился диалог' },
    });
  });

  test('the filter narrows the lessons; the calendar shows a chosen day’s lessons unfolded', async ({
    page,
    school,
  }) => {
    const { title, day, earlierMonth } = richLesson();
    await openGroupPage(page, school);
    // Lessons come in pages of five, so one press of the button below makes ten.
    await expect(page.locator('.user-lesson-item')).toHaveCount(5);
    await page.getByRole('button', { name: 'Ещё' }).click();
    await expect(page.locator('.user-lesson-item')).toHaveCount(10);

    await page.getByRole('button', { name: 'Фильтр' }).click();
    const sheet = page.locator('ion-modal#lessons-user-filter-menu-popup');
    await sheet.getByRole('button', { name: 'С тестами' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.user-group-filter-label')).toHaveText('С тестами');
    const summaries = page.locator('.user-lesson-item .lesson-summary');
    // Retries until the filtered cards are drawn; the loop after it reads the texts only once.
    await expect(summaries.first()).toContainText('Тест по уроку');
    for (const text of await summaries.allTextContents()) expect(text).toContain('из 100');

    await page.locator('ion-segment-button', { hasText: 'Календарь' }).click();
    const calendar = page.locator('#group-schedule-calendar');
    // The month's lessons must have reached the calendar before a day is looked for or the month
    // is turned.
    await expect(calendar.locator('.lesson-day-cell.lessons').first()).toBeVisible();
    // the seeded lesson may lie in the month before
    if (earlierMonth) await calendar.getByRole('button', { name: 'Назад' }).click();
    // The anchors keep day 5 from matching 15 or 25, while the spaces allow for padding in the
    // cell. The calendar is turned back by one month at most, so the lesson has to lie in this
    // month or the one before.
    await calendar
      .locator('button.lesson-day-cell.lessons', { hasText: new RegExp(`^\\s*${day}\\s*$`) })
      .click();
    const lesson = page.locator('.user-lesson-item', { hasText: title });
    await expect(lesson.getByText('Тренировать слова')).toBeVisible();

    // back to the list: all lessons again, from the first page
    await page.locator('ion-segment-button', { hasText: 'Список уроков' }).click();
    await expect(page.locator('.user-group-filter-label')).toHaveCount(0);
    // Five and not ten: the extra page loaded before the filter is not kept.
    await expect(page.locator('.user-lesson-item')).toHaveCount(5);
  });
});
