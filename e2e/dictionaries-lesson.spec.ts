/*
 * Adds two dictionary words to a lesson's homework, takes one out again and expects the lesson's
 * badge to end at 1. The card must start without a words badge, otherwise the final number would
 * not be the result of these steps. The modal stays open throughout, and its back button leads
 * from a dictionary's words to the dictionaries and from there to the lesson's own words.
 */
import { test, expect, openApp, DEMO } from './support/fixtures';

test('from a lesson’s homework window a teacher adds two dictionary words, removes one, and the card shows the count', async ({
  page,
  school,
}) => {
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  const first = page.locator('.lesson-card').first();
  await expect(first).toBeVisible();
  const lessonId = await first.getAttribute('data-lesson');
  // Ties the card to its lesson id. `first` would be resolved again at each use and could become
  // another lesson if the list changed.
  const card = page.locator(`.lesson-card[data-lesson="${lessonId}"]`);
  await expect(card.locator('.lesson-badge[data-kind="words"]')).toHaveCount(0);
  await card.locator('.lesson-card-when').click();
  await card.locator('.lesson-tasks-words').click();

  const win = page.locator('ion-modal#homework-add-words-modal');
  await win.locator('.homework-words-from-dict').click();
  // The anchors demand the whole caption, so a dictionary named "Фрукты 2" would not match.
  await win.locator('.dictionaries-pack-caption', { hasText: /^Фрукты$/ }).click();
  await expect(win.locator('.homework-words-back')).toContainText('Назад');
  const rows = win.locator('.catalogue-word');
  await expect(rows.first()).toBeVisible();
  await rows.nth(0).locator('.dictionaries-picker-add').click();
  // The mark replaces the add button once the word is in the lesson; waiting for it keeps the two
  // additions apart.
  await expect(rows.nth(0).locator('.dictionaries-picker-in-lesson')).toBeVisible();
  await rows.nth(1).locator('.dictionaries-picker-add').click();
  await expect(rows.nth(1).locator('.dictionaries-picker-in-lesson')).toBeVisible();
  await expect(win.getByRole('button', { name: 'Отменить все' })).toBeVisible();
  // The mark is a control too: clicking it takes the word out, and the add button returns.
  await rows.nth(0).locator('.dictionaries-picker-in-lesson').click();
  await expect(rows.nth(0).locator('.dictionaries-picker-add')).toBeVisible();

  const removal = (await school.requests())
    .filter((r) => r.action === 'dict_remove_packwords_from_lesson')
    .at(-1);
  // The lesson's id was read from an attribute as a string and is sent as a number.
  expect(removal?.params).toMatchObject({ remove_force: false, lesson: { id: Number(lessonId) } });

  // back to the list, back to the lesson's words by dictionary: one word of the dictionary
  await win.locator('.homework-words-back').click();
  await expect(win.locator('.dictionaries-tabs')).toBeVisible();
  // The same button now goes one level further up. The tabs checked before it prove that the first
  // step back is complete; two quick clicks could both land on the same level.
  await win.locator('.homework-words-back').click();
  // Two words added and one removed leave one.
  await expect(win.locator('.homework-pack-word')).toHaveCount(1);
  await win.getByRole('button', { name: 'Закрыть' }).click();
  await expect(win).toBeHidden();
  await card.locator('.lesson-card-when').click();
  await expect(card.locator('.lesson-badge[data-kind="words"]')).toHaveText('1');
});
