/*
 * Walks one story through the whole editor on a phone-sized screen: text, sound file, tasks step,
 * cover, collection and final save. Each stage relies on the one before, since the sound upload
 * already creates the material that later saves update. Visible results are awaited first, and the
 * school's request log is then read to see what was actually sent.
 */
import { test, expect, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** the school's word moderator, who also writes materials */
const AUTHOR = '79000000008';

test('an author gives a story a cover from the search and a sound file, creates a collection and ticks it', async ({
  page,
  school,
}) => {
  await signedIn(page, school, AUTHOR, '#/app/reading');
  await page.getByRole('button', { name: 'Добавление материала' }).click();
  await page.getByRole('button', { name: /Короткая история/ }).click();
  await page.getByLabel('Язык').selectOption('en');
  await page.getByLabel('Заголовок').fill('A cat story');
  await page.getByRole('textbox', { name: 'Текст' }).fill('The cat sat on the mat.');

  // the sound file of a story not stored yet makes it stored
  await expect(page.getByText('Загрузить mp3-аудио')).toBeVisible();
  // The file is made in memory and handed straight to the input, so no file dialog opens and
  // nothing is needed on disk.
  await page.locator('#reading_text_audio_dropzone input[type=file]').setInputFiles({
    name: 'story.mp3',
    mimeType: 'audio/mpeg',
    buffer: Buffer.from('ID3 sound'),
  });
  // An address under `/uploads/` shows that the upload was answered, so the request log read next
  // already contains it.
  await expect(page.locator('.reading-add-sound-player audio source')).toHaveAttribute('src', /\/uploads\//);
  const sound = (await school.requests()).find((r) => r.action === 'reading_text_upload_audio_dropzone');
  expect(sound).toBeDefined();

  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByRole('tab', { name: 'Задания', selected: true })).toBeVisible();
  const saves = (await school.requests()).filter((r) => r.action === 'reading_save_text');
  // the save after the sound upload updates the material the upload made
  expect((saves[0]?.params?.text as Record<string, unknown>).id).toBeTruthy();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByLabel('Кому показывать?')).toBeVisible();

  // the picture search starts with the caption; one picture is picked and applied
  await page.getByRole('button', { name: 'Найти' }).click();
  const keywords = page.locator('.reading-pictures-keywords');
  await expect(keywords).toHaveValue('A cat story');
  const tiles = page.locator('.reading-pictures-tile');
  await expect(tiles.first()).toBeVisible();
  await tiles.nth(1).click();
  // The choice must be marked before it is applied, as the next click saves whatever is picked.
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await page.locator('.reading-pictures-save').click();
  await expect(page.locator('.reading-add-cover-picture')).toHaveAttribute(
    'src',
    /\/demo-img\/photo-\d\.svg$/,
  );

  // a new collection by Enter; then ticked for the material
  await page.getByRole('button', { name: /добавить коллекцию/ }).click();
  const name = page.getByRole('textbox', { name: 'Название' });
  await name.fill('Cats');
  await name.press('Enter');
  // The name field goes away once Enter is taken; the collection is looked for only after that.
  await expect(name).toHaveCount(0);
  const tick = page.getByRole('checkbox', { name: 'Cats' });
  await expect(tick).toBeVisible();
  await expect(page.getByRole('button', { name: 'Редактирование: Cats' })).toBeVisible();
  // Both calls do nothing if the box is already in the wanted state, so whether or not the new
  // collection starts ticked, this pair changes it at least once and leaves it ticked.
  await tick.uncheck();
  await tick.check();

  await page.getByRole('checkbox', { name: 'Путешествия' }).check();
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/readingpack\?.*fast_filter=my/);
  // Earlier steps saved the material too, so the last save is the one holding the final choice of
  // collections.
  const last = (await school.requests()).filter((r) => r.action === 'reading_save_text').at(-1);
  const packs = (last?.params?.text as { selected_packs: Record<string, boolean> }).selected_packs;
  const made = (await school.requests()).find((r) => r.action === 'reading_save_lib_pack');
  // A new collection is sent with its caption alone, without an id.
  expect(made?.params?.lib_pack).toEqual({ caption: 'Cats' });
  // The packs map an id to true or false, so only those switched on are counted: { 1: false, 2:
  // true, 7: true } gives 2. The two expected at least are 'Cats' and 'Путешествия'.
  expect(Object.entries(packs).filter(([, on]) => on).length).toBeGreaterThanOrEqual(2);
});
