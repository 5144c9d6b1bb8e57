/*
 * Covers a student's own word list: paging by scroll, search, choosing a main translation,
 * training a selection and deleting a word. Paging and training are checked through the recorded
 * requests, the other results on the rows themselves. Rows are found by their exact word and
 * resolved at each use, so a locator taken before a change shows the state after it.
 */
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Lists the page numbers in the order they were asked for, as strings. Comparing the whole list
 * catches a page that was asked for twice.
 */
async function pagesAsked(school: School) {
  return (await school.requests())
    .filter((r) => r.action === 'dict_get_user_words')
    .map((r) => r.query.page_number);
}

/**
 * Looks in the word's own cell, so a translation cannot match, and anchors the pattern, so "cat"
 * does not find "catch". The word goes into the pattern unescaped, which suits plain letters only.
 */
const row = (page: Page, word: string) =>
  page
    .locator('.dict-row')
    .filter({ has: page.locator('.dict-row-word', { hasText: new RegExp(`^${word}$`) }) });

/**
 * Waits until the alert has left the page, since it would otherwise take the next click.
 */
async function confirmYes(page: Page) {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'Да' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('the dictionary page', () => {
  test('a student pages and searches the own words and chooses a main translation in the word card', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/dict');
    await expect(row(page, 'cat')).toBeVisible();
    // Settles that one page was loaded before the scroll; the `'1'` seen later is then the result
    // of scrolling.
    await expect.poll(() => pagesAsked(school)).toEqual(['0']);
    // the end of the list in view brings the second page
    const content = page.locator('ion-content.dict-content');
    // Runs in the browser, because `ion-content` scrolls an inner element through its own method.
    // The cast is needed as the DOM types do not know that method, and 0 milliseconds means no
    // animation.
    await content.evaluate((el) =>
      (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await expect.poll(() => pagesAsked(school)).toEqual(['0', '1']);

    await page.getByRole('textbox', { name: 'Поиск' }).fill('apple');
    await page.getByRole('textbox', { name: 'Поиск' }).press('Enter');
    const apple = row(page, 'apple');
    await expect(apple).toBeVisible();
    await expect(page.locator('.dict-row-word').first()).toContainText('apple');
    // Fixes the starting translation, so that the different one at the end is a real change.
    await expect(apple.locator('.dict-row-translation')).toHaveText('яблоко');

    await apple.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Выбрать переводы' }).click();
    const card = page.locator('ion-modal#word-modal');
    await expect(card.locator('.word-card-text')).toHaveValue('apple');
    await card.getByRole('button', { name: 'яблоня' }).click();
    // The card is closed after the change has been recorded, so closing cannot overtake the
    // request.
    await expect
      .poll(async () => (await school.requests()).map((r) => r.action))
      .toContain('dict_change_user_word_definition_main_translation');
    // `.last()` picks one button where several share the name; a plain click would fail on more
    // than one match.
    await card.getByRole('button', { name: 'Закрыть' }).last().click();
    await expect(card).toHaveCount(0);
    await expect(apple.locator('.dict-row-translation')).toHaveText('яблоня');
  });

  test('a student trains three words chosen across two days, and deletes one word for good', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/dict');
    await expect(row(page, 'house')).toBeVisible();
    await page.getByRole('button', { name: 'Выбрать слова' }).click();
    for (const word of ['cat', 'dog', 'house'])
      await page.getByRole('checkbox', { name: word, exact: true }).check();
    await page.getByRole('button', { name: 'Тренировать' }).click();
    await confirmYes(page);
    await expect(page).toHaveURL(/#\/app\/trainings/);
    // Three ticked words become three ids, each followed by a comma, hence the comma at the end.
    // Until the request arrives, `?.` gives undefined and the poll goes on.
    await expect
      .poll(
        async () => (await school.requests()).find((r) => r.action === 'get_user_training')?.query.words_ids,
      )
      .toBe('501,502,503,');

    await page.goto(`${school.url}/#/app/dict`);
    const river = row(page, 'river');
    await expect(river).toBeVisible();
    // the selection was the trainer's one-off: this visit shows the plain list
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await river.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Удалить' }).click();
    await confirmYes(page);
    await expect(river).toHaveCount(0);
    await page.reload();
    // A known word must be visible first: on a list still loading, the check for the missing word
    // would pass without proving anything.
    await expect(row(page, 'cat')).toBeVisible();
    await expect(row(page, 'river')).toHaveCount(0);
  });
});
