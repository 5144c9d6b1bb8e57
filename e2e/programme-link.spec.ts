/*
 * Checks the choice between a programme lesson and an arbitrary one on a lesson card, once with
 * the school taking the change and once with it answering an error. Both tests start from the same
 * linked card; the first follows the mark through the request and a reload, the second expects the
 * earlier choice to be marked again.
 */
import { test, expect } from './support/fixtures';
import { linkedCard, openLessons } from './support/programmeLessons';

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
    // The card can show the mark before the request reaches the school, so the request log is
    // polled instead of read once.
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
    // The error answer has to be set up before the click that sends the action.
    await school.action({ action: 'lesson_set_group_lesson_as_custom', answer: 'error' });
    await card.locator('.lesson-programme-arbitrary').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(card.locator('.lesson-programme-by-plan')).toHaveClass(/chosen/);
  });
});
