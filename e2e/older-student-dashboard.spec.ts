import { test, expect, openApp, appReady, DEMO } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('the older theme’s student dashboard', () => {
  test('a student’s group cards show attendance with "%" and the test average in place of the rings', async ({
    page,
    school,
  }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(DEMO.olderStudent);
    // the figures as the school sends them for this student's group
    const groups = page.waitForResponse((r) => r.url().includes('action=get_user_dashboard'));
    await openApp(page, school, '#/app/dashboard', { mobile_token: token });
    await appReady(page);
    const body = (await (await groups).json()) as {
      groups: Array<{
        group_info: { caption: string };
        group_attendancy: { attendancy: number | string };
        test_results: { avg: number | string };
      }>;
    };
    const group = body.groups.find((g) => g.group_info.caption === 'English A1 — вечер')!;
    const card = page.locator('.user-group-card', { hasText: 'English A1 — вечер' });
    await expect(card).toBeVisible();
    await expect(card.locator('.stats-rings')).toHaveCount(0);

    const rows = card.locator('.user-group-figure');
    const attendance = group.group_attendancy.attendancy;
    const expected = [`Посещаемость${attendance === '-/-' ? '-/-' : `${attendance}%`}`];
    if (group.test_results.avg !== 'hide') expected.push(`Ср. балл за тесты${group.test_results.avg}`);
    await expect(rows).toHaveText(expected);
    // the rest of the card is the usual one: the teacher, the week row and the lessons button
    await expect(card.getByRole('button', { name: 'Список уроков' })).toBeVisible();

    // the group's own page shows the same figures on its information
    await card.getByRole('button', { name: 'Список уроков' }).click();
    await page.locator('.user-group-views ion-segment-button', { hasText: 'Инфо' }).click();
    await expect(page.locator('.user-group-info .user-group-figure')).toHaveText(expected);
    await page.goBack();

    // the same student after the school switches to the second theme: the rings, no rows left
    await school.config({ app_config: { skip_animated_splash: 1, theme: 'theme_2' } });
    await page.reload();
    await expect(card.locator('.stats-rings')).toBeVisible();
    await expect(card.locator('.user-group-figure')).toHaveCount(0);
  });
});
