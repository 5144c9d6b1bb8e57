/*
 * Follows the speaking page through the states of a session: finished and waiting to be rated,
 * waiting for a teacher, in a call, and cancelled. Each test plants a token for one account and
 * opens the page, and the seeded session or account decides which view appears. The user's steps
 * are then compared with the `drumelio_` requests recorded by the server, or with the homework
 * requests for added words. Configuration and account changes come before openApp, because the app
 * reads them while loading.
 */
import { test, expect, openApp, appReady, DEMO } from './support/fixtures';

test.describe('the speaking-service page', () => {
  test('a student sees the finished conversation card from the school and rates it', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(DEMO.student);
    // The session id in the address selects the conversation, and the token stored under
    // mobile_token signs the student in without the login screen.
    await openApp(page, school, '#/app/speak?session_id=5001', { mobile_token: token });
    await appReady(page);
    const card = page.locator('.session-info-card');
    await expect(card).toContainText('Путешествия: как я провёл лето у моря');
    await expect(card).toContainText('Цена: 270 ₽');
    await expect(card.locator('.speak-type.chosen')).toHaveText('Урок');
    // until both ratings are given the way home stays
    await expect(page.getByRole('button', { name: 'На главную' })).toBeVisible();

    // nth counts from zero, so nth(4) is the fifth star and gives a score of 5; nth(3) in the next
    // row gives 4.
    await page.locator('.speak-score .star').nth(4).click();
    await page.locator('.speak-score-connection .star').nth(3).click();
    await page.getByRole('textbox', { name: 'Ваш отзыв преподавателю' }).fill('Спасибо, было интересно!');
    await page.getByRole('button', { name: 'Сохранить и закрыть' }).click();
    await expect(page).toHaveURL(/#\/app\/dashboard/);
    const saves = (await school.requests()).filter((r) => r.action === 'drumelio_save_feedback');
    // Only the last save is compared, as it must hold both ratings and the text together; earlier
    // saves would not matter.
    expect(saves.at(-1)?.params).toMatchObject({
      session_id: '5001',
      feedback: { score: 5, score_connection: 4, feedback_for_teacher: 'Спасибо, было интересно!' },
    });
  });

  test('a teacher accepts a waiting request and writes notes during the call', async ({ page, school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(DEMO.teacher);
    await openApp(page, school, '#/app/speak?session_id=5002', { mobile_token: token });
    await appReady(page);
    const card = page.locator('.session-info-card');
    await expect(card).toContainText('Хобби и выходные');
    await card.getByRole('button', { name: 'Принять' }).click();
    // The finish button appears only once the request has been accepted, so from here on the page
    // is in the call.
    await expect(page.getByRole('button', { name: 'Завершить' })).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Заметки с урока' }).click();
    await page.getByRole('textbox', { name: 'Заметки к уроку' }).fill('Повторить: hobby, weekend');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // Saving the note is not followed by a wait for any message, so the count is polled. It must
    // settle at exactly one.
    await expect
      .poll(
        async () => (await school.requests()).filter((r) => r.action === 'drumelio_save_session_note').length,
      )
      .toBe(1);

    // the words tab: typed words are looked up, their meanings confirmed, and they join the lesson
    await page.locator('ion-segment-button', { hasText: 'Слова' }).click();
    const words = page.locator('.words-modal');
    await words.getByRole('textbox', { name: 'Добавьте слова' }).fill('cat');
    // Typed words are not added straight away: this step fetches their meanings, and the lesson
    // gets the word only after one is saved.
    await words.getByRole('button', { name: 'Уточнить переводы' }).click();
    await expect(words.getByText('Выберите основное значение и сохраните слово.')).toBeVisible();
    // Every offered meaning may have its own save button, so the first is taken.
    await words.getByRole('button', { name: 'Сохранить' }).first().click();
    await expect(words.getByText('Добавлены слова:')).toBeVisible();
    await expect(words).toContainText('cat');
    // The two requests belong to the two steps above, the lookup and the confirmation;
    // arrayContaining checks that both were sent, not their order.
    const actions = (await school.requests()).map((r) => r.action);
    expect(actions).toEqual(expect.arrayContaining(['submit_homework', 'confirm_homework']));
  });

  test('a speaking-service teacher reaches the profile from the side menu and pauses requests', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    // a speaking-service teacher's account: a user-kind account in the teacher's mode
    await school.account({ id: 201, profile: { role: 'user', enabled_for_drumelio: 1 } });
    const token = await school.token(DEMO.teacher);
    // No route is given, so the app chooses its own start screen and the profile has to be reached
    // through the menu.
    await openApp(page, school, '', { mobile_token: token });
    await appReady(page);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'Меню' });
    // Narrowed to the list of entries, so a profile button elsewhere in the menu cannot be hit
    // instead.
    await menu.locator('.menu-entries').getByRole('button', { name: 'Профиль' }).click();
    await expect(page).toHaveURL(/#\/app\/speak-profile/);
    const profile = page.locator('.teacher-profile');
    await expect(profile).toContainText('Преподаю английский восемь лет');
    await expect(profile).toContainText('4500 ₽');

    // The instructions are offered while requests are on; after the switch is turned off, the
    // button must be gone.
    await profile.getByRole('button', { name: 'Инструкция' }).click();
    await expect(page.locator('#app-settings-help-modal')).toContainText('Разрешите приложению уведомления');
    await page.locator('#app-settings-help-modal').getByRole('button', { name: 'Закрыть' }).click();

    // The click goes to the visible label around the switch, while the state is read from the
    // element with the switch role.
    await profile.locator('label.toggle').click();
    await expect(profile.getByRole('switch')).not.toBeChecked();
    await expect(profile).toContainText('Вы не будете получать заявки от пользователей.');
    await expect(profile.getByRole('button', { name: 'Инструкция' })).toHaveCount(0);
    // The whole list is compared, so a second request, or one with `checked: true`, fails the
    // test.
    await expect
      .poll(async () =>
        (await school.requests()).filter((r) => r.action === 'drumelio_set_unpaused').map((r) => r.params),
      )
      .toEqual([expect.objectContaining({ checked: false })]);
  });
  test('a student cancels a waiting request, starts afresh, and is sent to top up a short balance', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    // the second demo student: a request waiting for a teacher and a balance below the price
    const token = await school.token('79000000002');
    // No session id this time: the page has to find the account's waiting request by itself.
    await openApp(page, school, '#/app/speak', { mobile_token: token });
    await appReady(page);
    await expect(page.getByText('Ожидаем подключение преподавателя...')).toBeVisible();
    await page.getByRole('button', { name: 'Отменить' }).click();
    // Cancelling returns to the start view. The next two checks make sure the cancelled request is
    // not treated as a finished talk, with a card and a rating.
    await expect(page.getByText('Практика 24/7')).toBeVisible();
    await expect(page.locator('.session-info-card')).toHaveCount(0);
    await expect(page.getByText('Вы довольны разговором?')).toHaveCount(0);
    // With the balance below the price, the start button leads to payment and no new session
    // begins.
    await page.getByRole('button', { name: 'Прополнить и начать' }).click();
    // the payment window of the speaking service opens over the page
    await expect(page.locator('[data-window="modalPaymentForm"]')).toBeVisible();
    const cancels = (await school.requests()).filter((r) => r.action === 'drumelio_cancel_session');
    // Starting afresh must not cancel again, so a single cancel request is expected for the whole
    // test.
    expect(cancels).toHaveLength(1);
  });
});
