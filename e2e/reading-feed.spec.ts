/*
 * Exercises the reading library in a phone-sized window: the feed with its collections and
 * settings, the actions on a card, the search, and the materials listed for a dictionary. The
 * steps check the captions on screen and, where the request matters, what the school was asked,
 * through one helper that filters its log by action. In the first test the steps build on each
 * other, since cards reported or hidden earlier are gone for the later ones.
 */
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The locator stands for the whole card that holds the caption, so the card's buttons and progress
 * bar can be reached from it. The caption matches as a part of the text, without regard to case.
 */
const card = (page: Page, caption: string) =>
  page.locator('.reading-card').filter({ has: page.locator('.reading-card-caption', { hasText: caption }) });

async function actionsAsked(school: School, action: string) {
  // The log is read anew at each call and keeps its order, so `at(-1)` on the result gives the
  // last logged request of that action, or undefined when there is none.
  return (await school.requests()).filter((r) => r.action === action);
}

test.describe('the reading library', () => {
  test('a student filters the feed by a collection, changes the feed settings and uses the card actions', async ({
    page,
    school,
  }) => {
    // The birthday is emptied before signing in, so that the feed has a reason to ask for it.
    await school.account({ id: 101, profile: { birthday: '' } });
    await signedIn(page, school, DEMO.student, '#/app/readingpack?pack_id=feed');
    await expect(card(page, 'The lost key')).toBeVisible();
    // the birthday question waits for a date before it can be saved
    await expect(page.getByText('Укажите свою дату рождения, чтобы настроить медиатеку.')).toBeVisible();
    // The pattern accepts any value, so it is the presence of the disabled attribute that is
    // tested.
    await expect(page.locator('.reading-birthday ion-button')).toHaveAttribute('disabled', /.*/);

    // the collections, then one collection's texts under its caption and header
    await page.getByLabel('Подборка').selectOption('packs');
    const tile = page.getByRole('button', { name: /Истории для начинающих/ });
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page.locator('ion-title')).toHaveText('Истории для начинающих');
    await expect(page.getByText('повседневной жизни')).toBeVisible();
    await expect(page.getByText('Рекомендации')).toBeVisible();
    // The array fixes the whole list: exactly these two captions, in this order.
    await expect(page.locator('.reading-card-caption')).toHaveText(['A day at the zoo', 'The lost key']);
    // The last request is looked up again at each poll, and `?.` covers a log that has none yet.
    // Query values are strings, hence '7', and parameters not listed here are allowed.
    await expect
      .poll(async () => (await actionsAsked(school, 'reading_get_pack_texts')).at(-1)?.query)
      .toMatchObject({
        lib_pack_id: '7',
        fast_filter: 'packs',
      });

    // removing a text from reading empties its progress
    const lostKey = card(page, 'The lost key');
    // The bar has to be seen first, otherwise its absence after the removal would prove nothing.
    await expect(lostKey.getByRole('progressbar')).toBeVisible();
    await lostKey.getByRole('button', { name: 'Не хотите читать?' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(lostKey.getByRole('progressbar')).toHaveCount(0);
    await expect
      .poll(async () => (await actionsAsked(school, 'reading_remove_text_from_reading')).length)
      .toBe(1);

    // back to the feed; one interest chosen in the settings narrows it, with the number found
    await page.getByLabel('Подборка').selectOption('actual');
    await expect(page.locator('ion-title')).toHaveText('Медиатека');
    await expect(card(page, 'Spring party')).toBeVisible();
    await page.getByRole('button', { name: 'Настройки медиатеки' }).click();
    await page.getByRole('checkbox', { name: /Животные/ }).check();
    // The number found is given before the settings are closed: one text matches the chosen
    // interest, and the feed below then holds exactly that one.
    await expect(page.getByRole('status').filter({ hasText: 'Найдено' })).toContainText('1');
    await page.getByRole('button', { name: 'показать' }).click();
    await expect(page.getByRole('region', { name: 'Настройки медиатеки' })).toHaveCount(0);
    await expect(page.locator('.reading-card-caption')).toHaveText(['A day at the zoo']);
    const saved = await actionsAsked(school, 'reading_save_feed_categories_selection');
    // One save for the interest chosen above; the change made further down comes after this check
    // and is not counted.
    expect(saved).toHaveLength(1);

    // widen the feed again and report a material: a reason is needed, then the card leaves
    await page.getByRole('button', { name: 'Настройки медиатеки' }).click();
    await page.getByRole('checkbox', { name: /Животные/ }).uncheck();
    // This closes the settings by a different button than before, and the wider choice must take
    // effect all the same: Spring party, filtered out until now, comes back.
    await page.getByRole('button', { name: 'Скрыть настройки' }).click();
    await expect(card(page, 'Spring party')).toBeVisible();
    await card(page, 'Spring party').getByRole('button', { name: 'Действия с материалом' }).click();
    await page.getByRole('button', { name: 'Пожаловаться' }).click();
    const report = page.locator('ion-modal#reading-report-modal');
    // The first OK is pressed without a reason, and the window must stay open with its message.
    // The second, with a reason chosen, closes it.
    await report.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Укажите причину')).toBeVisible();
    await report.getByRole('combobox').selectOption({ label: 'Ошибки в тексте' });
    await report.getByRole('button', { name: 'OK' }).click();
    await expect(report).toHaveCount(0);
    await expect(card(page, 'Spring party')).toHaveCount(0);

    // "not interested" hides a card once the school agrees
    await card(page, 'How to learn words').getByRole('button', { name: 'Действия с материалом' }).click();
    await page.getByRole('button', { name: 'Не интересует' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(card(page, 'How to learn words')).toHaveCount(0);

    // a card opens its text in the reader
    await card(page, 'A day at the zoo').locator('.reading-card-caption').click();
    await expect(page).toHaveURL(/#\/app\/readingtext\?text_id=3201/);
  });
});

test.describe('the reading search and a dictionary’s materials', () => {
  test('a search asks once after the typing; a dictionary page lists its materials in its Materials tab', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/reading');
    await expect(card(page, 'Spring party')).toBeVisible();
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    // The keys are pressed one by one, 50 ms apart. If each of them asked the school, the queries
    // below would be z, zo and zoo instead of the single zoo.
    await page.getByRole('searchbox', { name: 'Поиск' }).pressSequentially('zoo', { delay: 50 });
    await expect(page.locator('.reading-card-caption')).toHaveText(['A day at the zoo']);
    // Requests without a search text are left out, so loading the unfiltered list does not count
    // as a search.
    const searches = (await actionsAsked(school, 'reading_get_pack_texts')).filter((r) => r.query.query);
    expect(searches.map((r) => r.query.query)).toEqual(['zoo']);

    await page.goto(page.url().replace(/#.*$/, '#/app/dict?pack_id=801'));
    await page.getByRole('tab', { name: /Материалы/ }).click();
    const materials = page.locator('.reading-dictionary-materials .reading-card-caption');
    await expect(materials).toHaveText(['The lost key', 'A day at the zoo']);
    await expect(page.locator('.reading-dictionary-materials .reading-card-head')).toHaveCount(0);
    const asked = (await actionsAsked(school, 'reading_get_pack_texts')).at(-1)?.query;
    expect(asked).toMatchObject({ dict_pack_id: '801', fast_filter: 'packs' });
    // An object match passes over extra keys, so the absence of the library collection needs a
    // check of its own: this list is asked for by dict_pack_id instead.
    expect(asked).not.toHaveProperty('lib_pack_id');
    await materials.first().click();
    await expect(page).toHaveURL(/#\/app\/readingtext\?text_id=3204/);
  });
});
