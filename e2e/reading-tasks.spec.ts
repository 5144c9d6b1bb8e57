/*
 * Solves the tasks of one text and takes its test, checking the score after each page and the
 * choices sent for the test. The suite is skipped while the reader's template is not on disk; the
 * path is relative, so the run has to start in the project's root. The second test stores a result
 * through the school's HTTP interface and then opens it as another student.
 */
import { existsSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, signedIn } from './support/fixtures';

// the material whose tasks are one page of each type, with a three-question test
const TASKS_TEXT = 9100;
/**
 * The second account, used to look at a result that is not its own.
 */
const DARYA = '79000000002';

test.use({ viewport: { width: 390, height: 844 } });
// the tasks and the test are tabs of the reader's page
test.skip(!existsSync('src/templates/reading/reading-text.vue'), 'the reader page is not built yet');

const tasks = (page: Page) => page.locator('.reading-tasks');
const count = (page: Page) => tasks(page).locator('.reading-task-count');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const check = (scope: Locator) => scope.getByRole('button', { name: 'Проверить' });
const forward = (page: Page) => tasks(page).getByRole('button', { name: 'Дальше' });

/** Drags with the pointer, in small steps, onto the near edge of the target. */
async function drag(page: Page, from: Locator, to: Locator, axis: 'x' | 'y') {
  // The goal is worked out from boxes read before the press, so items that shift during the drag
  // do not move it. Both items must be visible, as there is no box otherwise and reading its
  // position throws.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short move away from the goal comes first, 4 pixels in 4 steps, with the button already held
  // down.
  await page.mouse.move(
    a.x + a.width / 2 + (axis === 'x' ? -4 : 0),
    a.y + a.height / 2 + (axis === 'y' ? -4 : 0),
    {
      steps: 4,
    },
  );
  // A drop near the leading edge is meant to put the item before the target, not after it. With a
  // target at 50,300 that is 200 wide and 60 high, a 'y' drag ends at 150,304.
  const x = axis === 'x' ? b.x + 4 : b.x + b.width / 2;
  const y = axis === 'y' ? b.y + 4 : b.y + b.height / 2;
  // Without the steps the pointer would arrive in one jump, and the page would get no moves
  // between the two items.
  await page.mouse.move(x, y, { steps: 16 });
  await page.mouse.up();
}

