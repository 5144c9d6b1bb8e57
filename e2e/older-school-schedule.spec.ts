/*
 * Checks the older theme's lesson cards at phone size: that each lesson in the school's answer has
 * a card with its caption, and that an open card's controls are high enough to tap. Both tests
 * open the app through openAsOlderTeacher, which returns after appReady.
 */
import { test, expect, openApp, appReady, DEMO, type School } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';

// a phone
test.use({ viewport: { width: 390, height: 844 } });

async function openAsOlderTeacher(page: Page, school: School, hash: string) {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.olderTeacher);
  await openApp(page, school, hash, { mobile_token: token });
  await appReady(page);
}

/** Heights of the card's controls on screen, each with its class to tell it by. */
const controlHeights = (card: Locator) =>
  card.locator('button, ion-button').evaluateAll((controls) =>
    controls
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .map(({ control, box }) => ({ control: control.className, height: Math.round(box.height) })),
  );

test.describe('the older theme’s lesson cards on a phone', () => {
  test('on the school-wide schedule each card names its group', async ({ page, school }) => {
    // The wait is set up before the app opens; started later, it could miss the answer. It takes
    // the first matching answer only.
    const answer = page.waitForResponse((r) => r.url().includes('action=get_teacher_lessons'));
    await openAsOlderTeacher(page, school, '#/app/teacher_schedule');
    const { list } = (await (await answer).json()) as {
      list: { scheduled_lesson_id: number | string; caption: string }[];
    };
    // the school has a lesson of group C every day
    expect(list.length).toBeGreaterThan(0);
    // The expected cards come from the answer itself. An empty list would pass this loop
    // unchecked, which is why its length is tested first.
    for (const lesson of list) {
      const card = page.locator(`.older-lesson-card[data-lesson="${lesson.scheduled_lesson_id}"]`);
      await expect(card.locator('.lesson-card-caption')).toHaveText(lesson.caption);
    }
  });

  test('every control of an open card is at least 40 px high', async ({ page, school }) => {
    await openAsOlderTeacher(page, school, '#/app/lessons');
    const card = page.locator('.older-lesson-card').first();
    await card.locator('.lesson-card-when').click();
    await expect(card.getByRole('button', { name: 'ПРОПУСК' }).first()).toBeVisible();
    // The heights are measured once, without waiting, so the card must already be open. Controls
    // with no size on screen are left out.
    const heights = await controlHeights(card);
    // the attendance buttons and the member's buttons among them
    for (const kind of ['older-attendance-button', 'lesson-student-activity', 'lesson-student-motivation'])
      expect(heights.some(({ control }) => control.includes(kind))).toBe(true);
    // Heights are rounded, so 39.5 counts as 40. Comparing with an empty list makes a failure show
    // the class and height of each low control.
    expect(heights.filter(({ height }) => height < 40)).toEqual([]);
  });
});
