/*
 * Takes a student from the home screen into a lesson's window, where a file is uploaded and
 * deleted and a reaction is left. The steps share one window and one lesson, so they run in order
 * in a single test, and a final reload shows whether the reaction was kept by the school.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';

// Applies to the whole file: the screen is laid out at the size of a phone.
test.use({ viewport: { width: 390, height: 844 } });

test('a student opens a held lesson from the home, uploads and deletes a file, and rates the lesson', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.student, '#/app/trainings_home');
  const group = page.locator('.home-group', { hasText: 'English A1 — вечер' });
  await expect(group).toBeVisible();
  await group.locator('.home-lesson-card').first().click();
  const window = page.locator('.user-lesson-modal');
  const card = window.locator('.user-lesson-item.unfolded');
  await expect(card).toBeVisible();

  // a file name is shown as it stands, never as markup
  const name = '<b>essay</b>.txt';
  const chooser = page.waitForEvent('filechooser');
  await window.getByRole('button', { name: /Загрузить файл/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('my essay') });
  // Text is matched after rendering: had the tags been taken as markup, the row would read
  // "essay.txt" and this locator would find nothing.
  const file = window.locator('.lesson-my-file', { hasText: name });
  await expect(file).toBeVisible();

  await file.getByRole('button', { name: `Удалить ${name}` }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Уверены?');
  await question.getByRole('button', { name: 'Да' }).click();
  await expect(file).toHaveCount(0);
  const deletions = (await school.requests()).filter((r) => r.action === 'lesson_delete_attachment');
  // Exactly one request, so the confirmation did not send the deletion twice.
  expect(deletions).toHaveLength(1);

  const rating = card.locator('.lesson-reactions');
  await expect(rating.getByRole('heading', { name: 'Оцените урок' })).toBeVisible();
  await rating.getByRole('button', { name: 'Реакция' }).click();
  await rating.getByRole('button', { name: /Было здорово/ }).click();
  // Both conditions matter: the group must hold this emoji and be marked as the student's own
  // choice.
  const mine = rating.locator('.reaction-group.selected', { hasText: '🔥' });
  await expect(mine).toBeVisible();
  // one reaction: the reactor's picture beside the emoji
  await expect(mine.locator('.reaction-avatar')).toHaveCount(1);

  await page.reload();
  const again = page.locator('.home-group', { hasText: 'English A1 — вечер' });
  await again.locator('.home-lesson-card').first().click();
  await expect(
    page.locator('.user-lesson-modal .lesson-reactions .reaction-group.selected', { hasText: '🔥' }),
  ).toBeVisible();
});
