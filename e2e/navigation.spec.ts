import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO } from './support/fixtures';

/** A navigation call, made the way a page's button makes it. */
function goToState(page: Page, name: string, params: Record<string, unknown>) {
  return page.evaluate(
    ([route, values]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__;
      void app.config.globalProperties.$ops.goToState(route, values);
    },
    [name, params] as const,
  );
}

const param = (page: Page, name: string) => page.locator(`.placeholder-params dd[data-param="${name}"]`);

test('values passed by a navigation call keep their types; the address alone gives text', async ({
  page,
  school,
}) => {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.student);
  await openApp(page, school, '', { mobile_token: token });
  await expect(page).toHaveURL(/#\/app\/trainings_home$/, { timeout: 15_000 });
  await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true');

  // a screen still drawn by the placeholder, which shows its parameters as they came
  await goToState(page, 'app.users', { tabUsersActive: 5 });
  await expect(page).toHaveURL(/#\/app\/users\?tabUsersActive=5$/);
  await expect(param(page, 'tabUsersActive')).toHaveText('5');

  // the same address typed in by itself
  await page.goto(page.url().replace('tabUsersActive=5', 'tabUsersActive=6'));
  await expect(param(page, 'tabUsersActive')).toHaveText('"6"');
});
