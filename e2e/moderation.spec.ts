import { test, expect, openApp } from './support/fixtures';
import { consoleErrors } from './support/memberScreens';

/** the school's word moderator (a teacher with extra roles) */
const MODERATOR = '79000000008';

test.describe('word moderation', () => {
  test('a moderator approves a picture, picks another word’s picture and rejects a translation', async ({
    page,
    school,
  }) => {
    const errors = consoleErrors(page);
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(MODERATOR);
    await openApp(page, school, '', { mobile_token: token });
    await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true', { timeout: 15_000 });

    // the side menu leads there
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Меню' })
      .getByRole('button', { name: 'Модерация', exact: true })
      .click();
    await expect(page).toHaveURL(/#\/app\/moderation/);

    const rows = page.locator('.word-row');
    // the pages follow one another while the list's end is in view, up to the first empty one
    // (once the pictures have come the twelve rows are taller than the screen: the user scrolls)
    await expect(rows).toHaveCount(12);
    await page
      .locator('ion-content')
      .filter({ has: rows.first() })
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect
      .poll(async () =>
        (await school.requests())
          .filter((r) => r.action === 'get_words_list')
          .map((r) => r.query.page_number),
      )
      .toEqual(['0', '1', '2', '3']);
    const apple = page.locator('.word-row[data-word-id="7101"]');
    await expect(apple).toContainText('apple');
    await expect(apple).toContainText('яблоко');
    await expect(apple.locator('.word-row-stack img')).toHaveCount(2);

    // the preview of the word's first picture
    await apple.locator('.word-row-stack').click();
    await expect(page.locator('.moderation-preview img')).toHaveAttribute('src', /photo-1\.svg$/);
    await page.locator('.moderation-preview-close').click();
    await expect(page.locator('.moderation-preview')).toHaveCount(0);

    await apple.getByRole('button', { name: 'Одобрить' }).click();
    await expect(apple).toHaveCount(0);
    await expect(rows).toHaveCount(11);

    // another word's default picture: the chooser, one picture, save; the row shows it
    const house = page.locator('.word-row[data-word-id="7102"]');
    await house.getByRole('button', { name: 'Выбрать картинку' }).click();
    const chooser = page.locator('ion-modal#word-default-pictures-modal');
    await expect(chooser.locator('.word-default-picture')).toHaveCount(6);
    await chooser.getByRole('button', { name: 'Ещё' }).click();
    await expect(chooser.locator('.word-default-picture')).toHaveCount(9);
    await chooser.locator('.word-default-picture').nth(4).click();
    await expect(chooser.locator('.word-default-picture.chosen')).toHaveCount(1);
    await chooser.getByRole('button', { name: 'Сохранить' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(house.locator('.word-row-stack img')).toHaveCount(1);
    await expect(house.locator('.word-row-stack img')).toHaveAttribute('src', /photo-5\.svg$/);

    await page.locator('ion-segment-button', { hasText: 'Переводы' }).click();
    const translations = page.locator('.moderation-translation');
    await expect(translations).toHaveCount(7);
    // a tap on a translation shows its word from the shared base
    await translations.filter({ hasText: 'речка' }).locator('.moderation-translation-text').click();
    const word = page.locator('ion-modal#moderation-word-modal');
    await expect(word.getByText('Карточка слова')).toBeVisible();
    // drawn by the word card: the word, and its translations to choose from
    await expect(word.locator('.word-card-text').first()).toHaveValue('river');
    await expect(word.locator('.word-card-translation')).toHaveText(['река', 'речка']);
    await word.getByRole('button', { name: 'Закрыть' }).click();
    await expect(word).toHaveCount(0);

    const wrong = translations.filter({ hasText: 'домик' });
    await wrong.getByRole('button', { name: 'Удалить' }).click();
    await expect(wrong).toHaveCount(0);
    await expect(translations).toHaveCount(6);

    // back on the pictures: the list as it was, no page asked a second time
    await page.locator('ion-segment-button', { hasText: 'Картинки' }).click();
    await expect(rows).toHaveCount(11);
    const asked = (await school.requests()).filter((r) => r.action === 'get_words_list');
    expect(asked.map((r) => r.query.page_number)).toEqual(['0', '1', '2', '3']);
    const decisions = (await school.requests()).filter((r) =>
      ['approve_picture', 'clear_picture', 'approve_translation', 'delete_translation'].includes(
        r.action ?? '',
      ),
    );
    expect(decisions.map((r) => [r.action, r.obj])).toEqual([
      ['approve_picture', 'moderation'],
      ['delete_translation', 'moderation'],
    ]);
    expect(errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  test('a decision the school refuses leaves the item on the list', async ({ page, school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(MODERATOR);
    await openApp(page, school, '#/app/moderation', { mobile_token: token });
    const apple = page.locator('.word-row[data-word-id="7101"]');
    await expect(apple).toBeVisible({ timeout: 15_000 });
    await school.action({ action: 'clear_picture', answer: 'error', message: 'Картинка уже проверена' });
    await apple.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Картинка уже проверена')).toBeVisible();
    await expect(apple).toBeVisible();
  });
});
