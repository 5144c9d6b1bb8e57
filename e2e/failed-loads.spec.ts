/*
 * Breaks the app's loads in different ways and checks that the user sees a failure with a way to
 * retry, not an empty page or an endless spinner. The school answers through one endpoint, so
 * route handlers pick their target by the action in the address and let other requests through.
 * Failures range from a refusal by the school to dropped connections, a reply that isn't JSON and
 * a request left unanswered. Where a test retries, it lifts its failure first.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, signedIn, DEMO } from './support/fixtures';

const FAILED = 'Не удалось загрузить данные';
const RETRY = 'Попробовать еще раз';

/** The school's action of a request to its one endpoint. */
const actionOf = (route: Route) => new URL(route.request().url()).searchParams.get('action');

/** Requests of `action` that `when` picks go unanswered (the connection drops) until `stop()`. */
async function dropAction(page: Page, action: string, when: (url: URL) => boolean = () => true) {
  // Shared by the route handler and stop(): the handler stays registered, and once this is false
  // it lets requests pass.
  let on = true;
  await page.route(/\/api\/index-utf\.php/, (route) => {
    const url = new URL(route.request().url());
    // The action is compared before the caller's condition is asked, so `when` sees addresses of
    // the chosen action alone.
    if (on && actionOf(route) === action && when(url)) return route.abort('connectionclosed');
    // fallback hands the request on to other handlers and then to the network, so several routes
    // on the same endpoint can coexist.
    return route.fallback();
  });
  return { stop: () => (on = false) };
}

