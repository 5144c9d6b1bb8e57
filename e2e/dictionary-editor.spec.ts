/*
 * Covers making a dictionary, filling it with words, and removing a word or a whole dictionary. In
 * the first test one modal changes its role: the cover upload creates the dictionary, the typed
 * words are then checked and confirmed, and the dictionary's own page must list them. The id for
 * that page is taken from the recorded confirm request. The second test works on the teacher's own
 * dictionaries, deleting one and taking a word out of another.
 */
import { test, expect, openApp, DEMO, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

// the smallest PNG: one transparent pixel
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Returns once a dictionary is on the screen, so callers can act on the list at once.
 */
async function openCatalogue(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/dictionaries', { mobile_token: token });
  await expect(page.locator('.dictionaries-picker-pack').first()).toBeVisible();
}

/**
 * Gives the bodies of the matching requests in recorded order; a request without a body yields an
 * empty object, so callers can read fields without a null check.
 */
const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});

test.describe('the dictionary window', () => {
  test('a new dictionary gets a cover and three typed words, confirmed in the word card', async ({
    page,
    school,
  }) => {
    await openCatalogue(page, school);
    await page.getByRole('button', { name: 'Создать словарь' }).click();
    const win = page.locator('ion-modal#modalAddDictionary');
    await expect(win.locator('.dictionary-edit-title')).toHaveText('Добавить словарь');
    // the word import waits for a language
    await expect(win.locator('.dictionary-edit-words')).toHaveCount(0);

    // Typed before the upload, because the upload creates the dictionary. The same caption is
    // expected later in the confirm request.
    await win.locator('.dictionary-edit-caption').fill('Животные и дом');
    await win.locator('.dictionary-edit-lang').selectOption('en');
    // Hands the file to the input directly from memory, so no file dialog opens and no picture has
    // to lie on disk.
    await win.locator('#dictionary_photo_dropzone input[type="file"]').setInputFiles({
      name: 'cover.png',
      mimeType: 'image/png',
      buffer: PIXEL,
    });
    // the cover upload made the dictionary: the window edits it now and shows the cover
    await expect(win.locator('.dictionary-edit-title')).toHaveText('Редактировать словарь');
    // The pattern asks for an uploads path with a numeric folder, which a local preview of the
    // picked file, such as a `blob:` address, would not satisfy.
    await expect(win.locator('.dictionary-edit-cover-picture img')).toHaveAttribute(
      'src',
      /\/uploads\/\d+\/cover\.png$/,
    );

    await win.locator('.dictionary-edit-tab-list').click();
    // The submit button is absent while no word has been typed.
    await expect(win.locator('.dictionary-edit-submit-words')).toHaveCount(0);
    // One word a line: two line breaks give the three words counted in the check view.
    await win.locator('.dictionary-edit-typed').fill('cat\ndog\nhouse');
    await win.locator('.dictionary-edit-submit-words').click();

    // the word card's check view: each word with its meanings; the first translation is main
    await expect(win.locator('.word-check-word')).toHaveCount(3);
    const cat = win.locator('.word-check-word').nth(0);
    // the main translation of "cat" chosen among its variants
    await cat.locator('.word-card-more').click();
    // `exact` keeps longer variants that contain "кот" from matching. Just this word is changed;
    // "dog" and "house" go on with the translation already set as main.
    await cat.getByRole('radio', { name: 'кот', exact: true }).check();
    await expect(cat.locator('.word-card-translation-main')).toHaveText('кот');
    await win.locator('.dictionary-edit-confirm').click();

    await expect(win.locator('.dictionary-edit-form')).toBeVisible();
    await expect(win.locator('.dictionary-edit-count')).toContainText('3 слова');
    await expect(win.locator('.dictionary-edit-added-word')).toHaveText([
      /cat — кот/,
      /dog — собака/,
      /house — дом/,
    ]);
    // Takes the first confirm request. If none had been sent, `confirmed` would be undefined and
    // the next line would throw.
    const [confirmed] = await posted(school, 'dictionaries_confirm_words');
    const sent = confirmed.dictionary as { id: number; caption: string };
    expect(sent.caption).toBe('Животные и дом');
    // `Number` accepts the id as a number or as digits. A missing id becomes NaN and fails, so the
    // words must go to a dictionary that already exists.
    expect(Number(sent.id)).toBeGreaterThan(0);

    await win.locator('.dictionary-edit-close').click();
    await expect(win).toBeHidden();

    // the dictionary's own word list holds them
    await page.goto(page.url().replace(/#.*$/, `#/app/dict?pack_id=${sent.id}`));
    const rows = page.locator('.dict-row');
    await expect(rows).toHaveCount(3);
    // Rows are found by word, so the order of the page's list does not matter here.
    for (const [word, translation] of [
      ['cat', 'кот'],
      ['dog', 'собака'],
      ['house', 'дом'],
    ])
      await expect(rows.filter({ hasText: word })).toContainText(translation);
  });

  test('a word leaves an own dictionary, and an own dictionary is deleted after the question', async ({
    page,
    school,
  }) => {
    await openCatalogue(page, school);
    await page.locator('ion-segment-button', { hasText: 'Мои' }).click();
    const captions = page.locator('.dictionaries-pack-caption');
    // Makes sure the dictionary is there first; otherwise the count of 0 after the deletion would
    // prove nothing.
    await expect(captions.filter({ hasText: 'Мой словарь: Город' })).toHaveCount(1);

    // The button's name includes the caption, which singles out the menu of this dictionary among
    // those in the list.
    await page.getByRole('button', { name: 'Меню: Мой словарь: Город' }).click();
    await page.locator('ion-modal ion-item', { hasText: 'Удалить' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(captions.filter({ hasText: 'Мой словарь: Город' })).toHaveCount(0);
    const deleted = (await school.requests()).filter((r) => r.action === 'dictionaries_delete');
    expect(deleted).toHaveLength(1);

    await captions.filter({ hasText: 'Мой словарь: Природа' }).click();
    const words = page.locator('.catalogue-word-word');
    await expect(words.first()).toBeVisible();
    // Counted after the first word is visible, because `count` does not wait and would give 0 on a
    // list still loading.
    const before = await words.count();
    // Trimmed because the text is put between `^` and `$` below, where stray spaces from the
    // markup would get in the way.
    const first = (await words.first().textContent())!.trim();
    await page.locator('.catalogue-word-delete').first().click();
    // The two checks belong together: the count shows that one word left, the pattern shows that
    // it was the first one.
    await expect(words).toHaveCount(before - 1);
    await expect(words.filter({ hasText: new RegExp(`^${first}$`) })).toHaveCount(0);
  });
});
