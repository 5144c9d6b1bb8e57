/*
 * Walks a signed-in student through the group list, one group's lessons and a single lesson. The
 * lesson's title is computed from the school's seed, so the test follows the seed's dates instead
 * of fixing one. The long test is a single path in which each step leaves the page as the next one
 * needs it: finished groups and back, list, calendar, filter, then the feedback window. Console
 * errors are gathered from before sign-in and judged at the very end. The second test takes a
 * student whose list of finished groups is empty.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';
import { displayDate } from '../school-server/school-dates.ts';

// Applies to both tests in the file, so the layout under test is that of a narrow phone screen.
test.use({ viewport: { width: 390, height: 844 } });

// The held lesson of "English A1 — вечер" that the seeded school gave words, materials and files.
function richLessonTitle() {
  // The seed is built a second time here, in the test process. The title matches the page only
  // while this build and the school's own give the same dates.
  const seed = createGroupsSeed();
  // Lessons may have no content, hence the optional step. Group 1 with exactly five words is what
  // picks the lesson out, and the word counts checked later rely on it.
  const found = [...seed.lessons.values()].find((l) => l.group_id === 1 && l.content?.words.length === 5);
  // A changed seed stops here with a clear message instead of a timeout on a title that never
  // shows.
  if (!found) throw new Error('the seeded lesson with words is missing');
  return `Урок ${displayDate(found.date)} ${found.start}-${found.end}`;
}

test("a student's groups, a group's lessons by list, calendar and filter, and one lesson in full", async ({
  page,
  school,
}) => {
  // The listener is attached before sign-in, so errors logged during start-up count too.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const title = richLessonTitle();
  await signedIn(page, school, DEMO.student, '#/app/dashboard');

  // the group list: current groups, then the finished ones
  const tabs = page.locator('ion-segment-button');
  await expect(tabs.filter({ hasText: 'Текущие' })).toBeVisible();
  await expect(page.locator('.user-group-card', { hasText: 'English A1 — вечер' })).toBeVisible();
  await tabs.filter({ hasText: 'Завершенные' }).click();
  const finished = page.locator('.user-group-card', { hasText: 'Летний интенсив' });
  await expect(finished).toBeVisible();
  // the certificate opens outside the app, its notice beside it
  await expect(finished.getByText('Сертификат об окончании курса готов')).toBeVisible();
  // The route is set on the context because the certificate opens in a new page, which a route on
  // this page would not cover.
  await page
    .context()
    .route('https://certificates.school.test/**', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: '%PDF' }),
    );
  // Waiting starts before the click and is awaited after it; otherwise the popup could open before
  // anyone listens.
  const opened = page.waitForEvent('popup');
  await finished.getByRole('button', { name: 'Грамота' }).click();
  const certificate = await opened;
  expect(certificate.url()).toBe('https://certificates.school.test/summer-intensive/101.pdf');
  await certificate.close();
  // Checked while the finished tab is still open: a current group must not appear among the
  // finished ones.
  await expect(page.locator('.user-group-card', { hasText: 'English A1 — вечер' })).toHaveCount(0);
  await tabs.filter({ hasText: 'Текущие' }).click();
  const card = page.locator('.user-group-card', { hasText: 'English A1 — вечер' });
  await card.getByRole('button', { name: 'Список уроков' }).click();
  await expect(page.locator('ion-title', { hasText: 'English A1 — вечер' })).toBeVisible();
  await expect(page.locator('.user-lesson-item').first()).toBeVisible();

  // the calendar draws its lessons unfolded; back on the list they fold again
  await page.locator('ion-segment-button', { hasText: 'Календарь' }).click();
  await expect(page.locator('#group-schedule-calendar')).toBeVisible();
  await page.locator('ion-segment-button', { hasText: 'Список уроков' }).click();
  await expect(page.locator('.user-lesson-item.unfolded')).toHaveCount(0);

  // the homework-grade filter: folded cards show only the score
  await page.getByRole('button', { name: 'Фильтр' }).click();
  const sheet = page.locator('ion-modal#lessons-user-filter-menu-popup');
  await sheet.getByRole('button', { name: 'С оценкой ДЗ' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.user-group-filter-label')).toHaveText('С оценкой за ДЗ');
  const summaries = page.locator('.user-lesson-item .lesson-summary');
  // Waits for the filtered list to be drawn. The loop below reads the texts at once, without
  // retrying, and would otherwise see the list too early.
  await expect(summaries.first()).toContainText('оценка за ДЗ');
  // Every card left by the filter must carry a score, such as "85 из 100".
  for (const text of await summaries.allTextContents()) expect(text).toMatch(/\d+ из 100/);

  // all lessons again; the rich lesson unfolds with words, materials and reactions
  await page.getByRole('button', { name: 'Фильтр' }).click();
  // The locator is resolved afresh on each use, so it finds the newly opened sheet although the
  // earlier one has gone.
  await sheet.getByRole('button', { name: 'Все уроки' }).click();
  await expect(page.locator('.user-group-filter-label')).toHaveCount(0);
  const lesson = page.locator('.user-lesson-item', { hasText: title });
  await lesson.getByRole('button', { name: title }).click();
  // Three words show at first; the button brings the other two of the five.
  await expect(lesson.locator('.lesson-word-text')).toHaveCount(3);
  await lesson.getByRole('button', { name: 'Показать все слова' }).click();
  await expect(lesson.locator('.lesson-word-text')).toHaveCount(5);
  await expect(lesson.locator('[data-block="grammar"]')).toContainText('Present Simple');
  await expect(lesson.locator('[data-block="media"]')).toContainText('Смотреть материалы');
  // The grammar topic has its own block and must not be listed a second time among the materials.
  await expect(lesson.locator('[data-block="media"]')).not.toContainText('Present Simple');
  await expect(lesson.locator('.lesson-reactions')).toContainText('Оцените урок');
  await expect(lesson.locator('.lesson-reactions .reaction-add')).toBeVisible();

  // a feedback save the school refuses keeps the window with the chosen stars and the text
  await school.action({
    action: 'lesson_save_feedback',
    answer: 'error',
    message: 'Отзыв не принят',
    times: 5,
  });
  await lesson.getByRole('button', { name: 'оцените урок' }).click();
  const feedback = page.locator('ion-modal#lesson-feedback-modal');
  await expect(feedback.getByText('Вы довольны уроком?')).toBeVisible();
  // Choosing the stars sends a save of its own and the closing button sends another. The refusal
  // is armed for five answers, so both are turned down. The exact match keeps 4 from matching
  // longer names that contain it.
  await feedback.getByRole('button', { name: '4', exact: true }).click();
  await feedback.locator('textarea').fill('Понравился диалог');
  await feedback.getByRole('button', { name: 'Сохранить и закрыть' }).click();
  await expect(page.getByText('Отзыв не принят').first()).toBeVisible();
  // the close step has its answer once its loader is down: a refusal keeps the window
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The window must still be open with its input intact, so that the student can try again without
  // typing the text anew.
  await expect(feedback).toBeVisible();
  await expect(feedback.locator('textarea')).toHaveValue('Понравился диалог');
  await expect(feedback.getByRole('button', { name: '4', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The picture is only written to disk; it is not compared with anything.
  await page.screenshot({ path: 'test-results/student-dashboard-feedback.png' });
  await feedback.getByRole('button', { name: 'Закрыть' }).first().click();
  await expect(feedback).toHaveCount(0);
  await lesson.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/student-dashboard-card.png' });

  // The refusal was provoked, so errors that carry its message are expected. Any other error fails
  // the test and appears in the output by its text.
  expect(errors.filter((e) => !e.includes('Отзыв не принят'))).toEqual([]);
});

test('a student without finished groups sees the empty state there, with the way to the contacts', async ({
  page,
  school,
}) => {
  await signedIn(page, school, '79000000002', '#/app/dashboard');
  await expect(page.locator('.user-group-card').first()).toBeVisible();
  // Checked on the current tab first, so that the empty state seen later is known to come from the
  // switch of tabs.
  await expect(page.locator('.dashboard-empty')).toHaveCount(0);
  await page.locator('ion-segment-button', { hasText: 'Завершенные' }).click();
  const empty = page.locator('.dashboard-empty');
  await expect(empty.getByRole('heading', { name: 'Нет групп' })).toBeVisible();
  await expect(empty).toContainText('Чтобы записаться в группу и начать обучение, свяжитесь с нами');
  await expect(page.locator('.user-group-card')).toHaveCount(0);
  await empty.getByRole('button', { name: 'Контакты' }).click();
  // The pattern has no end anchor, so parameters may follow the address.
  await expect(page).toHaveURL(/#\/app\/feedback/);
});
