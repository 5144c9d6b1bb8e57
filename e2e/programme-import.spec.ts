import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1, enable_lms: 1, programms_count: 4 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

async function linkedCard(page: Page): Promise<Locator> {
  const cards = page.locator('.lesson-card');
  await expect(cards.first()).toBeVisible();
  for (let i = 0; i < (await cards.count()); i++) {
    const card = cards.nth(i);
    await card.locator('.lesson-card-when').click();
    if (await card.locator('.lesson-programme-by-plan').isVisible()) return card;
    await card.locator('.lesson-card-when').click();
  }
  throw new Error('no lesson follows the programme');
}

test('a teacher opens a lesson’s programme from its card, imports the planned lesson, and sees its words on the card', async ({
  page,
  school,
}) => {
  await openLessons(page, school);
  const card = await linkedCard(page);
  const lessonId = await card.getAttribute('data-lesson');
  await card.locator('.lesson-programme-by-plan').click();
  await expect(page).toHaveURL(/#\/app\/programms-view/);

  // the view links the lesson: one accordion of the programme's sections
  const view = page.locator('.programm-structure.link');
  await expect(view.locator('.programm-link-caption')).toHaveText('English File Elementary');
  await view.locator('.programm-section-head', { hasText: 'Meals' }).click();
  await view.locator('.programm-lesson-head', { hasText: 'Unit 1: Meals' }).click();
  await view.getByRole('button', { name: 'Использовать данные для урока' }).click();

  await expect(
    page.locator('ion-toast').filter({ hasText: 'Материалы из программы добавлены к уроку' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/lessons/);
  const imports = (await school.requests()).filter((r) => r.action === 'lesson_import_from_programm_lesson');
  expect(imports).toHaveLength(1);
  const back = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
  await expect(back.locator('.lesson-programme-by-plan')).toHaveClass(/chosen/);
  // the planned lesson's words are the lesson's now
  await expect(back.locator('.lesson-tasks-words')).toHaveAttribute('data-done', 'true');
  await back.locator('.lesson-tasks-words').click();
  await expect(page.getByText('breakfast').first()).toBeVisible();
});
