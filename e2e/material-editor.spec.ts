import { test, expect, signedIn, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/** the school's word moderator, who also writes materials */
const AUTHOR = '79000000008';
const VIDEO_ID = 'dQw4w9WgXcQ';

async function savesOf(school: School) {
  return (await school.requests()).filter((r) => r.action === 'reading_save_text');
}

/** The addresses of other hosts the page asked for (the fixtures answer them from the stand-in). */
function outsideRequests(page: Page, ownUrl: string): string[] {
  const own = new URL(ownUrl).origin;
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (/^https?:/.test(url) && new URL(url).origin !== own) seen.push(url);
  });
  return seen;
}

/** the stand-in's player, drawn by the player script it serves in YouTube's place */
const fakePlayer = (page: Page, id: string) => page.locator(`.fake-youtube-player[data-video-id="${id}"]`);

const textWord = (page: Page, text: string) =>
  page.locator('.reading-page-text .reading-word').filter({ hasText: new RegExp(`^${text}`) }).first();

async function pickWord(page: Page, word: string, translation: string) {
  await textWord(page, word).click();
  await page.locator('.reading-def-translation', { hasText: translation }).click();
  await expect(textWord(page, word).locator('.reading-word-translation')).toHaveText(translation);
}

async function openEditorFromFeed(page: Page, school: School) {
  await signedIn(page, school, AUTHOR, '#/app/reading');
  await page.getByRole('button', { name: 'Добавление материала' }).click();
  await expect(page.getByRole('heading', { name: 'Какой материал хотите добавить' })).toBeVisible();
}

async function publishFromTasks(page: Page, theme: string) {
  // entering the Tasks step stores the material
  await expect(page.getByRole('tab', { name: 'Задания', selected: true })).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByLabel('Кому показывать?')).toBeVisible();
  await page.getByRole('checkbox', { name: theme }).check();
  await page.getByRole('button', { name: 'Сохранить' }).click();
}

