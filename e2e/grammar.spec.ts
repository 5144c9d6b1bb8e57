import type { Page } from '@playwright/test';
import { test, expect, openApp, signedIn, DEMO, type School } from './support/fixtures';

const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});

test.describe('grammar', () => {
  test('a student takes the placement test and sees the level, then the waiting date and the history', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/grammatest');
    const screen = page.locator('.grammatest-page');
    await expect(screen.locator('.grammatest-note')).toContainText('Тест предназначен для студентов');
    await screen.getByRole('button', { name: 'Пройти тест' }).click();
    // the second variant every time: 16 of the 20 answers are right
    for (let i = 1; i <= 20; i++) {
      const next = screen.getByRole('button', { name: `Дальше ${i}/20` });
      await expect(next).toBeDisabled();
      await screen.locator('.grammatest-question ion-radio').nth(1).click();
      await expect(next).toBeEnabled();
      await next.click();
    }
    await expect(screen.locator('.grammatest-result')).toContainText('Ваш уровень');
    await expect(screen.locator('.grammatest-result strong')).toHaveText('Elementary');
    await expect(screen.locator('.grammatest-waiting')).toContainText('Вы сможете пройти тест еще раз');
    await expect(screen.locator('.grammatest-history-row')).toHaveCount(1);
    await expect(screen.locator('.grammatest-history-row')).toContainText('16/20');
    await expect(screen.getByRole('button', { name: 'Пройти тест' })).toHaveCount(0);
    const [save] = await posted(school, 'save_gramma_test_result');
    expect(save).toMatchObject({ level: 'Elementary', right_answers_count: 16, total_questions: 20 });
    expect((save.choices as number[]).every((c) => c === 1)).toBe(true);
  });

  test('a failed save keeps the result and saves on the retry', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/grammatest');
    const screen = page.locator('.grammatest-page');
    await screen.getByRole('button', { name: 'Пройти тест' }).click();
    await school.action({ action: 'save_gramma_test_result', answer: 'error', message: 'Сервер занят' });
    for (let i = 1; i <= 20; i++) {
      await screen.locator('.grammatest-question ion-radio').first().click();
      await screen.getByRole('button', { name: `Дальше ${i}/20` }).click();
    }
    await expect(screen.locator('.grammatest-result [role="alert"]')).toContainText('Сервер занят');
    await expect(screen.locator('.grammatest-result strong')).toHaveText('Beginner');
    await screen.locator('.grammatest-result').getByRole('button', { name: 'Попробовать еще раз' }).click();
    await expect(screen.locator('.grammatest-waiting')).toBeVisible();
    await expect(screen.locator('.grammatest-result [role="alert"]')).toHaveCount(0);
  });

  test('the grammar tree folds and unfolds', async ({ page, school }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/grammatic');
    const tree = page.locator('.grammatic-page');
    const times = tree.locator('.grammatic-category').filter({ hasText: 'Времена' });
    await expect(times.locator('.grammatic-material')).toHaveCount(0);
    await times.locator('.grammatic-category-head').click();
    await expect(times.locator('.grammatic-material-caption')).toHaveText([
      'Present Simple: practice',
      'Present Simple: theory',
      'Past Simple: practice',
    ]);
    await expect(times.locator('.grammatic-material').first().locator('.grammatic-material-type')).toHaveText(
      'Практика',
    );
    await times.locator('.grammatic-category-caption').click();
    await expect(times.locator('.grammatic-material')).toHaveCount(0);
  });

  test('a teacher picks a grammar material for a lesson from the tree', async ({ page, school }) => {
    await openLessons(page, school);
    const first = page.locator('.lesson-card').first();
    await expect(first).toBeVisible();
    const card = page.locator(`.lesson-card[data-lesson="${await first.getAttribute('data-lesson')}"]`);
    await card.locator('.lesson-card-when').click();
    await card.locator('.lesson-tasks-additional').click();
    await page.locator('ion-modal#lessons-extra-menu-popup .extra-grammar').click();
    const topics = page.locator('ion-modal#homework-add-grammar-modal');
    await topics.locator('.homework-choose-grammar').click();
    const chooser = page.locator('ion-modal#homework-grammar-modal');
    const times = chooser.locator('.grammatic-category').filter({ hasText: 'Времена' });
    await times.locator('.grammatic-category-head').click();
    const practice = times.locator('.grammatic-material').filter({ hasText: 'Present Simple: practice' });
    await practice.getByRole('button', { name: 'выбрать' }).click();
    await expect(practice.getByRole('button', { name: 'убрать' })).toBeVisible();
    await expect
      .poll(async () => (await posted(school, 'lessons_update_lesson_selected_texts')).length)
      .toBe(1);
    await chooser.getByRole('button', { name: 'Закрыть' }).click();
    await expect(topics.locator('.homework-material-caption')).toHaveText(['Present Simple: practice']);
  });
});

async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}
