/*
 * Exercises the library's chooser, reached from a lesson card through the extra menu and the
 * materials window. The tests cover a pick that is saved, a preview, a pick the school refuses and
 * a filter. openChooser brings each of them to the same starting point; from there they compare
 * the buttons on the reading cards with the requests the school recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});

/** The teacher's first lesson card, its materials window and the library's chooser open. */
async function openChooser(page: Page, school: School): Promise<{ card: Locator; chooser: Locator }> {
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
  const first = page.locator('.lesson-card').first();
  await expect(first).toBeVisible();
  // The card is pinned to its lesson id: a locator made with first() would point to another lesson
  // if the list changed.
  const card = page.locator(`.lesson-card[data-lesson="${await first.getAttribute('data-lesson')}"]`);
  await card.locator('.lesson-card-when').click();
  await card.locator('.lesson-tasks-additional').click();
  await page.locator('ion-modal#lessons-extra-menu-popup .extra-media-library').click();
  // The windows lie one over another, and the materials window stays underneath; its list is read
  // after the chooser closes.
  await page.locator('ion-modal#homework-add-texts-modal .homework-choose-material').click();
  const chooser = page.locator('ion-modal#homework-texts-modal');
  await expect(chooser.locator('ion-title')).toHaveText('Выбрать материал');
  return { card, chooser };
}

test.describe('texts for a lesson', () => {
  test('a teacher picks a seeded text from the chooser and previews another', async ({ page, school }) => {
    const { chooser } = await openChooser(page, school);
    const zoo = chooser.locator('.reading-card').filter({ hasText: 'A day at the zoo' });
    await zoo.getByRole('button', { name: 'выбрать' }).click();
    await expect(zoo.getByRole('button', { name: 'убрать' })).toBeVisible();
    // The button may change before the request is logged, so the log is polled; exactly one save
    // is expected for one tap.
    await expect
      .poll(async () => (await posted(school, 'lessons_update_lesson_selected_texts')).length)
      .toBe(1);
    const [saved] = await posted(school, 'lessons_update_lesson_selected_texts');
    // The picks are sent as an object keyed by text id. Its keys are strings, hence '3201' in
    // quotes.
    expect(Object.keys(saved.selected_texts as Record<string, unknown>)).toContain('3201');

    const article = chooser.locator('.reading-card').filter({ hasText: 'How to learn words' });
    await article.getByRole('button', { name: 'Показать' }).click();
    const preview = page.locator('ion-modal#reading-preview-text-modal');
    await expect(preview.locator('ion-title')).toHaveText('How to learn words');
    await expect(preview.locator('.reading-preview-article')).toContainText('Five tips');
    const loads = (await school.requests()).filter((r) => r.action === 'reading_get_text');
    // One load in all: picking a text did not fetch its content, only the preview did.
    expect(loads).toHaveLength(1);
    expect(loads[0].query.get_text_edit).toBe('true');
    await preview.getByRole('button', { name: 'Закрыть' }).click();
    await expect(preview).toBeHidden();
    // the list is as it was, the pick still shown
    await expect(zoo.getByRole('button', { name: 'убрать' })).toBeVisible();

    await chooser.getByRole('button', { name: 'Закрыть' }).click();
    // The exact list of captions shows that the previewed article was not added along with the
    // pick.
    await expect(page.locator('ion-modal#homework-add-texts-modal .homework-material-caption')).toHaveText([
      'A day at the zoo',
    ]);
  });

  test('a pick the school does not save is taken back with an error', async ({ page, school }) => {
    const { chooser } = await openChooser(page, school);
    // Set after the chooser is open and before the tap, so that it is the save that meets the
    // error.
    await school.action({
      action: 'lessons_update_lesson_selected_texts',
      answer: 'error',
      message: 'Нет прав',
    });
    const zoo = chooser.locator('.reading-card').filter({ hasText: 'A day at the zoo' });
    await zoo.getByRole('button', { name: 'выбрать' }).click();
    // The toast is awaited first, since it proves that the refusal has arrived. The button already
    // reads "выбрать" before the tap, so checking it alone could pass too early.
    await expect(page.locator('ion-toast')).toContainText('Нет прав');
    await expect(zoo.getByRole('button', { name: 'выбрать' })).toBeVisible();
  });

  test('"only not used" asks for the materials not used in the group before', async ({ page, school }) => {
    const { chooser } = await openChooser(page, school);
    await expect(chooser.locator('.reading-card').first()).toBeVisible();
    await chooser.locator('.reading-only-not-used').click();
    // The chooser has already loaded the list without the filter, so the test looks for a request
    // with the flag rather than at the first one.
    await expect
      .poll(async () =>
        (await school.requests()).some(
          (r) => r.action === 'reading_get_pack_texts' && r.query.only_not_used === 'true',
        ),
      )
      .toBe(true);
  });
});
