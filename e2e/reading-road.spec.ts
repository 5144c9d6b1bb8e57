/*
 * Plays one long session in the reading library, where each stage starts from where the last one
 * left the page: list, reader, tasks, test and word list. Nothing is reset in between, so an early
 * failure stops all that follows. The small helpers build locators from the page or from a scope,
 * and the drag helper supplies the pointer moves for the two tasks solved by reordering.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

// a student's whole road through a text: the feed, a collection, the reader with a word taken,
// both parts, a task of each type and the test
test.use({ viewport: { width: 390, height: 844 } });

const card = (page: Page, caption: string) =>
  page.locator('.reading-card').filter({ has: page.locator('.reading-card-caption', { hasText: caption }) });
/**
 * Matching at the start of the text keeps the word findable after it is taken, when its
 * translation is shown inside the same element.
 */
const word = (page: Page, text: string) =>
  page
    .locator('.reading-page-text .reading-word')
    .filter({ hasText: new RegExp(`^${text}`) })
    .first();
const label = (page: Page) => page.locator('.reading-progress-label');
const pageText = (page: Page) => page.locator('.reading-page-text');
const tasks = (page: Page) => page.locator('.reading-tasks');
const count = (page: Page) => tasks(page).locator('.reading-task-count');
/**
 * The button is looked up within a given scope, because the tasks and the test each have one with
 * this name.
 */
const check = (scope: Locator) => scope.getByRole('button', { name: 'Проверить' });
const taskForward = (page: Page) => tasks(page).getByRole('button', { name: 'Дальше' });

/** Drags with the pointer, in small steps, onto the near edge of the target. */
async function drag(page: Page, from: Locator, to: Locator, axis: 'x' | 'y') {
  // Both boxes are measured before the button goes down, while the items are at rest. An element
  // that is not visible has no box, and the drag then throws at the first use of it.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The first move goes 4 pixels back along the axis, left for 'x' and up for 'y', so the pointer
  // is already moving when the way to the target begins.
  await page.mouse.move(
    a.x + a.width / 2 + (axis === 'x' ? -4 : 0),
    a.y + a.height / 2 + (axis === 'y' ? -4 : 0),
    { steps: 4 },
  );
  // Along the axis the goal lies 4 pixels inside the target's left or top edge, and across it in
  // the middle. For a target at 100,200 that is 80 wide and 40 high, 'x' ends at 104,220 and 'y'
  // at 140,204.
  const x = axis === 'x' ? b.x + 4 : b.x + b.width / 2;
  const y = axis === 'y' ? b.y + 4 : b.y + b.height / 2;
  // The way is split into 16 moves, so the page sees positions in between and not a single jump.
  await page.mouse.move(x, y, { steps: 16 });
  await page.mouse.up();
}

test('a student finds a two-part text in a collection, takes a word, reads it through, solves its tasks and its test', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.student, '#/app/reading');
  await expect(card(page, 'Spring party')).toBeVisible();

  // the collections, then the one with the two-part story
  await page.getByLabel('Подборка').selectOption('packs');
  await page.getByRole('button', { name: /Истории с заданиями/ }).click();
  await expect(page.getByText('Истории в несколько частей, с заданиями и тестом.')).toBeVisible();
  // The collection must hold this one text and no other, since the array compares the whole list.
  await expect(page.locator('.reading-card-caption')).toHaveText(['The river and the bridge']);
  await card(page, 'The river and the bridge').locator('.reading-card-caption').click();
  await expect(page).toHaveURL(/#\/app\/readingtext\?text_id=3290/);

  // a word looked up and taken with its translation
  await expect(pageText(page)).toContainText('Anna lives near a river.');
  await expect(label(page)).toHaveText(/Часть 1\/2, стр. 1 из 3/);
  await word(page, 'candle').click();
  const translation = page.locator('.reading-def-translation', { hasText: 'свеча' });
  await translation.click();
  await expect(page.locator('.reading-badge')).toHaveText('+1');
  await expect(word(page, 'candle').locator('.reading-word-translation')).toHaveText('свеча');

  // part 1 to its end, finished; part 2 read through
  const forward = page.getByRole('button', { name: 'Дальше' });
  await forward.click();
  // The label is awaited between the taps, so the second tap is made on page 2 and not while the
  // first turn is still under way.
  await expect(label(page)).toHaveText(/стр. 2 из 3/);
  await forward.click();
  await expect(label(page)).toHaveText(/стр. 3 из 3/);
  await page.getByRole('button', { name: 'Я все понял' }).click();
  await expect(label(page)).toHaveText(/Часть 2\/2, стр. 1 из 2/);
  await expect(pageText(page)).toContainText('The boat takes her to an island.');
  await forward.click();
  await expect(pageText(page)).toContainText('Anna comes home by the river.');
  await page.getByRole('button', { name: 'Я все понял' }).click();

  // the end of the text leads to its tasks: word gaps, a sentence of tiles, paragraphs in order
  await expect(page.getByRole('tab', { name: 'Задания' })).toHaveAttribute('aria-selected', 'true');
  const gaps = tasks(page).locator('select.select-words-gap');
  await expect(gaps).toHaveCount(2);
  await gaps.first().selectOption({ label: 'river' });
  await gaps.last().selectOption({ label: 'walks' });
  await check(tasks(page)).click();
  await expect(count(page)).toHaveText('2 из 2');
  // The count alone does not show that the result was kept, so the mark for an unsaved result must
  // be absent too.
  await expect(tasks(page).locator('.reading-task-not-saved')).toHaveCount(0);
  await taskForward(page).click();

  const tiles = tasks(page).locator('.reading-tile');
  await expect(tiles).toHaveText(['is', 'The bridge', 'old']);
  // The tile at index 1, The bridge, is dropped at the left edge of the one at index 0, which
  // turns is, The bridge, old into The bridge, is, old.
  await drag(page, tiles.nth(1), tiles.nth(0), 'x');
  await expect(tiles).toHaveText(['The bridge', 'is', 'old']);
  await check(tasks(page)).click();
  await expect(count(page)).toHaveText('3 из 3');
  await taskForward(page).click();

  const paragraphs = tasks(page).locator('.reading-paragraph');
  await expect(paragraphs).toHaveCount(3);
  // The paragraph is taken by its handle but dropped on the whole paragraph above, near its top
  // edge, which puts it first.
  await drag(page, paragraphs.nth(1).locator('.reading-paragraph-handle'), paragraphs.nth(0), 'y');
  await expect(paragraphs.first()).toContainText('Anna sees a boat under the bridge.');
  await check(tasks(page)).click();
  await expect(count(page)).toHaveText('3 из 3');
  await taskForward(page).click();

  const summary = tasks(page).locator('.reading-task-summary');
  await expect(summary).toContainText('«The river and the bridge»');
  // The total adds up the three tasks: 2 of 2, 3 of 3 and 3 of 3 make 8 of 8.
  await expect(summary).toContainText('Ваш максимальный результат: 8 из 8');

  // the test, one answer wrong
  await page.getByRole('tab', { name: 'Тест' }).click();
  const testView = page.locator('.reading-view-test');
  await testView.getByRole('checkbox', { name: 'Near a river' }).check();
  await testView.getByRole('checkbox', { name: 'A school' }).check();
  await check(testView).click();
  const result = testView.locator('.reading-test-result');
  await expect(result).toContainText('Ваш результат');
  await expect(result).toContainText('1 из 2');

  // the word taken in the reader is in the student's own list
  await page.evaluate(() => (window.location.hash = '#/app/dict'));
  await expect(page.locator('.dict-row-word', { hasText: /^candle$/ })).toBeVisible();
});
