// The group page of the demo teacher's first group, and its member rows, for the member specs.
import type { Page } from '@playwright/test';
import { openApp, appReady, DEMO, type School } from './fixtures';

export async function openGroupPage(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/dashboard-view-group?group_id=1&action=view_group', {
    mobile_token: token,
  });
  await appReady(page);
}

export const memberMenuButton = (page: Page, name: string) =>
  page.locator('.group-member', { hasText: name }).locator('ion-button.group-member-menu');

/** Console errors of the page from now on. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}
