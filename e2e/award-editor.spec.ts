/*
 * Covers the award editor from the moderator's side, with a look at the result through a student's
 * eyes. The first test is one long chain: a category is created, filled with two stickers,
 * reordered, partly hidden and at last deleted, so each step needs the state left by the one
 * before. The shared helpers find a category by its heading, add a sticker through the edit window
 * and drag with the mouse. The second group repeats one date check in two time zones.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Several saves follow closely and their toasts can overlap, so the newest one is taken.
 */
const saved = (page: Page) =>
  expect(page.locator('ion-toast').filter({ hasText: 'Сохранено!' }).last()).toBeVisible();
/**
 * The heading must match exactly, so a caption that merely contains this one is not picked up.
 */
const category = (page: Page, caption: string) =>
  page.locator('.awards-screen-category', { has: page.getByRole('heading', { name: caption, exact: true }) });

/**
 * Adds a sticker the way a user does: name first, then the picture, then save. It returns once the
 * window is gone and the caption is listed, so calls can follow one another.
 */
async function addSticker(page: Page, where: Locator, caption: string) {
  await where.getByRole('button', { name: 'Добавить' }).click();
  const win = page.locator('ion-modal#award-edit-modal');
  await expect(win.locator('ion-title')).toHaveText('Редактировать награду');
  // the picture waits for the sticker's name
  await expect(win.locator('#sticker_dropzone button.upload-zone-area')).toBeDisabled();
  await win.locator('.award-edit-caption input').fill(caption);
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await win.locator('#sticker_dropzone button.upload-zone-area').click();
  await (await chooser).setFiles([{ name: `${caption}.png`, mimeType: 'image/png', buffer: PNG }]);
  // An address under /uploads/ shows that the picture has been taken in; saving waits for that.
  await expect(win.locator('.award-edit-picture img')).toHaveAttribute('src', /\/uploads\//);
  await win.getByRole('button', { name: 'Сохранить' }).click();
  await expect(win).toHaveCount(0);
  await saved(page);
  await expect(where.locator('.awards-screen-caption', { hasText: caption })).toBeVisible();
}

/**
 * Drags with raw mouse moves. Boxes are measured relative to the viewport, so the scroll comes
 * first and nothing may scroll between measuring and dropping.
 */
async function drag(page: Page, from: Locator, to: Locator) {
  await from.scrollIntoViewIfNeeded();
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A small 4 px move to the left comes before the long one, so the drag begins with gradual
  // movement instead of a jump.
  await page.mouse.move(a.x + a.width / 2 - 4, a.y + a.height / 2, { steps: 4 });
  // The drop point is 4 px inside the target's left edge, which places the dragged sticker before
  // it.
  await page.mouse.move(b.x + 4, b.y + b.height / 2, { steps: 16 });
  await page.mouse.up();
}

test.describe('the award editor', () => {
  test('a moderator makes a category with two stickers, drags one first, hides it from the students, and deletes the category', async ({
    page,
    school,
    browser,
  }) => {
    await signedIn(page, school, DEMO.teacher, '#/app/awards-moderation');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Стикеры и монеты');
    await expect(page.locator('.awards-pack-chooser')).toContainText('Школьные');

    await page.getByRole('button', { name: 'Создать категорию' }).click();
    const win = page.locator('ion-modal#award-category-edit-modal');
    await win.locator('.award-category-caption input').fill('Животные');
    await win.getByRole('button', { name: 'Сохранить' }).click();
    await expect(win).toHaveCount(0);
    await saved(page);
    const animals = category(page, 'Животные');
    await expect(animals).toBeVisible();

    await addSticker(page, animals, 'Пёс');
    await addSticker(page, animals, 'Кот');
    const items = animals.locator('.awards-screen-caption');
    await expect(items).toHaveText(['Пёс', 'Кот']);

    await drag(page, animals.getByRole('img', { name: '↕ Кот' }), animals.locator('[data-award]').first());
    await expect(items).toHaveText(['Кот', 'Пёс']);
    await saved(page);
    const order = (await school.requests())
      .filter((r) => r.action === 'award_update_stickers_priority')
      .at(-1);
    // If no order was sent, the empty list makes the next expect fail with a readable difference.
    const sent =
      (order?.params?.stickers as Array<{ caption: string; stickers: Array<{ caption: string }> }>) ?? [];
    // The request carries the whole pack and not just the moved sticker. The new category comes
    // last, which is why its stickers are read at index 2.
    expect(sent.map((c) => c.caption)).toEqual(['За урок', 'За домашнее задание', 'Животные']);
    expect(sent[2].stickers.map((s) => s.caption)).toEqual(['Кот', 'Пёс']);

    // This locator goes by position. After the drag the first award is Кот, so that is the one
    // hidden.
    const cat = animals.locator('[data-award]').first();
    await cat.getByRole('button', { name: 'Скрыть' }).click();
    await saved(page);
    await expect(cat.getByRole('button', { name: 'Показать' })).toBeVisible();

    // browser.newPage creates a separate context, so the student's sign-in does not replace the
    // moderator's session on the first page.
    const student = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signedIn(student, school, DEMO.student, '#/app/awards');
    const seen = category(student, 'Животные');
    // The full list is compared, so the hidden Кот must be absent and not merely moved. The
    // moderator still sees both after the reload below.
    await expect(seen.locator('.awards-screen-caption')).toHaveText(['Пёс']);
    await student.close();

    // the order the school keeps comes back with a reload
    await page.reload();
    await expect(category(page, 'Животные').locator('.awards-screen-caption')).toHaveText(['Кот', 'Пёс']);

    await category(page, 'Животные').locator('.awards-category-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(category(page, 'Животные')).toHaveCount(0);
    await expect(category(page, 'За урок')).toBeVisible();
  });
});

// a day picked in the award window goes as that day, east and west of UTC alike
for (const zone of ['Asia/Tashkent', 'America/New_York']) {
  // The time zone is an option of the browser context, so each zone needs a describe block with
  // its own test.use.
  test.describe(`the award's days in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the day picked is the day sent', async ({ page, school }) => {
      await signedIn(page, school, DEMO.teacher, '#/app/awards-moderation');
      const lesson = category(page, 'За урок');
      await lesson.getByRole('button', { name: 'Добавить' }).click();
      const win = page.locator('ion-modal#award-edit-modal');
      await win.locator('.award-edit-caption input').fill('Звезда дня');
      const calendar = win.locator('ion-datetime.award-date-from');
      // the calendar draws the months beside the shown one too, hidden from the reader: the
      // shown month's 15th is the one with a name
      const day = calendar.getByRole('button', { name: /^\S+, 15 / });
      await day.scrollIntoViewIfNeeded();
      // Year and month are read from the button, so the test works in whichever month the calendar
      // opens; each month has a 15th.
      const [year, month] = [await day.getAttribute('data-year'), await day.getAttribute('data-month')];
      await day.click();
      await expect(day).toHaveClass(/calendar-day-active/);
      const chooser = page.waitForEvent('filechooser');
      await win.locator('#sticker_dropzone button.upload-zone-area').click();
      await (await chooser).setFiles([{ name: 'star.png', mimeType: 'image/png', buffer: PNG }]);
      await expect(win.locator('.award-edit-picture img')).toHaveAttribute('src', /\/uploads\//);
      await win.getByRole('button', { name: 'Сохранить' }).click();
      await expect(win).toHaveCount(0);
      const save = (await school.requests()).filter((r) => r.action === 'save_award').at(-1);
      // The day must go out as midnight UTC of the picked date. Local midnight on the 15th would
      // be 19:00 UTC on the 14th in Tashkent, and some hours into the 15th in New York. padStart
      // turns a month of 3 into 03. No end day was picked, so date_to_hide is null.
      expect(save?.params).toMatchObject({
        date_to_show: `${year}-${String(month).padStart(2, '0')}-15T00:00:00.000Z`,
        date_to_hide: null,
      });
    });
  });
}