test.describe('the tasks and the test of a text', () => {
  test('a student solves a page of each task type, sees the summary, takes the test and sees the result', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, `#/app/readingtext?text_id=${TASKS_TEXT}`);
    await tab(page, 'Задания').click();

    // word gaps: a check without a choice is refused; one gap of two chosen
    const gaps = tasks(page).locator('select.select-words-gap');
    await expect(gaps).toHaveCount(2);
    await check(tasks(page)).click();
    await expect(page.getByText('Выберите хотя бы одно слово перед проверкой')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The second gap is left without a choice on purpose. It counts as wrong, so the page gives 1
    // of 2 and the two gaps are marked differently.
    await gaps.first().selectOption({ label: 'goes' });
    await check(tasks(page)).click();
    await expect(count(page)).toHaveText('1 из 2');
    await expect(gaps.first()).toHaveClass(/right-answer/);
    await expect(gaps.last()).toHaveClass(/wrong-answer/);
    await forward(page).click();

    // a sentence of tiles: "Two" and "little" dragged to the front
    const tiles = tasks(page).locator('.reading-tile');
    await expect(tiles).toHaveText(['monkeys', 'Two', 'little', 'play']);
    await drag(page, tiles.nth(1), tiles.nth(0), 'x');
    // Seeing the new first tile shows that the first drag has taken effect before the boxes for
    // the second are measured.
    await expect(tiles.first()).toHaveText('Two');
    // After the first drag the order is Two, monkeys, little, play, so little sits at index 2 and
    // goes before monkeys at index 1. The same locators can be used again, because they are
    // resolved anew at each use.
    await drag(page, tiles.nth(2), tiles.nth(1), 'x');
    await expect(tiles).toHaveText(['Two', 'little', 'monkeys', 'play']);
    await check(tasks(page)).click();
    await expect(count(page)).toHaveText('4 из 4');
    await expect(tasks(page).locator('.reading-tile.right-answer')).toHaveCount(4);
    await forward(page).click();

    // paragraphs: the second dragged by its handle to the top
    const paragraphs = tasks(page).locator('.reading-paragraph');
    await expect(paragraphs).toHaveCount(3);
    await drag(page, paragraphs.nth(1).locator('.reading-paragraph-handle'), paragraphs.nth(0), 'y');
    await expect(paragraphs.first()).toContainText('Tom goes to the zoo.');
    await check(tasks(page)).click();
    await expect(count(page)).toHaveText('3 из 3');
    await forward(page).click();

    // the summary of the server
    const summary = tasks(page).locator('.reading-task-summary');
    await expect(summary).toContainText('Урок по тексту');
    await expect(summary).toContainText('«A trip to the zoo»');
    // The total adds up the three pages: 1 + 4 + 3 right answers out of 2 + 4 + 3 make 8 of 9.
    await expect(summary).toContainText('Ваш максимальный результат: 8 из 9');
    // The items must follow the order of the pages and repeat the scores seen on them, one item
    // for each page.
    await expect(summary.locator('li')).toHaveText([
      /Вставьте слова\s*1 из 2/,
      /Соберите предложение\s*4 из 4/,
      /Расставьте абзацы\s*3 из 3/,
    ]);

    // the test: one pick per question, all right
    await tab(page, 'Тест').click();
    const test = page.locator('.reading-view-test');
    await test.getByRole('checkbox', { name: 'To the zoo' }).check();
    await test.getByRole('checkbox', { name: 'A bear' }).check();
    // the pick moves to the other answer
    await test.getByRole('checkbox', { name: 'A lion' }).check();
    // Checkboxes by themselves would allow both answers, but a question here holds one pick, so
    // the earlier one must be cleared.
    await expect(test.getByRole('checkbox', { name: 'A bear' })).not.toBeChecked();
    await test.getByRole('checkbox', { name: 'Home' }).check();
    await check(test).click();
    const result = test.locator('.reading-test-result');
    await expect(result).toContainText('Ваш результат');
    await expect(result).toContainText('3 из 3');
    await expect(result).toContainText('Знаток зоопарка');
    await expect(test.locator('.text-success')).toHaveCount(3);
    const saved = (await school.requests()).find((r) => r.action === 'reading_save_test_result');
    // Each answer is named twice, by its position counted from zero and by its id as a string.
    // Question 1 is sent with answer 0, the pick made last, and the one it replaced does not
    // appear.
    expect(saved?.params?.choices).toEqual([
      { question: 0, question_id: '61', answer: 1, answer_id: '612' },
      { question: 1, question_id: '62', answer: 0, answer_id: '621' },
      { question: 2, question_id: '63', answer: 1, answer_id: '632' },
    ]);

    await result.getByRole('button', { name: 'Попробовать еще раз' }).click();
    await expect(result).toHaveCount(0);
    // Another try has to start empty, with no pick left over from the first.
    await expect(test.getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('a stored test result of another student shows without another try', async ({ page, school }) => {
    // The result is stored by a direct request with the first student's token, so no browser
    // session of that student is needed. One of the three questions is answered, and with the
    // right answer, which gives the 1 of 3 expected below.
    const token = await school.token(DEMO.student);
    const answer = await fetch(`${school.url}/api/index-utf.php?action=reading_save_test_result`, {
      method: 'POST',
      headers: { mobiletoken: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ params: { text_id: TASKS_TEXT, choices: [{ question: 0, answer: 1 }] } }),
    });
    // The id of the stored result is not known beforehand, so it is taken from the answer and put
    // into the address.
    const { result } = (await answer.json()) as { result: { test_result_id: number } };

    await signedIn(
      page,
      school,
      DARYA,
      `#/app/readingtext?text_id=${TASKS_TEXT}&show_test_results_id=${result.test_result_id}`,
    );
    await tab(page, 'Тест').click();
    // No answer is picked in this session, so the result on the page can come from the stored one
    // alone.
    const shown = page.locator('.reading-view-test .reading-test-result');
    await expect(shown).toContainText('Результат');
    await expect(shown).toContainText('1 из 3');
    // The button for another try, which the first test uses on its own result, must be missing for
    // a viewer who did not take the test.
    await expect(shown.getByRole('button', { name: 'Попробовать еще раз' })).toHaveCount(0);
  });
});
