import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1, enable_lms: 1, programms_count: 4 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

/** The first card whose lesson follows a planned programme lesson, unfolded. */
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

test.describe('a group lesson and its programme', () => {
  test('the teacher marks a lesson arbitrary, which stays after a reload, and opens its programme', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    let card = await linkedCard(page);
    const lessonId = await card.getAttribute('data-lesson');
    await expect(card.locator('.lesson-programme-by-plan')).toHaveText(/по программе/i);
    await expect(card.locator('.lesson-programme-by-plan')).toHaveClass(/chosen/);
    await card.locator('.lesson-programme-arbitrary').click();
    await expect(card.locator('.lesson-programme-arbitrary')).toHaveClass(/chosen/);
    await expect
      .poll(async () =>
        (await school.requests()).some((r) => r.action === 'lesson_set_group_lesson_as_custom'),
      )
      .toBe(true);

    await page.reload();
    await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
    card = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
    await card.locator('.lesson-card-when').click();
    await expect(card.locator('.lesson-programme-arbitrary')).toHaveClass(/chosen/);

    // "by program" opens the programme view for this lesson
    await card.locator('.lesson-programme-by-plan').click();
    await expect(page).toHaveURL(/#\/app\/programms-view/);
  });

  test('a refused arbitrary mark goes back to "by program"', async ({ page, school }) => {
    await openLessons(page, school);
    const card = await linkedCard(page);
    await school.action({ action: 'lesson_set_group_lesson_as_custom', answer: 'error' });
    await card.locator('.lesson-programme-arbitrary').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(card.locator('.lesson-programme-by-plan')).toHaveClass(/chosen/);
  });
});