test.describe('a load that fails is shown as failed, with a retry', () => {
  test("a refused staff list shows the school's message, never the empty state; the retry brings the staff", async ({
    page,
    school,
  }) => {
    await school.action({
      action: 'employers_get_list',
      answer: 'error',
      message: 'Список сотрудников закрыт',
    });
    await signedIn(page, school, DEMO.admin, '#/app/employers');
    const failure = page.locator('.employers-page [role="alert"]');
    await expect(failure).toContainText('Список сотрудников закрыт');
    await expect(page.getByText('Здесь пока пусто')).toHaveCount(0);
    await failure.getByRole('button', { name: RETRY }).click();
    await expect(page.locator('.employer-row')).toHaveCount(4);
    await expect(failure).toHaveCount(0);
  });

  test('an empty staff list is the empty state', async ({ page, school }) => {
    // A successful answer with an empty list, the counterpart of the refusal above: here the empty
    // state is right and an alert would be wrong.
    await page.route(/\/api\/index-utf\.php/, (route) =>
      actionOf(route) === 'employers_get_list'
        ? route.fulfill({ json: { status: 'success', list: [], hour_minutes: [] } })
        : route.fallback(),
    );
    await signedIn(page, school, DEMO.admin, '#/app/employers');
    await expect(page.getByText('Здесь пока пусто')).toBeVisible();
    await expect(page.locator('.employers-page [role="alert"]')).toHaveCount(0);
  });

  test("a student's group page with the school unreachable says so, not that there are no lessons", async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/dashboard');
    // The drop starts after sign-in and spares requests without group_id, so the dashboard itself
    // can load and only the group's own request fails.
    const drop = await dropAction(page, 'get_user_dashboard', (url) => url.searchParams.has('group_id'));
    const card = page.locator('.user-group-card', { hasText: 'English A1 — вечер' });
    await card.getByRole('button', { name: 'Список уроков' }).click();
    const failure = page.locator('.user-group-lessons [role="alert"]');
    await expect(failure).toContainText(FAILED);
    await expect(page.getByText('На эту дату уроков нет')).toHaveCount(0);
    // The connection has to be back before the retry is clicked, or the retry would fail as well.
    drop.stop();
    await failure.getByRole('button', { name: RETRY }).click();
    await expect(page.locator('.user-lesson-item')).toHaveCount(5);
  });

  test('a further page that fails keeps the lessons shown; its retry brings that page', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/dashboard');
    const card = page.locator('.user-group-card', { hasText: 'English A1 — вечер' });
    await card.getByRole('button', { name: 'Список уроков' }).click();
    await expect(page.locator('.user-lesson-item')).toHaveCount(5);
    // Set once the first five lessons are shown, so that it is the further page that fails.
    const drop = await dropAction(page, 'attendancy_list');
    await page.getByRole('button', { name: 'Ещё' }).click();
    const failure = page.locator('.user-group-lessons [role="alert"]');
    await expect(failure).toContainText(FAILED);
    await expect(page.locator('.user-lesson-item')).toHaveCount(5);
    drop.stop();
    await failure.getByRole('button', { name: RETRY }).click();
    // The five lessons kept plus five from the retried page; a retry that replaced the list would
    // leave 5.
    await expect(page.locator('.user-lesson-item')).toHaveCount(10);
    await expect(failure).toHaveCount(0);
    const pages = (await school.requests())
      .filter((r) => r.action === 'attendancy_list')
      .map((r) => r.query.page_number);
    // The dropped request never reached the school, so its record holds the retry alone. Asking
    // for page 1 again shows that the failed attempt didn't move the page number on to 2.
    expect(pages).toEqual(['1']);
  });

  test('a group page whose group does not come shows the failure and no spinner', async ({
    page,
    school,
  }) => {
    // The status is 200 but the body is HTML, so the failure must be noticed from the content, not
    // from the status code.
    await page.route(/\/api\/index-utf\.php/, (route) =>
      actionOf(route) === 'groups_get_item'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Fatal error</html>' })
        : route.fallback(),
    );
    await signedIn(page, school, DEMO.teacher, '#/app/dashboard-view-group?group_id=1&action=view_group');
    await expect(page.locator('.dashboard-employer-content [role="alert"]')).toContainText(FAILED);
    await expect(page.locator('.dashboard-employer-content ion-spinner')).toHaveCount(0);
  });

  test("a teacher's tap on an attendance mark with the school unreachable opens no empty sheet", async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
    await openApp(page, school, '#/app/lessons', { mobile_token: await school.token(DEMO.teacher) });
    const card = page.locator('.lesson-card').first();
    await card.locator('.lesson-card-when').click();
    const mark = card.locator('.lesson-student .lesson-student-mark').first();
    // The lesson's students must be loaded before the school is cut off; otherwise there would be
    // no mark to tap.
    await expect(mark).toBeVisible();
    // the school (which also serves the app's code) is out of reach from here on
    await page.route(`${school.url}/**`, (route) => route.abort('internetdisconnected'));
    await mark.click();
    // the notice shows even though the toast's own code cannot be fetched either
    await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();
    await expect(page.locator('ion-modal#lessons-user-menu-popup')).toHaveCount(0);
  });
});

test.describe('the first configuration', () => {
  test('that never answers fails after the request time-out like any other, and start-up can be tried again', async ({
    page,
    school,
  }) => {
    // The page's clock is replaced before the app opens, so the timers it sets can be moved
    // forward by hand.
    await page.clock.install();
    let held = true;
    let asked = 0;
    // A handler that neither answers nor passes the request on leaves it pending. `asked` counts
    // the held requests, and `held` decides whether they are held at all.
    await page.route(/\/api\/index-utf\.php/, (route) => {
      if (actionOf(route) !== 'get_system_config' || !held) return route.fallback();
      asked += 1;
      // never answered
      return undefined;
    });
    await openApp(page, school, '#/app/login');
    // Time may jump only once the request is out, since its time-out can't run before that.
    await expect.poll(() => asked).toBe(1);
    // Skips 40 seconds of page time without waiting for them, enough for the request's time-out to
    // fire.
    await page.clock.fastForward(40_000);
    await expect(page.getByRole('alertdialog')).toContainText('Произошла ошибка');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Released before the retry, so the next configuration request goes through to the school.
    held = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
  });
});
