import { test, expect, signedIn, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/** the school's word moderator, who also writes materials */
const AUTHOR = '79000000008';
const VIDEO_ID = 'dQw4w9WgXcQ';

async function savesOf(school: School) {
  return (await school.requests()).filter((r) => r.action === 'reading_save_text');
}

// the video frame never reaches the outside host
async function keepVideoHostsHere(page: Page) {
  await page.route(/^https:\/\/(www\.)?(youtube\.com|rutube\.ru)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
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
  test('an author adds a video material from a YouTube link; it shows among the author’s materials', async ({
    page,
    school,
  }) => {
    await keepVideoHostsHere(page);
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

    // the video's title and subtitles fill the empty fields, and its frame shows
    await expect(page.getByLabel('Заголовок')).toHaveValue(`Видео ${VIDEO_ID}`);
    await expect(page.getByLabel('Текст')).toHaveValue(/Today we learn new words/);
    await expect(page.locator('.reading-add-video-frame iframe')).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/${VIDEO_ID}`,
    );
    await page.getByRole('button', { name: 'Дальше' }).click();
    await publishFromTasks(page, 'Мультфильмы');

    await expect(page).toHaveURL(/#\/app\/readingpack\?.*fast_filter=my/);
    await expect(page.locator('.reading-card-caption', { hasText: `Видео ${VIDEO_ID}` })).toBeVisible();
    const saves = await savesOf(school);
    expect(saves).toHaveLength(2);
    expect(saves[1].params?.text).toMatchObject({
      text_type: '4',
      lang: 'en',
      platform: 'youtube',
      video_link: `https://youtu.be/${VIDEO_ID}`,
      video_info: { video_id: VIDEO_ID, video_embed: `https://www.youtube.com/embed/${VIDEO_ID}` },
      selected_packs: { 1: true },
    });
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
