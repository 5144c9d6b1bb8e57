/*
 * Drives a lesson card through the programme view and back: the test opens the linked lesson's
 * programme, picks one planned lesson there and imports it. The lesson's id is read from the card
 * before leaving the list, because that id finds the same card again after the return. The import
 * is checked on two sides, in the requests the school received and in the state of the card.
 */
import { test, expect } from './support/fixtures';
import { linkedCard, openLessons } from './support/programmeLessons';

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
  // A length of one catches a double import as well as a missing one.
  expect(imports).toHaveLength(1);
  const back = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
  await expect(back.locator('.lesson-programme-by-plan')).toHaveClass(/chosen/);
  // the planned lesson's words are the lesson's now
  await expect(back.locator('.lesson-tasks-words')).toHaveAttribute('data-done', 'true');
  await back.locator('.lesson-tasks-words').click();
  await expect(page.getByText('breakfast').first()).toBeVisible();
});
