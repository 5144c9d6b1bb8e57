/*
 * Walks one teacher through the template list on a phone-sized page: adding a template, moving it
 * to the top and deleting another. The caption list is the thread of the test: it starts with two
 * entries, grows to three, changes order and ends with two. Each step builds on the list the step
 * before left behind, so the order of the steps matters. The saved form is checked in the request
 * the school recorded as well as on the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Plays the drag as raw mouse events. Both boxes are measured before the press, so the target
 * point is where the target stood before the list began to move. An element that isn't visible has
 * no box, and the helper then throws.
 */
async function drag(page: Page, from: Locator, to: Locator) {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short pull of 4 pixels comes first, so the page sees the pointer move while pressed before
  // the long way starts.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 - 4, { steps: 4 });
  // Ends 4 pixels below the target's top edge, in its upper part, to drop before it rather than
  // after.
  await page.mouse.move(b.x + b.width / 2, b.y + 4, { steps: 16 });
  await page.mouse.up();
}

test('a teacher creates a template with two trainings, reorders the list and deletes one', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.teacher, '#/app/trainingtemplates');
  const captions = page.locator('.training-template-caption');
  await expect(captions).toHaveText(['Стандартная тренировка', 'Интенсив']);
  // another author's template has neither handle nor menu
  await expect(
    page.locator('.training-template', { hasText: 'Интенсив' }).locator('.training-template-handle'),
  ).toHaveCount(0);

  await page.getByRole('button', { name: 'Добавить шаблон' }).click();
  const win = page.locator('ion-modal#modalTrainingTemplate');
  await expect(win.locator('ion-title')).toHaveText('Добавить шаблон');
  await win.locator('.tt-caption').fill('Вечерний');
  await win.locator('.tt-comment').fill('Перед сном');
  // Each round adds a training and then fills it by its index, so the indexes must run from 0 in
  // the order of adding.
  for (const [step, type] of [
    [0, 'Мозаика'],
    [1, 'Написание'],
  ] as const) {
    await win.getByRole('button', { name: 'Добавить тренировку' }).click();
    await win.locator('.tt-step').nth(step).getByRole('button', { name: 'Добавить задание' }).click();
    await win.locator('.tt-step').nth(step).locator('.tt-stage-type').selectOption({ label: type });
  }
  // Only the first training gets a delay: one day is 24 × 60 = 1440 minutes in the saved request,
  // while the second is saved without `delay_minutes`.
  await win.locator('.tt-step').nth(0).locator('.tt-delay').selectOption({ label: '1 день' });
  await expect(win.locator('.tt-step-title')).toHaveText(['Тренировка #1', 'Тренировка #2']);
  await win.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Сохранено!' }).last()).toBeVisible();
  await expect(win.locator('ion-title')).toHaveText('Редактировать шаблон');
  const saved = (await school.requests()).filter((r) => r.action === 'dict_training_templates_save').at(-1);
  expect((saved?.params as { template: { steps: unknown[] } }).template.steps).toEqual([
    { stages: [{ training_type: 'mosaic' }], delay_minutes: 1440 },
    { stages: [{ training_type: 'writing' }] },
  ]);
  await win.getByRole('button', { name: 'Закрыть' }).click();
  // The second template has no handle, so the new one, third in the list, owns the second handle;
  // `nth(1)` in the drag below relies on that.
  await expect(captions).toHaveText(['Стандартная тренировка', 'Интенсив', 'Вечерний']);

  // the new template dragged to the top
  await drag(
    page,
    page.getByRole('img', { name: 'Перетащить' }).nth(1),
    page.locator('.training-template').first(),
  );
  await expect(captions).toHaveText(['Вечерний', 'Стандартная тренировка', 'Интенсив']);
  // After a reload the list is built afresh, so the order must have been stored and not just
  // rearranged on the page.
  await page.reload();
  await expect(captions).toHaveText(['Вечерний', 'Стандартная тренировка', 'Интенсив']);

  await page.getByRole('button', { name: 'Редактировать: Стандартная тренировка' }).click();
  await page.locator('ion-modal ion-item', { hasText: 'Удалить' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Шаблон удален!' }).last()).toBeVisible();
  await expect(captions).toHaveText(['Вечерний', 'Интенсив']);
});
