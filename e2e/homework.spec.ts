/*
 * Fills a lesson's homework from its card in the teacher's lesson list and checks that the card
 * reflects it. Both tests start with openLessons and then firstCard, which hands over an unfolded
 * card without words. One test types a task and words by hand, the other takes a word from a pack
 * and a text from the chooser. Each ends by folding the card again and reading its badges, while
 * posted gives the parameters the school received.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';

async function openLessons(page: Page, school: School) {
  // The right to manage groups is set before the app is opened, together with the splash setting,
  // so the page starts with both.
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

/**
 * A request without parameters becomes an empty object, so the result keeps one entry per request
 * and its length can serve as a count.
 */
const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});

/** The first card (an upcoming lesson: no words yet), unfolded. */
async function firstCard(page: Page): Promise<Locator> {
  const first = page.locator('.lesson-card').first();
  await expect(first).toBeVisible();
  // The card is pinned by its lesson id: "first" would be evaluated anew at each use and could
  // mean another card if the list changed.
  const card = page.locator(`.lesson-card[data-lesson="${await first.getAttribute('data-lesson')}"]`);
  // The starting state is checked here, so the word badges seen at the end must come from the test
  // itself.
  await expect(card.locator('.lesson-badge[data-kind="words"]')).toHaveCount(0);
  // This line of the card works as a switch: the same click folds the card again at the end of
  // both tests.
  await card.locator('.lesson-card-when').click();
  await expect(card.locator('.lesson-tasks-hw')).toBeVisible();
  return card;
}

test.describe('a lesson card’s homework', () => {
  test('the task and five typed words are looked up, the meanings confirmed, and the card shows both', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    const card = await firstCard(page);
    const lessonId = await card.getAttribute('data-lesson');
    await card.locator('.lesson-tasks-hw').click();

    const win = page.locator('ion-modal#homework-modal');
    await expect(win.locator('ion-title')).toHaveText(/Домашнее задание/);
    await win.locator('.homework-task-text').fill('Прочитать текст и выучить слова');
    // One word per line. Four are expected to be found and the last, an invented one, is there to
    // be reported as missing.
    await win.locator('.homework-words-text').fill('cat\ndog\nhouse\napple\nblorptz');
    await win.locator('.homework-save').click();

    // step 2: the four known words with their meanings, the unknown one marked
    await expect(win.locator('.word-check-word')).toHaveCount(4);
    await expect(win.locator('.word-check-missing-word')).toHaveText(['blorptz']);
    await win.locator('.homework-confirm').click();
    await expect(win.locator('.homework-task-text')).toHaveValue('Прочитать текст и выучить слова');
    // The attribute is text while the request carries a number, hence the conversion.
    expect((await posted(school, 'confirm_homework'))[0]).toMatchObject({ lesson_id: Number(lessonId) });

    // back at step 1, Save stores the task and closes the window
    await win.locator('.homework-save').click();
    await expect(win).toBeHidden();
    await expect(card.locator('.lesson-tasks-hw')).toHaveAttribute('data-done', 'true');
    await expect(card.locator('.lesson-tasks-words')).toHaveAttribute('data-done', 'true');
    // Folds the card, as the badges are looked for in its folded state.
    await card.locator('.lesson-card-when').click();
    await expect(card.locator('.lesson-badge[data-kind="homework"]')).toBeVisible();
    // Five words were typed but the badge says 4, because the unknown one was not taken into the
    // lesson.
    await expect(card.locator('.lesson-badge[data-kind="words"]')).toHaveText('4');
  });

  test('words from a pack, then a reading text from the chooser: the card shows both', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    const card = await firstCard(page);
    await card.locator('.lesson-tasks-words').click();

    const words = page.locator('ion-modal#homework-add-words-modal');
    await words.locator('.homework-words-from-dict').click();
    await words.locator('.dictionaries-picker-pack').first().click();
    await words.locator('.dictionaries-picker-add').first().click();
    // Exactly one word may be marked as being in the lesson, the one just added; the counts
    // further down build on this.
    await expect(words.locator('.dictionaries-picker-in-lesson')).toHaveCount(1);
    // back to the start: the lesson's words by pack
    await words.locator('.homework-words-back').click();
    await words.locator('.homework-words-back').click();
    await expect(words.locator('.homework-pack')).toHaveCount(1);
    await expect(words.locator('.homework-pack-word')).toHaveCount(1);
    await words.getByRole('button', { name: 'Закрыть' }).click();
    await expect(words).toBeHidden();
    await expect(card.locator('.lesson-tasks-words')).toHaveAttribute('data-done', 'true');

    await card.locator('.lesson-tasks-additional').click();
    await page.locator('ion-modal#lessons-extra-menu-popup .extra-media-library').click();
    const materials = page.locator('ion-modal#homework-add-texts-modal');
    await expect(materials.locator('ion-title')).toHaveText('Добавить материалы в домашнее задание');
    await materials.locator('.homework-choose-material').click();
    const chooser = page.locator('ion-modal#homework-texts-modal');
    const first = chooser.locator('.reading-card').first();
    // The caption is kept for comparison with the material list later. It is trimmed because
    // textContent returns the surrounding spaces as well.
    const caption = (await first.locator('.reading-card-caption').textContent())?.trim() ?? '';
    await first.getByRole('button', { name: 'выбрать' }).click();
    // The button turning from "choose" into "remove" shows the text as chosen, and the poll that
    // follows makes sure that the school was told exactly once.
    await expect(first.getByRole('button', { name: 'убрать' })).toBeVisible();
    await expect
      .poll(async () => (await posted(school, 'lessons_update_lesson_selected_texts')).length)
      .toBe(1);
    await chooser.getByRole('button', { name: 'Закрыть' }).click();
    // An array of one demands a single material, so the list must hold the chosen text and nothing
    // else.
    await expect(materials.locator('.homework-material-caption')).toHaveText([caption]);
    await materials.getByRole('button', { name: 'Закрыть' }).click();

    await card.locator('.lesson-card-when').click();
    // Both badges appear together: adding the text has to leave the word chosen earlier in place.
    await expect(card.locator('.lesson-badge[data-kind="texts"]')).toHaveText('1 материал');
    await expect(card.locator('.lesson-badge[data-kind="words"]')).toHaveText('1');
  });
});
