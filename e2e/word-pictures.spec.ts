/*
 * Two picture choosers on a phone-sized page, told apart by when they send their result. The
 * moderator's chooser stores an uploaded photo and saves the word without a further click, while
 * the student's choice stays in the open word card. Both tests therefore compare what the page
 * shows with the list of actions the school recorded.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';

/** the school's word moderator (a teacher with extra roles) */
const MODERATOR = '79000000008';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('word pictures', () => {
  test('a moderator gives a word an own photo, which is saved with the word at once', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, MODERATOR, '#/app/moderation');
    const house = page.locator('.word-row[data-word-id="7102"]');
    // The starting count: the uploaded photo must later make it three.
    await expect(house.locator('.word-row-stack img')).toHaveCount(2);

    await house.getByRole('button', { name: 'Выбрать картинку' }).click();
    const chooser = page.locator('ion-modal#word-default-pictures-modal');
    await expect(chooser.locator('.word-default-picture')).toHaveCount(6);
    await expect(chooser.getByRole('button', { name: 'Загрузить изображение' })).toBeVisible();
    // The file is handed straight to the input from memory, so neither a system file dialog nor a
    // file on disk is needed.
    await chooser.locator('#dict_upload_wordphoto_dropzone input[type="file"]').setInputFiles({
      name: 'house.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    // the stored photo saves the word straight away and the chooser closes
    await expect(chooser).toHaveCount(0);
    // Reads the school's record anew on each call, which lets the poll below wait for a save that
    // arrives a little later.
    const actions = async () => (await school.requests()).map((r) => r.action);
    await expect.poll(actions).toContain('dict_update_word_default_pictures');
    const all = await actions();
    // The save has to come after the upload. `indexOf` gives the first place of each action in the
    // record, so the first upload is compared with the first save.
    expect(all.indexOf('dict_upload_wordphoto_dropzone')).toBeLessThan(
      all.indexOf('dict_update_word_default_pictures'),
    );
    // Two pictures plus the new one make three, and the own photo is expected at the end of the
    // stack.
    await expect(house.locator('.word-row-stack img')).toHaveCount(3);
    await expect(house.locator('.word-row-stack img').last()).toHaveAttribute(
      'src',
      /\/uploads\/\d+\/house\.png$/,
    );
  });

  test('a student picks pictures for an example; nothing is sent until the word is saved', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/dict?from_dict_group=1');
    await page.getByRole('textbox', { name: 'Поиск' }).fill('apple');
    await page.getByRole('textbox', { name: 'Поиск' }).press('Enter');
    // The pattern is anchored at both ends because a plain text filter also matches parts: "apple"
    // would accept a row for "pineapple" too.
    const apple = page
      .locator('.dict-row')
      .filter({ has: page.locator('.dict-row-word', { hasText: /^apple$/ }) });
    await apple.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Выбрать переводы' }).click();
    const card = page.locator('ion-modal#word-modal');
    await expect(card.locator('.word-card-text')).toHaveValue('apple');
    await card.getByRole('button', { name: 'выбрать основной перевод' }).click();
    // The card's notes share one class, so the example is found by the placeholder of its phrase
    // field.
    const example = card
      .locator('.word-card-note')
      .filter({ has: page.locator('input[placeholder="фраза"]') });
    await expect(example.locator('input').first()).toHaveValue('a red apple');

    await example.getByRole('button', { name: 'Выбрать картинку' }).click();
    const chooser = page.locator('ion-modal#word-pictures-modal');
    await expect(chooser.locator('.word-picture')).toHaveCount(6);
    await chooser.getByRole('button', { name: 'Ещё' }).click();
    await expect(chooser.locator('.word-picture')).toHaveCount(9);
    // One picture from each batch: index 1 is among the first six, and index 7 exists only after
    // the list has grown to nine. Both must count as chosen together.
    await chooser.locator('.word-picture').nth(1).click();
    await chooser.locator('.word-picture').nth(7).click();
    await expect(chooser.locator('.word-picture.chosen')).toHaveCount(2);
    await chooser.getByRole('button', { name: 'Применить' }).click();
    await expect(chooser).toHaveCount(0);

    // the example's button shows the two chosen pictures
    await expect(example.locator('.word-card-example-thumb')).toHaveCount(2);
    const sent = (await school.requests()).map((r) => r.action);
    // One request for opening the chooser and one for the further pictures; choosing and applying
    // add none.
    expect(sent.filter((a) => a === 'get_word_pictures')).toHaveLength(2);
    expect(sent).not.toContain('confirm_homework');
  });
});
