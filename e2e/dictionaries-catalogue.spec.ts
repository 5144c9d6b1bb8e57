/*
 * Follows one teacher through the catalogue in a single run: a search, a dictionary with its words
 * sorted and searched, the way back, then the teacher's own dictionaries narrowed to a category.
 * The steps build on each other and cannot be reordered: the return expects the results of the
 * first search, and the last part begins by clearing it. Recorded queries are compared along the
 * way to show which list was asked for and from which page.
 */
import { test, expect, openApp, DEMO } from './support/fixtures';

test('a teacher searches the catalogue, opens a dictionary and sorts its words', async ({ page, school }) => {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/dictionaries', { mobile_token: token });
  const packs = page.locator('.dictionaries-picker-pack');
  await expect(packs.first()).toBeVisible();

  await page.getByRole('searchbox', { name: 'Поиск' }).fill('природа');
  await expect(page.locator('.dictionaries-pack-caption')).toHaveText([
    'Природа',
    'Природа 2',
    'Природа 3',
    'Мой словарь: Природа',
  ]);
  // List requests without a `query` are left out, so index 0 is the first request that carried a
  // search text. Had the app searched while the word was incomplete, that first text would be
  // shorter.
  const searched = (await school.requests()).filter(
    (r) => r.action === 'get_user_dict_packs' && r.query.query !== undefined,
  );
  // the whole word went in one request, from the first page
  expect(searched[0]?.query).toMatchObject({ category: 'dictionaries', query: 'природа', page_number: '0' });

  // The first result is "Природа", as the list above fixed, and the title check relies on that.
  await packs.first().click();
  await expect(page.locator('.dictionaries-page ion-title')).toHaveText('Природа');
  const words = page.locator('.catalogue-word-word');
  // newest first
  await expect(words).toHaveText(['plum', 'pear', 'orange', 'lemon', 'grape']);
  // In this dictionary the newest-first order is the exact reverse of the alphabet, so the sort
  // has to move all words but the middle one.
  await page.getByRole('combobox').selectOption('word_asc');
  await expect(words).toHaveText(['grape', 'lemon', 'orange', 'pear', 'plum']);
  const sorted = (await school.requests()).filter(
    (r) => r.action === 'dict_get_user_words' && r.query.orderby === 'word_asc',
  );
  // the new order opened the dictionary again from its first page
  expect(sorted[0]?.query).toMatchObject({ pack_id: expect.any(String), page_number: '0', query: '' });

  // Sends the letters as separate key presses. "ra" occurs in "grape" and "orange" but not in
  // "lemon", "pear" or "plum", and the two hits keep the alphabetical order.
  await page.getByRole('searchbox', { name: 'Поиск по словарю' }).pressSequentially('ra');
  await expect(words).toHaveText(['grape', 'orange']);

  // back to the list: it is as it was left
  await page.locator('.dictionaries-back').click();
  await expect(page.locator('.dictionaries-pack-caption')).toHaveText([
    'Природа',
    'Природа 2',
    'Природа 3',
    'Мой словарь: Природа',
  ]);

  // the teacher's own dictionaries, the search cleared, filtered by a category from the bottom sheet
  await page.getByRole('button', { name: 'Очистить' }).click();
  // The field must be empty before the tab changes, or the old search could narrow the teacher's
  // own list.
  await expect(page.getByRole('searchbox', { name: 'Поиск' })).toHaveValue('');
  await page.locator('ion-segment-button', { hasText: 'Мои' }).click();
  await expect(page.locator('.dictionaries-category-open')).toHaveText('Все категории');
  await page.locator('.dictionaries-category-open').click();
  await page.locator('ion-modal ion-item', { hasText: 'Разговорный' }).click();
  await expect(page.locator('.dictionaries-category-open')).toHaveText('Разговорный');
  await expect(page.locator('.dictionaries-pack-caption')).toHaveText([
    'Еда и напитки',
    'Мой словарь: Природа',
    'Мой словарь: Город',
  ]);
  // The tab and the category each leave a trace in the last request: the tab as `category`, the
  // sheet's choice as `dictionary_group_id`.
  const filtered = (await school.requests()).filter((r) => r.action === 'get_user_dict_packs').at(-1);
  expect(filtered?.query).toMatchObject({ category: 'dictionaries_my', dictionary_group_id: '2' });
});
