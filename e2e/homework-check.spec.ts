import type { Page } from '@playwright/test';
import { test, expect, appReady, DEMO, pageUntilShown, signedIn } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';

// The latest held lesson of "English A1 — вечер" whose homework the demo student has not handed
// in yet: the file uploaded here is what puts it on the teacher's homework check.
function openHomework() {
  const seed = createGroupsSeed();
  const found = [...seed.lessons.values()]
    .filter((l) => l.group_id === 1 && l.date < seed.today && l.homework_task !== '')
    .sort((a, b) => (a.date < b.date ? 1 : -1))
    .find((l) => {
      const entry = seed.entries.get(`${l.id}:101`);
      return entry && !entry.homework_submitted && entry.homework_score === null;
    });
  if (!found) throw new Error('the seeded lesson without handed-in homework is missing');
  return found.id;
}

/** The student's (or a parent's) lesson card on the group's list, paging on until it shows. */
async function lessonCard(page: Page, lessonId: number) {
  const card = page.locator('.user-group-card', { hasText: 'English A1 — вечер' });
  await card.getByRole('button', { name: 'Список уроков' }).click();
  await expect(page.locator('ion-title', { hasText: 'English A1 — вечер' })).toBeVisible();
  const lesson = page.locator(`.user-lesson-item[data-lesson-id="${lessonId}"]`);
  await pageUntilShown(page, page.locator('.user-lesson-item'), lesson);
  await expect(lesson).toBeVisible();
  return lesson;
}

const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

test('homework handed in as a file is graded with one tap, kept after a reload and seen by the parent', async ({
  page,
  browser,
  school,
}) => {
  test.setTimeout(120_000);
  const lessonId = openHomework();

  // the student hands the homework in and rates the lesson
  await signedIn(page, school, DEMO.student, '#/app/dashboard');
  const lesson = await lessonCard(page, lessonId);
  await lesson.locator('.lesson-header').click();
  const chooser = page.waitForEvent('filechooser');
  await lesson.getByRole('button', { name: 'Загрузить файл' }).click();
  await (
    await chooser
  ).setFiles({ name: 'homework.txt', mimeType: 'text/plain', buffer: Buffer.from('My homework') });
  await expect(lesson.locator('.lesson-my-file')).toContainText(['homework.txt']);
  await lesson.getByRole('button', { name: 'оцените урок' }).click();
  const feedback = page.locator('ion-modal#lesson-feedback-modal');
  await feedback.getByRole('button', { name: '5', exact: true }).click();
  await feedback.locator('textarea').fill('Спасибо за урок');
  await feedback.getByRole('button', { name: 'Сохранить и закрыть' }).click();
  await expect(feedback).toHaveCount(0);
  await expect(lesson.locator('.lesson-feedback-stars')).toHaveAttribute('aria-label', '5 / 5');

  // the teacher, on a device of their own, finds it on the homework check and gives 90
  const teacher = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signedIn(teacher, school, DEMO.teacher, '#/app/dashboard-employer');
  await tab(teacher, 'Проверка ДЗ').click();
  const item = teacher.locator(`.moderation-item[data-lesson-id="${lessonId}"][data-user-id="101"]`);
  await expect(item).toBeVisible();
  await expect(item.getByRole('link', { name: 'homework.txt' })).toBeVisible();
  const grade = item.getByRole('button', { name: /Очень хорошо/ });
  await grade.click();
  await expect(grade).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () =>
      (await school.requests())
        .filter((r) => r.action === 'groups_save_homework_scores')
        .map((r) => r.params),
    )
    .toEqual([
      expect.objectContaining({
        lesson_id: lessonId,
        scores: { 101: { score: 90 } },
        from_moderation_page: true,
      }),
    ]);

  // after a reload it is among the graded ones, still at 90
  await teacher.reload();
  await appReady(teacher);
  await tab(teacher, 'Проверка ДЗ').click();
  await teacher.getByRole('button', { name: 'Показать с оценками' }).click();
  const kept = teacher.locator(`.moderation-item[data-lesson-id="${lessonId}"][data-user-id="101"]`);
  await expect(kept.getByRole('button', { name: /Очень хорошо/ })).toHaveAttribute('aria-pressed', 'true');

  // the parent, with the child chosen, sees the grade on the lesson
  const parent = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signedIn(parent, school, DEMO.parent, '#/app/trainings_home');
  await parent.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
    app.config.globalProperties.$state.current_account.selected_user_id = 101;
  });
  await parent.evaluate(() => (location.hash = '#/app/dashboard'));
  const seen = await lessonCard(parent, lessonId);
  await seen.locator('.lesson-header').click();
  await expect(seen.getByText('90 из 100')).toBeVisible();
  await teacher.close();
  await parent.close();
});