test.describe('the material editor', () => {
  test('an author makes a video material with two task words and a question; it shows among the author’s materials and plays from the stand-in', async ({
    page,
    school,
  }) => {
    const outside = outsideRequests(page, school.url);
    await openEditorFromFeed(page, school);
    await page.getByRole('button', { name: /Видео материал/ }).click();
    await expect(page.getByRole('tab', { name: 'Контент', selected: true })).toBeVisible();
    await page.getByLabel('Язык').selectOption('en');
    await page.getByLabel('Платформа').selectOption('youtube');
    const link = page.getByLabel('Ссылка на Youtube-видео');

    // a link of another host is refused under the field
    await link.fill('https://vimeo.com/12345');
    await expect(page.getByText('Проверьте ссылку на видео.')).toBeVisible();
    await link.fill(`https://youtu.be/${VIDEO_ID}`);
    await expect(page.getByText('Проверьте ссылку на видео.')).toHaveCount(0);

    // the video's title and subtitles fill the empty fields, and the app's own player shows it
    await expect(page.getByLabel('Заголовок')).toHaveValue(`Видео ${VIDEO_ID}`);
    await expect(page.getByLabel('Текст')).toHaveValue(/Today we learn new words/);
    await expect(fakePlayer(page, VIDEO_ID)).toBeAttached();
    await page.getByLabel('Текст').fill('We light a candle by the river.');
    await page.getByRole('button', { name: 'Дальше' }).click();

    // the tasks: two words picked on the material's page, a task type and one question
    await expect(page.getByRole('tab', { name: 'Задания', selected: true })).toBeVisible();
    await page.locator('[data-test="edit-tasks-pick-words"]').click();
    await pickWord(page, 'candle', 'свеча');
    await pickWord(page, 'river', 'река');
    await page.locator('[data-test="edit-tasks-words-done"]').click();
    await expect(page.locator('[data-test="edit-tasks-picked-words"]')).toContainText('candle');
    await expect(page.locator('[data-test="edit-tasks-picked-words"]')).toContainText('river');
    await page.locator('input[data-task-type="select_words"]').check();
    await page.locator('[data-test="edit-tasks-add-question"]').click();
    const question = page.locator('[data-test="edit-question"]');
    await question.locator('input.edit-question-text').fill('Where is the candle?');
    await question.locator('[data-test="edit-question-add-answer"]').click();
    await question.locator('[data-test="edit-question-add-answer"]').click();
    await question.locator('input.edit-answer-text').nth(0).fill('By the river');
    await question.locator('input.edit-answer-text').nth(1).fill('In the forest');
    await question.locator('[data-test="edit-answer-right"]').nth(0).check();
    await page.locator('[data-test="edit-tasks-continue"]').click();

    // the publication: a cover is missing, so the hint does not show; the author saves
    await expect(page.getByLabel('Кому показывать?')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Мультфильмы' }).check();
    await page.getByRole('button', { name: 'Сохранить' }).click();

    await expect(page).toHaveURL(/#\/app\/readingpack\?.*fast_filter=my/);
    const card = page.locator('.reading-card-caption', { hasText: `Видео ${VIDEO_ID}` });
    await expect(card).toBeVisible();
    const types = (await school.requests()).filter((r) => r.action === 'reading_save_text_types_enabled');
    const sent = types.at(-1)?.params?.text as { task_types_enabled?: unknown; questions?: unknown };
    expect(sent.task_types_enabled).toEqual({ select_words: true });
    const questions = sent.questions as Array<{ question: string; answers: Array<Record<string, unknown>> }>;
    expect(questions.map((q) => q.question)).toEqual(['Where is the candle?']);
    // one right answer
    expect(questions[0].answers.map((a) => [a.answer, a.is_right === true])).toEqual([
      ['By the river', true],
      ['In the forest', false],
    ]);
    const saves = await savesOf(school);
    expect(saves.at(-1)?.params?.text).toMatchObject({
      text_type: '4',
      lang: 'en',
      platform: 'youtube',
      video_link: `https://youtu.be/${VIDEO_ID}`,
      video_info: { video_id: VIDEO_ID, video_embed: `https://www.youtube.com/embed/${VIDEO_ID}` },
      selected_packs: { 1: true },
    });

    // read from the list, the material plays in the app's player; only the player script was
    // asked of another host, and the fixtures answered it from the stand-in
    await card.click();
    await expect(page.locator(`.video-player[data-video-id="${VIDEO_ID}"]`)).toBeVisible();
    await expect(fakePlayer(page, VIDEO_ID)).toBeAttached();
    expect([...new Set(outside)]).toEqual(['https://www.youtube.com/iframe_api']);
  });

  test('an author writes an article in the rich-text editor; the saved HTML is the sanitised one', async ({
    page,
    school,
  }) => {
    await openEditorFromFeed(page, school);
    await page.getByRole('button', { name: /Статья/ }).click();
    await page.getByLabel('Язык').selectOption('en');
    await page.getByLabel('Заголовок').fill('Five tips for new words');
    const area = page.getByRole('textbox', { name: 'Текст' });
    await area.click();
    await page.keyboard.type('Repeat ');
    await page.getByRole('button', { name: 'Жирный' }).click();
    // the button gives the focus back to the text before the next letters go in
    await expect(area).toBeFocused();
    await expect(page.getByRole('button', { name: 'Жирный' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.type('every day');

    // the source view shows the HTML; markup typed there that could run is dropped on save
    await page.getByRole('button', { name: 'HTML-код' }).first().click();
    const source = page.locator('.rich-text-source-area');
    await expect(source).toHaveValue('<p>Repeat <strong>every day</strong></p>');
    await source.fill('<p>Repeat <strong>every day</strong><img src="x" onerror="alert(1)"></p>');
    await page.getByRole('button', { name: 'HTML-код' }).first().click();
    await expect(area.locator('strong')).toHaveText('every day');

    await page.getByRole('button', { name: 'Дальше' }).click();
    await publishFromTasks(page, 'Путешествия');
    await expect(page.locator('.reading-card-caption', { hasText: 'Five tips for new words' })).toBeVisible();
    const last = (await savesOf(school)).at(-1)?.params?.text as Record<string, unknown>;
    expect(last).toMatchObject({ text_type: '1', caption: 'Five tips for new words' });
    expect(String(last.article_text)).toContain('<strong>every day</strong>');
    expect(String(last.article_text)).not.toContain('onerror');
  });
});
