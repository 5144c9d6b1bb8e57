/*
 * Walks through the school events page at phone width: browsing cards, opening an event in its
 * window, booking a place and moving on to payment. The other two tests open an event straight
 * from its address and recover from a failed list. The event window has one fixed id whichever
 * event it shows, so a test closes one window before opening the next.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signedIn, type School } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const eventWindow = (page: Page) => page.locator('ion-modal#modalEventInfo');
const card = (page: Page, caption: string) => page.locator('.event-card', { hasText: caption });

/**
 * Keeps the names of the usage events alone; the school's record holds other kinds too, told apart
 * by obj_name.
 */
async function usageEvents(school: School) {
  return (await school.events()).filter((e) => e.query.obj_name === 'events').map((e) => e.query.event);
}

test.describe('school events', () => {
  test('a student books a place at an event and goes on to payment', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/events');
    await expect(page.locator('#menuContent ion-title')).toHaveText('Мероприятия');
    await expect(card(page, 'Зимний интенсив').locator('.event-price')).toHaveText('Бесплатно');

    // the full film night refuses a place in its window
    await card(page, 'Киновечер').getByRole('button', { name: 'Подробнее' }).click();
    await expect(eventWindow(page).getByText('Нет свободных мест')).toBeVisible();
    await eventWindow(page).getByRole('button', { name: 'Закрыть' }).click();
    // Waits until the window is gone, since the locator would otherwise match the film night's
    // window when the next event opens.
    await expect(eventWindow(page)).toHaveCount(0);

    // the intensive over several days shows its weekly schedule
    await card(page, 'Зимний интенсив').getByRole('button', { name: 'Подробнее' }).click();
    // Given an array, toHaveText demands exactly these three days in this order, so an extra or
    // missing day fails.
    await expect(eventWindow(page).locator('.event-schedule-day strong')).toHaveText(['ПН', 'СР', 'ПТ']);
    await eventWindow(page).getByRole('button', { name: 'Закрыть' }).click();

    const club = card(page, 'Разговорный клуб');
    await club.getByRole('button', { name: 'Подробнее' }).click();
    // A locator is looked up afresh on each use, so this one keeps working when the booking
    // changes the window's buttons. The name hides the global window inside this test.
    const window = eventWindow(page);
    await expect(window.getByRole('heading', { name: 'Разговорный клуб «Small talk»' })).toBeVisible();
    await window.getByRole('button', { name: 'Забронировать', exact: true }).click();
    await expect(window.getByRole('button', { name: 'Перейти к оплате' })).toBeVisible();
    // the row behind the window shows the booking too
    await expect(club.getByRole('button', { name: 'Перейти к оплате' })).toBeAttached();

    await window.getByRole('button', { name: 'Перейти к оплате' }).click();
    await expect(page).toHaveURL(/#\/app\/payments$/);
    // Moving to payments must also take the window away, not leave it lying over the new page.
    await expect(page.locator('ion-modal#modalEventInfo')).toHaveCount(0);
    await expect(page.getByText('Разговорный клуб «Small talk»').first()).toBeVisible();
    // Usage events may reach the school after the page has moved on, hence the poll.
    // arrayContaining ignores order and extra entries, such as a repeated events_card from the
    // several windows opened here.
    await expect
      .poll(() => usageEvents(school))
      .toEqual(
        expect.arrayContaining(['events_enter', 'events_card', 'events_reserve_card', 'events_to_pay_card']),
      );
  });

  test('the address of an event (the award card’s way in) opens it in the window', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/events?event_id=1');
    await expect(
      eventWindow(page).getByRole('heading', { name: 'Разговорный клуб «Small talk»' }),
    ).toBeVisible();
    // the description's script is dropped, its formatting kept
    await expect(eventWindow(page).locator('.event-content script')).toHaveCount(0);
  });

  test('a failed list says so and loads again on retry', async ({ page, school }) => {
    // Set before sign-in, so the first load of the list gets the error. Nothing clears it before
    // the retry, which is expected to succeed, so the test counts on the error being given once.
    await school.action({ action: 'get_events', answer: 'error', message: 'Сервер занят' });
    await signedIn(page, school, DEMO.student, '#/app/events');
    await expect(page.getByRole('alert')).toContainText('Сервер занят');
    await page.getByRole('button', { name: 'Попробовать еще раз' }).click();
    await expect(card(page, 'Зимний интенсив')).toBeVisible();
  });
});
