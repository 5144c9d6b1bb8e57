/*
 * Covers sending a push message from the staff screen: the form, the question before sending, the
 * answer shown afterwards and the parameters the school receives. Both tests sign in with a token
 * made for the sender and read the school's request log near the end, which proves what was sent
 * and, for refused forms, what was not. Refusals, questions and results all come as ion-alert
 * elements, so one has to be closed before the next can be told apart from it.
 */
import { test, expect, openApp } from './support/fixtures';
import { consoleErrors } from './support/memberScreens';

/** a teacher with extra roles whose school lets him send push messages */
const SENDER = '79000000008';

test.describe('push sending', () => {
  test('staff send a push to one audience after confirming; the form stays as it was left', async ({
    page,
    school,
  }) => {
    const errors = consoleErrors(page);
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(SENDER);
    await openApp(page, school, '', { mobile_token: token });
    await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true', { timeout: 15_000 });

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Меню' })
      .getByRole('button', { name: 'Push-уведомления', exact: true })
      .click();
    await expect(page).toHaveURL(/#\/app\/push/);
    await expect(page.locator('#menuContent ion-title')).toHaveText('Push-рассылка');
    await expect(page.locator('.app-back')).toHaveCount(0);

    // an empty form is refused before any question
    await page.getByRole('button', { name: 'Отправить' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Заполните заголовок и сообщение.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Waiting until the alert is gone keeps the later checks from matching the one being
    // dismissed.
    await expect(alert).toHaveCount(0);

    await page.getByLabel('Заголовок').fill('Каникулы');
    await page.getByLabel('Сообщение').fill('С 1 по 7 мая занятий нет');
    const screenChoice = page.getByLabel('На какой экран перенаправить?');
    // The screen is chosen before the link is typed, because the choice leaves the page once the
    // link is filled. It must still arrive as state_name app.payments.
    await screenChoice.selectOption({ label: 'Платежи' });
    // a typed link hides the screen choice; the choice is still sent
    await page.getByLabel('Ссылка').fill('https://school.example/holidays');
    await expect(screenChoice).toHaveCount(0);
    await page.getByLabel('Кому отправить').selectOption({ label: 'Всем текущим студентам' });

    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(alert).toContainText('Уверены?');
    await alert.getByRole('button', { name: 'Да' }).click();
    // The assertion retries until the text appears, which bridges the change from the question to
    // the result.
    await expect(page.locator('ion-alert')).toContainText('Отличная работа!');
    await expect(page.locator('ion-alert')).toContainText('Отправлено');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    const sent = (await school.requests()).filter((r) => r.action === 'send_push_message');
    // One entry shows that the empty form sent nothing and that the confirmed one was sent once.
    expect(sent).toHaveLength(1);
    // Further parameters are allowed, but the listed ones must match exactly: the audience arrives
    // as the string 50, not as a number.
    expect(sent[0].params).toMatchObject({
      header: 'Каникулы',
      message: 'С 1 по 7 мая занятий нет',
      link: 'https://school.example/holidays',
      big_picture: '',
      state_name: 'app.payments',
      target_audience_id: '50',
    });

    // away and back: the cached view shows the form as it was left
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page.getByRole('navigation', { name: 'Меню' }).getByRole('button', { name: 'Модерация' }).click();
    await expect(page).toHaveURL(/#\/app\/moderation/);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Меню' })
      .getByRole('button', { name: 'Push-уведомления', exact: true })
      .click();
    await expect(page.getByLabel('Заголовок')).toHaveValue('Каникулы');
    await expect(page.getByLabel('Кому отправить')).toHaveValue('50');
    // Entries that mention the favicon are dropped; any other console error fails the test.
    expect(errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  test('the school’s refusal is shown, and a link that is no web address never leaves', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(SENDER);
    await openApp(page, school, '#/app/push', { mobile_token: token });
    await page.getByLabel('Заголовок').fill('Новость');
    await page.getByLabel('Сообщение').fill('Текст');
    const alert = page.locator('ion-alert');
    // an address without its scheme gets the screen's own word, not the browser's bubble
    for (const link of ['javascript:alert(1)', 'school.example/news']) {
      await page.getByLabel('Ссылка').fill(link);
      await page.getByRole('button', { name: 'Отправить' }).click();
      await expect(alert).toContainText('http://');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    }

    await page.getByLabel('Ссылка').fill('');
    // With the link cleared the form passes its own check, so the refusal that follows is the
    // school's, and its message must be shown as given.
    await school.action({ action: 'send_push_message', answer: 'error', message: 'Лимит рассылок исчерпан' });
    await page.getByRole('button', { name: 'Отправить' }).click();
    await alert.getByRole('button', { name: 'Да' }).click();
    await expect(page.locator('ion-alert')).toContainText('Лимит рассылок исчерпан');
    const sent = (await school.requests()).filter((r) => r.action === 'send_push_message');
    // The log holds one request with an empty link, the confirmed one that the school refused.
    // Either link from the loop in this list would mean that it got past the form.
    expect(sent.map((r) => r.params?.link)).toEqual(['']);
  });
});
