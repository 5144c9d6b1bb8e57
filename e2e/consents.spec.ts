/*
 * Drives the window that asks a student to accept documents, once when documents already wait at
 * sign-in and once when the school adds one during the session. Both tests sign in through the
 * login form, act in the window, then read the requests recorded by the `school` fixture to check
 * what was sent. Accepted and rejected documents travel as two lists, so leaving a box unticked is
 * an answer too.
 */
import { test, expect, openApp, appReady, DEMO, type School } from './support/fixtures';
import type { Page } from '@playwright/test';

const CONSENTS_STUDENT = '79000000021';

/**
 * Uses the form rather than a stored token and returns once the home address is reached, so
 * callers can count on a finished sign-in.
 */
async function logIn(page: Page, school: School, phone: string) {
  await openApp(page, school, '#/app/login');
  await appReady(page);
  await page.getByLabel('Телефон').fill(phone);
  // Without `exact`, a label match is by substring, and another label that contains the word would
  // make the locator ambiguous.
  await page.getByLabel('Пароль', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/#\/app\/trainings_home$/);
}

const consentWindow = (page: Page) => page.locator('ion-modal#modalAgreements');

test.describe('consents', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
  });

  test('the documents that wait are shown after the screen change, and saved once ticked', async ({
    page,
    school,
  }) => {
    // The route is set on the context, not on the page, because the document opens in a popup,
    // which page routes do not cover. It has to be in place before the link is clicked.
    await page
      .context()
      .route('https://tumvel.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>document</title>' }),
      );
    await logIn(page, school, CONSENTS_STUDENT);
    const window = consentWindow(page);
    await expect(window.getByText('Согласие с документами')).toBeVisible();
    await expect(window.getByRole('checkbox')).toHaveCount(4);
    await expect(window.getByText('* Обязательные для продолжения использования приложения')).toBeVisible();
    const save = window.getByRole('button', { name: 'Сохранить' });
    await expect(save).toBeDisabled();

    // a document's name with an address is a link that leaves the box as it was
    const popup = page.waitForEvent('popup');
    // The wait for the popup starts before this click and is awaited after it; started later, it
    // could miss the event.
    await window.getByRole('link', { name: 'Договора-оферты' }).click();
    expect((await popup).url()).toBe('https://tumvel.example/offer');
    await expect(window.getByRole('checkbox').first()).not.toBeChecked();

    // Three of the four boxes are ticked. The fourth is left alone, and `marketing` therefore
    // turns up in `rejected_agreements` below.
    for (const name of [
      /условия Договора-оферты/,
      /Политикой конфиденциальности/,
      /обработку персональных данных/,
    ])
      await window.getByRole('checkbox', { name }).click();
    // neither a tap beside the window nor the back key closes it
    await page.keyboard.press('Escape');
    await expect(window).toBeVisible();
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText('Ваши согласия успешно сохранены')).toBeVisible();
    await expect(window).toHaveCount(0);

    // The log is read once, without polling, because the success message has already shown that
    // the save was answered.
    const sent = (await school.requests()).filter((r) => r.action === 'save_agreements_acceptance');
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toMatchObject({
      accepted_agreements: ['offer', 'privacy', 'personal_data'],
      rejected_agreements: ['marketing'],
      student_user_id: 701,
    });
    // the session goes in the headers, never in the address
    expect(sent[0].token_header).toBe(true);
    expect(sent[0].query).not.toHaveProperty('atoken');

    // nothing waits any more: the next screen shows no window
    const checks = (await school.requests()).filter((r) => r.action === 'get_system_config').length;
    // The number of configuration requests was taken before this tap. Waiting for a higher number
    // proves that the app has asked again; without it, the check for no window could pass before
    // the window had a chance to open.
    await page.getByRole('tab', { name: 'Чаты' }).click();
    await expect
      .poll(async () => (await school.requests()).filter((r) => r.action === 'get_system_config').length)
      .toBeGreaterThan(checks);
    await expect(consentWindow(page)).toHaveCount(0);
  });

  test('a document the school adds later shows at the next screen change', async ({ page, school }) => {
    await logIn(page, school, DEMO.student);
    // nothing waits for consent yet; the home's figures have come (their loader takes taps)
    await expect(consentWindow(page)).toHaveCount(0);
    await expect(page.locator('.trainings-home .progress-name')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The account changes on the school's side while the app is open, so the window can come only
    // from what the app asks for after this point.
    await school.account({
      id: 101,
      profile: { pending_agreements: [{ type: 'privacy', required: false, link: '' }] },
    });
    await page.getByRole('tab', { name: 'Чаты' }).click();
    const window = consentWindow(page);
    await expect(window.getByRole('checkbox', { name: /Политикой конфиденциальности/ })).toBeVisible();
    // an optional document alone can be saved at once, with nothing ticked
    await window.getByRole('button', { name: 'Сохранить' }).click();
    await expect(window).toHaveCount(0);
    const sent = (await school.requests()).filter((r) => r.action === 'save_agreements_acceptance');
    // `toMatchObject` compares arrays by length as well, so the empty list here means that nothing
    // was accepted, not that the content is ignored.
    expect(sent.at(-1)?.params).toMatchObject({ accepted_agreements: [], rejected_agreements: ['privacy'] });
  });
});
