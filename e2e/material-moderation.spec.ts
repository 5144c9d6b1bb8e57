/*
 * Drives the reading screen at phone size through two roles. A teacher given the global moderator
 * flag approves one material and hides another, and a student then signs in on the same page to
 * show that hiding reaches other users. An author writes an article and gives its test an award on
 * one score range, then tries the same award on a range that overlaps it. What the screen shows is
 * backed in places by the requests the school server recorded.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/** the school's word moderator, who also writes materials */
const AUTHOR = '79000000008';
/**
 * Has to be the account behind DEMO.teacher: the moderator flag is set by this id while the
 * sign-in goes by DEMO.teacher.
 */
const TEACHER_ID = 201;

/**
 * A string in hasText matches any part of the caption, ignoring case, so a caption contained in
 * another one would select two cards.
 */
const card = (page: Page, caption: string) =>
  page.locator('.reading-card').filter({ has: page.locator('.reading-card-caption', { hasText: caption }) });

test('a global moderator approves a material published for all and hides another', async ({
  page,
  school,
}) => {
  await school.account({ id: TEACHER_ID, profile: { user_is_global_moderator: 1 } });
  await signedIn(page, school, DEMO.teacher, '#/app/reading');
  const zoo = card(page, 'A day at the zoo');
  await expect(zoo).toBeVisible();

  await zoo.getByRole('button', { name: 'Одобрить материал' }).click();
  await expect(page.getByText('Хотите одобрить материал?')).toBeVisible();
  await page.getByRole('button', { name: 'Да' }).click();
  // The click returns before the request is sure to be recorded, so the log is polled.
  await expect
    .poll(async () => (await school.requests()).filter((r) => r.action === 'reading_approve_text').length)
    .toBe(1);
  await expect(zoo).toBeVisible();

  const key = card(page, 'The lost key');
  await key.getByRole('button', { name: 'Скрыть материал' }).click();
  await expect(page.getByText('Материал будет виден только пользователю')).toBeVisible();
  await page.getByRole('button', { name: 'Да' }).click();
  await expect(key).toHaveCount(0);
  // The other card proves that one material went away and not the whole list.
  await expect(zoo).toBeVisible();

  // a student no longer finds the hidden one
  await signedIn(page, school, DEMO.student, '#/app/reading');
  // Waiting for the visible card first matters: on a list still loading, the count of 0 below
  // would pass at once.
  await expect(card(page, 'A day at the zoo')).toBeVisible();
  await expect(card(page, 'The lost key')).toHaveCount(0);
});

test('an author toggles an award on a score range; the overlapping range refuses the same award', async ({
  page,
  school,
}) => {
  await signedIn(page, school, AUTHOR, '#/app/reading');
  await page.getByRole('button', { name: 'Добавление материала' }).click();
  await page.getByRole('button', { name: /Статья/ }).click();
  await page.getByLabel('Язык').selectOption('en');
  await page.getByLabel('Заголовок').fill('Awards for a test');
  await page.getByRole('textbox', { name: 'Текст' }).click();
  await page.keyboard.type('Tom goes to the zoo.');
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByRole('tab', { name: 'Задания', selected: true })).toBeVisible();

  const half = page.locator('.edit-test-awards-line', { hasText: 'Больше половины' });
  const all = page.locator('.edit-test-awards-line', { hasText: 'Все ответы верны' });
  await half.getByRole('button', { name: /Больше половины/ }).click();
  const awardsWindow = page.locator('.awards-modal');
  await expect(awardsWindow.getByText('Выдать стикер')).toBeVisible();
  // The locator is looked up anew at each use, so the same constant serves the window opened later
  // for the other range.
  const star = awardsWindow.getByRole('button', { name: 'Звезда', exact: true });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(half.locator('.edit-test-award img')).toHaveCount(1);
  // Read without polling because the award's picture has already appeared; at(-1) takes the latest
  // toggle.
  const toggles = (await school.requests()).filter((r) => r.action === 'reading_toggle_test_award');
  expect(toggles.at(-1)?.params).toMatchObject({ score_range_index: 1, value: true });
  await awardsWindow.getByRole('button', { name: 'Закрыть' }).click();

  // the same award on the range that overlaps it: the school's warning, the tap taken back
  await all.getByRole('button', { name: /Все ответы верны/ }).click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(page.getByText('Эта награда уже назначена за пересекающийся результат теста')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect(all.locator('.edit-test-award img')).toHaveCount(0);
  await expect(half.locator('.edit-test-award img')).toHaveCount(1);
});
