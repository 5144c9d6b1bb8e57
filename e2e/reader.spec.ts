/*
 * Runs the text reader in a phone-sized window against three texts: one in two parts, one made of
 * hostile markup and one with no pages. The first test follows a student from a tapped word to the
 * last page, while the others open a text by its id and check how it is shown. The progress label
 * gives the part and the page, so it serves as the proof of where a move has ended.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

const TWO_PARTS = 3290;
const HOSTILE = 3291;
const NO_PAGES = 3292;

/**
 * The pattern is tied to the start alone, because a taken word holds its translation in the same
 * element. It therefore also matches longer words with the same beginning, and the first match is
 * used. The text goes into the pattern unescaped, so callers pass plain letters.
 */
const word = (page: Page, text: string) =>
  page
    .locator('.reading-page-text .reading-word')
    .filter({ hasText: new RegExp(`^${text}`) })
    .first();
const label = (page: Page) => page.locator('.reading-progress-label');
const forward = (page: Page) => page.getByRole('button', { name: 'Дальше' });

test.describe('the text reader', () => {
  test('a student takes a word with its translation, reads part 1 to its end, finishes it and reads part 2', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, `#/app/readingtext?text_id=${TWO_PARTS}`);
    await expect(page.locator('.reading-page-text')).toContainText('Anna lives near a river.');
    await expect(label(page)).toHaveText(/Часть 1\/2, стр. 1 из 3/);

    await word(page, 'candle').click();
    const translation = page.locator('.reading-def-translation', { hasText: 'свеча' });
    await expect(translation).toBeVisible();
    await expect(word(page, 'candle')).toHaveClass(/selected/);
    await translation.click();
    // The badge is shown for a moment: it is checked first and must then be gone, together with
    // the list of translations.
    await expect(page.locator('.reading-badge')).toHaveText('+1');
    await expect(word(page, 'candle').locator('.reading-word-translation')).toHaveText('свеча');
    await expect(page.locator('.reading-badge')).toHaveCount(0);
    await expect(page.locator('.reading-defs')).toHaveCount(0);

    await forward(page).click();
    await forward(page).click();
    await expect(label(page)).toHaveText(/стр. 3 из 3/);
    const finish = page.getByRole('button', { name: 'Я все понял' });
    await expect(finish).toBeVisible();
    // the forward arrow shows, but the next part comes only through the finish button
    await forward(page).click();
    await expect(label(page)).toHaveText(/Часть 1\/2, стр. 3 из 3/);
    await finish.click();
    await expect(label(page)).toHaveText(/Часть 2\/2, стр. 1 из 2/);
    await expect(page.locator('.reading-page-text')).toContainText('The boat takes her to an island.');
    await forward(page).click();
    await expect(page.locator('.reading-page-text')).toContainText('Anna comes home by the river.');

    // the word is among the student's own words
    await page.evaluate(() => (window.location.hash = '#/app/dict'));
    await expect(page.locator('.dict-row-word', { hasText: /^candle$/ })).toBeVisible();
  });

  test('a page of hostile markup shows as plain text and runs nothing', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, `#/app/readingtext?text_id=${HOSTILE}`);
    const text = page.locator('.reading-page-text');
    // The braces must come out as written; a template that evaluated them would show something
    // else.
    await expect(text).toContainText('{{ secret }}');
    await expect(text.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
    // The clicks give a handler or script link left in the markup its chance to run before the
    // window is checked for the flag.
    await text.getByRole('button', { name: 'tap' }).click();
    await text.getByText('link').click();
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
    await expect(word(page, 'river')).toBeVisible();
  });

  test('a text without pages says so instead of a blank page', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, `#/app/readingtext?text_id=${NO_PAGES}`);
    await expect(page.getByText('В этой части нет страниц.')).toBeVisible();
    // The whole label is matched, with spaces allowed around it, so a page count after the part
    // would fail the test.
    await expect(label(page)).toHaveText(/^\s*Часть 1\/1\s*$/);
  });
});
