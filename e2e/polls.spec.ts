/*
 * Gives a student one waiting poll and follows it through three runs of the app: closed without an
 * answer, answered, and no longer offered. A run begins with opening or reloading the page, while
 * a change of tab stays within the same run. What the student does is checked on the screen and
 * also in the events and answers the school has recorded.
 */
import { test, expect, openApp, appReady, DEMO } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The two answers differ in allow_custom: the test picks 412, which has it set to 1, and then
 * fills in a comment. The ids 41 and 412 come back in the stored answer.
 */
const poll = {
  id: 41,
  caption: 'Удобно ли вам расписание?',
  description: '<p>Нам важно <b>каждое</b> мнение</p>',
  answers: [
    { id: 411, caption: 'Да, всё удобно', link: '', allow_custom: 0 },
    { id: 412, caption: 'Хочу другое время', link: '', allow_custom: 1 },
  ],
};

const pollWindow = (page: Page) => page.locator('ion-modal#modalPoll');

test.describe('polls', () => {
  test.beforeEach(async ({ school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    // Set on the account before the app opens, because the poll is decided on at start-up.
    await school.account({ id: 101, polls: [poll] });
  });

  test('the waiting poll opens once per run of the app, and its answer reaches the school', async ({
    page,
    school,
  }) => {
    await openApp(page, school, '', { mobile_token: await school.token(DEMO.student) });
    await appReady(page);
    const window = pollWindow(page);
    await expect(window.getByText('Нам важно ваше мнение')).toBeVisible();
    await expect(window.getByRole('heading', { name: 'Удобно ли вам расписание?' })).toBeVisible();
    await expect(window.locator('.poll-description b')).toHaveText('каждое');
    const send = window.getByRole('button', { name: 'Отправить' });
    // Nothing is ticked yet, so there is no answer to send.
    await expect(send).toBeDisabled();

    // closed before answering: not again in this run, though the school still asks
    await window.getByRole('button', { name: 'Закрыть опрос' }).click();
    await expect(window).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await page.getByRole('tab', { name: 'Чаты' }).click();
    await page.getByRole('tab', { name: 'Главная' }).click();
    // the poll is offered at start-up only: a screen change never brings it back
    await expect(page).toHaveURL(/#\/app\/trainings_home$/);
    await expect(pollWindow(page)).toHaveCount(0);
    const events = () => school.events();
    // The log may hold other events too, and arrayContaining ignores them as well as the order.
    expect((await events()).map((e) => (e as unknown as { event: string }).event)).toEqual(
      expect.arrayContaining(['poll_modal_shown', 'poll_modal_closed']),
    );

    // the next run asks again
    await page.reload();
    await appReady(page);
    const again = pollWindow(page);
    const chosen = again.getByRole('checkbox', { name: 'Хочу другое время' });
    await chosen.click();
    // a choice can be changed but not cleared: a second tap leaves the box ticked
    await chosen.click();
    await expect(chosen).toBeChecked();
    await expect(again.getByRole('checkbox', { name: 'Да, всё удобно' })).not.toBeChecked();
    const comment = again.getByLabel('Напишите об этом подробнее, пожалуйста');
    await comment.fill('Вечером после семи');
    await again.getByRole('button', { name: 'Отправить' }).click();
    await expect(again.getByText('Спасибо за ваш ответ!')).toBeVisible();
    // The thanks are on screen by now, so these zeros show that the question has given way to
    // them.
    await expect(again.getByRole('button', { name: 'Отправить' })).toHaveCount(0);
    await expect(again.locator('.poll-description')).toHaveCount(0);
    await again.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await expect(again).toHaveCount(0);

    // The last stored answer is taken, and fields beyond those listed are allowed.
    expect((await school.answers()).at(-1)).toMatchObject({
      account_id: 101,
      kind: 'poll',
      answer: { poll_id: 41, answer_id: 412, comment: 'Вечером после семи' },
    });
    // answered: the school stops asking
    await page.reload();
    // start-up decides on the poll before it reports ready
    await appReady(page);
    await expect(pollWindow(page)).toHaveCount(0);
  });
});
