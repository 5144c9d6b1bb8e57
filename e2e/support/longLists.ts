// Long lists draw only the items near the view: their length is what the items tell
// (`aria-setsize`), and an item far down is reached by scrolling, as a user would.
import { expect, type Locator, type Page } from '@playwright/test';

/** The number of items the list holds, drawn or not. */
export async function listLength(list: Locator): Promise<number> {
  const item = list.locator('[role=listitem]').first();
  if (!(await item.count())) return 0;
  return Number(await item.getAttribute('aria-setsize'));
}

/** Waits until the list holds `count` items. */
export async function expectListLength(list: Locator, count: number) {
  await expect.poll(() => listLength(list)).toBe(count);
}

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Turns the mouse wheel over the list until `item` is on screen, a frame between turns;
 * fails when it is not after `turns` turns.
 * `by` px a turn (negative: upwards).
 */
export async function scrollUntilVisible(page: Page, list: Locator, item: Locator, by = 600, turns = 400) {
  const box = await list.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('the list is not on screen');
  // the middle of the list's part inside the window, where the wheel turns its scroll area
  const x = box.x + Math.min(box.width, viewport.width) / 2;
  const y = (Math.max(box.y, 0) + Math.min(box.y + box.height, viewport.height)) / 2;
  await page.mouse.move(x, y);
  const onScreen = async () => {
    if (!(await item.count())) return false;
    const at = await item.first().boundingBox();
    return Boolean(at && at.height > 0 && at.y < viewport.height && at.y + at.height > 0);
  };
  for (let turn = 0; turn < turns && !(await onScreen()); turn += 1) {
    await page.mouse.wheel(0, by);
    await nextFrames(page);
  }
  await expect(item.first()).toBeInViewport();
}
