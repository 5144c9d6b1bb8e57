import { test, expect, DEMO, signedIn, type School } from './support/fixtures';
import type { Page } from '@playwright/test';
import { GAME_WORDS } from '../school-server/seed-games.ts';

test.use({ viewport: { width: 390, height: 844 } });

const TRANSLATION = new Map(GAME_WORDS.en.map((w) => [w.text, w.translation]));
const PICTURE = new Map(GAME_WORDS.en.map((w) => [w.text, w.picture ?? '']));

async function sent(school: School, action: string) {
  return (await school.requests()).filter((r) => r.action === action);
}

/** From the list to the play of the game's level, agreeing to the charge. */
async function playLevel(page: Page, school: School, game: string, level: string) {
  await signedIn(page, school, DEMO.student, '#/app/games');
  await expect(page.locator('ion-title', { hasText: 'Игры' })).toBeVisible();
  await page.locator('.games-card', { hasText: game }).click();
  await expect(page.locator('ion-title', { hasText: 'Уровень сложности' })).toBeVisible();
  await page.locator('.games-level', { hasText: level }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByText('Будет списано 5 очков')).toBeVisible();
  await confirm.getByRole('button', { name: 'Да' }).click();
}

/** Where the word runs in the grid on the page: its first and last cell. */
async function findInGrid(page: Page, word: string) {
  const rows = await page
    .locator('.word-search-puzzle tr')
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent!.trim())),
    );
  const steps = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ];
  for (let r = 0; r < rows.length; r++)
    for (let c = 0; c < rows[r].length; c++)
      for (const [dc, dr] of steps)
        if ([...word].every((l, k) => rows[r + dr * k]?.[c + dc * k] === l))
          return { from: [c, r], to: [c + dc * (word.length - 1), r + dr * (word.length - 1)] };
  throw new Error(`${word} is not in the grid`);
}

