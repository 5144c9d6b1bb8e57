/*
 * Covers three of a student's pages at phone width: contacts with a message form, support with its
 * help pages, and the ladder of levels. The tests are independent and each signs in by itself.
 * They compare what the page shows with the requests the school recorded, which reveals what was
 * sent even when the page doesn't change.
 */
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives the school's requests for one action in recorded order, so that the tests can check how
 * many were sent and with what.
 */
async function sent(school: School, action: string) {
  return (await school.requests()).filter((r) => r.action === action);
}

test.describe('contacts, help and levels', () => {
  test('a student reads the contacts and sends a message; an empty one is refused and the form kept', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/feedback');
    await expect(page.locator('ion-title', { hasText: 'Контактная информация' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'контакты школы' })).toBeVisible();
    await expect(page.getByRole('button', { name: '79001234567' })).toBeVisible();

    await page.getByLabel('Имя').fill('Алексей');
    await page.getByRole('button', { name: 'Отправить' }).click();
    // The empty message does go to the school, as the record below shows with its message ''. The
    // refusal must leave the form filled, because the second attempt adds only the text and relies
    // on the name being kept.
    await expect(page.getByText('Напишите сообщение')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByLabel('Имя')).toHaveValue('Алексей');

    await page.getByLabel('Сообщение').fill('Когда начнутся каникулы?');
    await page.getByRole('button', { name: 'Отправить' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Спасибо за ваше сообщение!')).toBeVisible();
    await expect(alert.getByText('Отправлено')).toBeVisible();
    const messages = await sent(school, 'send_feedback');
    // Reduces each request to three fields, so other parameters don't matter. The phone was never
    // filled in and must not be sent with a value.
    expect(
      messages.map(({ params }) => ({ name: params?.name, message: params?.message, phone: params?.phone })),
    ).toEqual([
      { name: 'Алексей', message: '', phone: undefined },
      { name: 'Алексей', message: 'Когда начнутся каникулы?', phone: undefined },
    ]);
  });

  test('a student goes from support to the help of their role and opens a help page', async ({
    page,
    school,
  }) => {
    // Set on the whole context because the help page opens in a new window, which a route on this
    // page alone wouldn't cover. No real site is contacted.
    await page.context().route('https://tumvel.example/**', (route) => route.fulfill({ body: 'help' }));
    await signedIn(page, school, DEMO.student, '#/app/support');
    await expect(page.locator('ion-title', { hasText: 'Техподдержка' })).toBeVisible();
    // the school has no support chat, only its own support link
    await expect(page.getByRole('button', { name: 'Чат с поддержкой' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Вопросы и ответы' }).click();

    await expect(page).toHaveURL(/#\/app\/help$/);
    const categories = page.locator('.help-categories ion-item');
    // The array fixes the number, the texts and the order of the categories.
    await expect(categories).toHaveText([
      'Как тренировать слова',
      'Оплата занятий',
      'Уровни и очки',
      'Ссылка со скриптом',
    ]);
    expect((await sent(school, 'get_help_cats'))[0].query).toMatchObject({ theme: 'theme_2' });

    // The wait begins before the click, since the new window may open at once.
    const popup = page.waitForEvent('popup');
    await categories.filter({ hasText: 'Как тренировать слова' }).click();
    expect((await popup).url()).toBe('https://tumvel.example/help/trainer');

    // a page without a link opens nothing and leaves the list as it was
    await categories.filter({ hasText: 'Уровни и очки' }).click();
    // Two requests: one for the page opened above and one for this one. Waiting for the second,
    // and then for the loading sign to go, gives a wrongly opened window its chance to appear
    // before the count below.
    await expect.poll(async () => (await sent(school, 'get_help_page')).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(categories).toHaveCount(4);
    // The app's own page and the single help window from before.
    expect(page.context().pages()).toHaveLength(2);
  });

  test('a student opens the levels ladder and sees their progress in the current level', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/levels');
    await expect(page.locator('ion-title', { hasText: 'Уровни' })).toBeVisible();
    const rows = page.locator('.levels-row');
    await expect(rows).toHaveCount(6);
    const current = page.locator('.levels-current');
    // Exactly one of the six rows may be marked as current, so the checks on it below can't match
    // two levels.
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('Beginner A1');
    await expect(current.locator('.levels-points')).toHaveText('1250 из 2000');
    await expect(current.locator('ion-progress-bar')).toBeVisible();
    await expect(page.locator('.levels-special')).toContainText('Word Master');
  });
});
