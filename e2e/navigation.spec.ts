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

/** The values a navigation call handed over with their types, as the history entry keeps them. */
const typed = (page: Page) =>
  page.evaluate(
    () => (window.history.state as { typedParams?: Record<string, unknown> } | null)?.typedParams ?? {},
  );

test('values passed by a navigation call keep their types; the address alone gives text', async ({
  page,
  school,
}) => {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '', { mobile_token: token });
  await expect(page).toHaveURL(/#\/app\/teacher_home$/, { timeout: 15_000 });
  await expect(page.locator('body')).toHaveAttribute('data-app-ready', 'true');

  // the group view opened by a call with a number: the screen shows that group
  await goToState(page, 'app.dict_groups_view', { dict_group_id: 2 });
  await expect(page).toHaveURL(/#\/app\/dictionaries_groups_view\?dict_group_id=2$/);
  await expect(page.locator('.dictionary-group-caption')).toHaveText('Разговорный');
  expect(await typed(page)).toEqual({ dict_group_id: 2 });

  // the same address typed in by itself: the screen follows it, and the value is text
  await page.goto(page.url().replace('dict_group_id=2', 'dict_group_id=3'));
  await expect(page.locator('.dictionary-group-caption')).toHaveText('Экзамены');
  expect(await typed(page)).toEqual({});
});