async function drag(page: Page, from: number[], to: number[]) {
  const cell = (c: number, r: number) => page.locator(`.word-search-cell[data-col="${c}"][data-row="${r}"]`);
  // the fresh configuration after the words came loads under the loader, which takes the drag
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // the page may still be sliding in: the grid stands still first
  await expect
    .poll(async () => {
      const before = JSON.stringify(await cell(0, 0).boundingBox());
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      return before === JSON.stringify(await cell(0, 0).boundingBox());
    })
    .toBe(true);
  const a = (await cell(from[0], from[1]).boundingBox())!;
  const b = (await cell(to[0], to[1]).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

test.describe('the word games', () => {
  test('the word search is won by dragging across the grid; each word shows its card', async ({
    page,
    school,
  }) => {
    await playLevel(page, school, 'Поиск слов', 'Легкий');
    const words = page.locator('.games-word');
    await expect(words).toHaveText(['CAT', 'DOG', 'SUN']);
    await expect(page.getByText('Не сдавайся!')).toBeVisible();
    const card = page.locator('ion-modal#word-card-modal');
    for (const word of ['CAT', 'DOG']) {
      const { from, to } = await findInGrid(page, word);
      // dragged from the last letter back to the first
      await drag(page, to, from);
      await expect(card.locator('.game-word-card-text')).toHaveText(word.toLowerCase());
      await expect(card.locator('.game-word-card-translation')).toHaveText(
        TRANSLATION.get(word.toLowerCase())!,
      );
      await card.getByRole('button', { name: 'Продолжить' }).click();
      await expect(card).toHaveCount(0);
      await expect(words.filter({ hasText: word })).toHaveClass(/games-word-found/);
    }
    // the last word: its card opens over the result
    const last = await findInGrid(page, 'SUN');
    await drag(page, last.from, last.to);
    await expect(card.locator('.game-word-card-text')).toHaveText('sun');
    await card.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.locator('.games-result-points')).toHaveText('Ваш результат: 15 очков');
    // the result shows as the finish goes out: the school may not have it yet
    await expect.poll(async () => (await sent(school, 'finish_game_session')).length).toBe(1);
    const finish = await sent(school, 'finish_game_session');
    expect(finish[0].params?.game_session).toMatchObject({ points: 15, finished: true });
  });

  test('true or false: one right round, then a wrong answer ends it with the points', async ({
    page,
    school,
  }) => {
    await playLevel(page, school, 'Верно или нет', 'Легкий');
    await page.getByRole('button', { name: 'Go!' }).click();
    const answer = async (right: boolean) => {
      const word = (await page.locator('.games-tf-word').textContent())!.trim();
      // a translation with a picture shows the picture instead
      const picture = page.locator('.games-tf-picture');
      const pair = (await picture.count())
        ? (await picture.getAttribute('src'))!.endsWith(PICTURE.get(word) || '-none-')
        : TRANSLATION.get(word) === (await page.locator('.games-tf-translation').textContent())!.trim();
      await page.getByRole('button', { name: pair === right ? 'Да' : 'Нет' }).click();
    };
    await expect(page.locator('.games-words-count')).toHaveText('0');
    await answer(true);
    await expect(page.locator('.games-words-count')).toHaveText('1');
    await expect(page.locator('.games-points')).toHaveText('1');
    await answer(false);
    await expect(page.locator('.games-result-points')).toHaveText('Ваш результат: 1 очков');
    await expect.poll(async () => (await sent(school, 'finish_game_session')).length).toBe(1);
    await page.getByRole('button', { name: 'Другие игры' }).click();
    await expect(page.locator('ion-title', { hasText: 'Игры' })).toBeVisible();
    await expect(page.locator('.games-card', { hasText: 'Поиск слов' })).toBeVisible();
  });

  test('guessing the word: the send waits for the whole word, the letters come back judged', async ({
    page,
    school,
  }) => {
    await playLevel(page, school, 'Угадай слово', 'Легкий');
    const input = page.getByPlaceholder('Слово из 5 букв');
    const send = page.getByRole('button', { name: 'Отправить' });
    await input.fill('hous');
    await expect(send).toBeDisabled();
    await input.fill('horse');
    await input.press('Enter');
    const row = page.locator('.games-guess-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.games-letter-right')).toHaveText(['h', 'o', 's', 'e']);
    await expect(row.locator('.games-letter-wrong')).toHaveText(['r']);
    await expect(page.getByText('Осталось попыток: 5')).toBeVisible();
    await input.fill('house');
    await send.click();
    await expect(page.getByText('Отлично!')).toBeVisible();
    await expect.poll(async () => (await sent(school, 'finish_game_session')).length).toBe(1);
    // a new game is a new charge: it asks first, and a no opens nothing
    await page.getByRole('button', { name: 'Новая игра' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByText('Будет списано 5 очков')).toBeVisible();
    await confirm.getByRole('button', { name: 'Нет' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByText('Отлично!')).toBeVisible();
    expect((await sent(school, 'start_game_session')).map((r) => r.params?.difficulty)).toEqual([0, '1']);
  });

  test('a closed level shows its message and cannot be chosen', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/gameselectlevel?game_id=3');
    const closed = page.locator('.games-level', { hasText: 'Сложный' });
    await expect(closed.locator('.games-level-warning')).toBeVisible();
    await expect(closed).toBeDisabled();
    await closed.dispatchEvent('click');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sent(school, 'start_game_session')).toHaveLength(1);
  });

  test('a play the school refuses to open says why and leads back to the levels, not to a second charge', async ({
    page,
    school,
  }) => {
    await school.action({
      action: 'start_game_session',
      answer: 'error',
      message: 'Недостаточно очков для этой игры',
    });
    await signedIn(page, school, DEMO.student, '#/app/playgame?game_id=2&difficulty=1');
    const refused = page.getByRole('alert').filter({ hasText: 'Недостаточно очков для этой игры' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'К выбору уровня' }).click();
    await expect(page.locator('ion-title', { hasText: 'Уровень сложности' })).toBeVisible();
    // the levels screen asks for its own session once it is drawn
    await expect
      .poll(async () => (await sent(school, 'start_game_session')).map((r) => r.params?.difficulty))
      .toEqual(['1', 0]);
  });
});
