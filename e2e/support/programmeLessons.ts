// The teacher's lessons screen with the programme block on, and a card that follows a programme.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, DEMO, type School } from './fixtures';

export async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1, enable_lms: 1, programms_count: 4 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

/** The first card whose lesson follows a planned programme lesson, unfolded. */
export async function linkedCard(page: Page): Promise<Locator> {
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
