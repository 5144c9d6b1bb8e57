/*
 * Moves one dictionary of a group above another with the mouse and checks that the order survives
 * a reload. The drag is made of real pointer steps between the boxes of two elements. After the
 * drop the test waits for the new order on the screen and for one recorded save, and reloads after
 * that, since an earlier reload could cut the save off.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** Drags by the handle, in small steps, onto the top edge of the target. */
async function drag(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the button goes down, as rows may shift during a drag.
  // `boundingBox` gives null for an element that is not visible, so both must be on the screen.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A first move of 4 pixels, sent as four events, lets the page see a drag begin before the long
  // way starts.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 - 4, { steps: 4 });
  // Ends 4 pixels below the target's top edge: for a row that starts at y = 200 the drop is at
  // 204, in its upper part, so the dragged row goes before it.
  await page.mouse.move(b.x + b.width / 2, b.y + 4, { steps: 16 });
  await page.mouse.up();
}

test('an editor reorders two dictionaries of a group by drag, and the order holds after reload', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.teacher, '#/app/dictionaries_groups');
  // the first language is chosen and the list asks for every audience
  const card = page.locator('.dictionary-group-card', { hasText: 'Разговорный' });
  await expect(card).toBeVisible();
  const listed = (await school.requests()).find((r) => r.action === 'get_user_dict_groups');
  expect(listed?.query).toMatchObject({ lang: 'en', age_range_id: '0' });

  await card.click();
  await expect(page).toHaveURL(/#\/app\/dictionaries_groups_view\?dict_group_id=2$/);
  const captions = page.locator('.group-pack-caption');
  await expect(captions).toHaveText(['Еда и напитки', 'Мой словарь: Природа', 'Мой словарь: Город']);
  // a dictionary being learned and one not started
  await expect(page.locator('.group-pack').first().locator('.group-pack-state')).toHaveText('изучается');
  await expect(page.locator('.group-pack').nth(1).locator('.group-pack-state')).toHaveText('тема не начата');
  await expect(page.getByRole('button', { name: 'Создать тему' })).toBeVisible();

  const handles = page.getByRole('img', { name: 'Перетащить' });
  // The second row is dropped on the first, so the order A, B, C becomes B, A, C.
  await drag(page, handles.nth(1), page.locator('.group-pack').first());
  await expect(captions).toHaveText(['Мой словарь: Природа', 'Еда и напитки', 'Мой словарь: Город']);
  // The screen can show the new order before the save is recorded. Waiting for exactly 1 also
  // fails if the drag sent a save for more than the drop.
  await expect
    .poll(
      async () =>
        (await school.requests()).filter(
          (r) => r.action === 'dictionaries_update_dictionary_group_packs_order',
        ).length,
    )
    .toBe(1);

  await page.reload();
  await expect(captions).toHaveText(['Мой словарь: Природа', 'Еда и напитки', 'Мой словарь: Город']);
});
