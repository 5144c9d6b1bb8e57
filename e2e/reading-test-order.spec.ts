/*
 * Checks in the browser that a reading test mixes up its answers, keeps a single pick per
 * question, marks the result and can be taken again. The story is first written through the
 * school's API in two saves, the text and then its questions, and the id from the first save links
 * the two and goes into the address the teacher opens. The viewport is set to phone size for the
 * whole file.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const ANSWERS = [
  'Alpha',
  'Bravo',
  'Charlie',
  'Delta',
  'Echo',
  'Foxtrot',
  'Golf',
  'Hotel',
  'India',
  'Juliett',
];

/**
 * The action travels in the query string and the parameters in a JSON body, with the teacher's
 * token in a header, so the material belongs to the account that later opens it.
 */
async function post(school: School, action: string, params: unknown): Promise<Record<string, any>> {
  const answer = await fetch(`${school.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: await school.token(DEMO.teacher), 'Content-Type': 'application/json' },
    body: JSON.stringify({ params }),
  });
  return (await answer.json()) as Record<string, any>;
}

/** The teacher's own story with a test: one question of ten answers, the first right, and a second one. */
async function materialWithTest(school: School): Promise<number> {
  const saved = await post(school, 'reading_save_text', {
    text: { caption: 'Ten answers', text_type: '0', article_text: 'Tom goes to the zoo.' },
  });
  // The questions can only be saved after the text, because they are attached by this id.
  const id = saved.text_id as number;
  await post(school, 'reading_save_text_types_enabled', {
    text: {
      id,
      task_types_enabled: '',
      questions: [
        {
          id: 0,
          question: 'Which one?',
          answers: ANSWERS.map((answer, i) => ({ answer, is_right: i === 0 })),
        },
        { id: 0, question: 'Where?', answers: [{ answer: 'Zoo', is_right: true }, { answer: 'Home' }] },
      ],
    },
  });
  return id;
}

/**
 * A question is found by its legend, so look-ups for answers stay inside one fieldset.
 */
const question = (page: Page, text: string) =>
  page.locator('.reading-view-test fieldset', { has: page.locator('legend', { hasText: text }) });

test('a test shows each question’s answers in a new order, and takes one pick per question', async ({
  page,
  school,
}) => {
  const id = await materialWithTest(school);
  await signedIn(page, school, DEMO.teacher, `#/app/readingtext?text_id=${id}`);
  await page.getByRole('tab', { name: 'Тест' }).click();

  const first = question(page, 'Which one?');
  const shown = await first.locator('label').allInnerTexts();
  // Sorting both sides compares the sets alone. The sort works on a copy, since sorting in place
  // would destroy the shown order that the next check needs.
  expect([...shown].map((t) => t.trim()).sort()).toEqual([...ANSWERS].sort());
  // ten answers in the author's order again would be a one-in-3.6-million chance
  expect(shown.map((t) => t.trim())).not.toEqual(ANSWERS);

  // The wrong answer goes first and the right one second: one box left checked, and that one
  // Alpha, means the later pick replaced the earlier.
  await first.getByRole('checkbox', { name: 'Bravo' }).check();
  await first.getByRole('checkbox', { name: 'Alpha' }).check();
  await expect(first.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(first.getByRole('checkbox', { name: 'Alpha' })).toBeChecked();
  // Home is the wrong answer here, so with Alpha right in the other question the score is 1 of 2.
  await question(page, 'Where?').getByRole('checkbox', { name: 'Home' }).check();

  await page.locator('.reading-view-test').getByRole('button', { name: 'Проверить' }).click();
  const result = page.locator('.reading-view-test .reading-test-result');
  await expect(result).toContainText('1 из 2');
  await expect(first.locator('.text-success')).toHaveText('Alpha');
  await expect(question(page, 'Where?').locator('.text-warning')).toHaveText('Home');

  await result.getByRole('button', { name: 'Попробовать еще раз' }).click();
  await expect(page.locator('.reading-view-test').getByRole('checkbox', { checked: true })).toHaveCount(0);
});
