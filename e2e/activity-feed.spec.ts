/*
 * Drives one phone-sized student session through the activity feed and compares the screen with
 * the requests the school recorded. The steps run in one test and build on each other: scrolling
 * brings in pages, the last drawn entry gets a reaction, and a classmate's name opens the profile
 * window with a feed of its own. Values seen on the way, such as the entry's key and the
 * classmate's name, are kept to check what follows.
 */
import { test, expect, DEMO, signedIn } from './support/fixtures';
import { listLength } from './support/longLists';

test.use({ viewport: { width: 390, height: 844 } });

test('a student opens the feed, scrolls two pages, reacts to an entry, and opens a classmate’s profile and feed', async ({
  page,
  school,
}) => {
  await signedIn(page, school, DEMO.student, '#/app/feed');
  const screen = page.locator('.feed-page');
  await expect(screen.locator('ion-title')).toHaveText('Лента');
  // without a tab in the address: the group's feed
  await expect(screen.locator('ion-segment-button', { hasText: 'По группе' })).toHaveClass(
    /segment-button-checked/,
  );
  const list = screen.locator('.feed-list');
  const cards = list.locator('.feed-item');
  await expect(cards.first()).toBeVisible();
  const pagesAsked = async () =>
    (await school.requests())
      .filter((r) => r.action === 'users_get_feed')
      .map((r) => [r.query.feed_tab_id, r.query.page_number]);

  // two pages more, each brought by scrolling down to the end of what is shown
  const scrollUntilLength = async (count: number) => {
    const box = await list.boundingBox();
    // The wheel acts on whatever lies under the pointer, so it is parked over the list. Once
    // scrolled, the list's top can be above the screen with a negative y, which is clamped to 0.
    await page.mouse.move(195, Math.max(box?.y ?? 0, 0) + 200);
    // The 200 turns are a stop for a list that no longer grows; the expect after the loop then
    // fails with the length reached.
    for (let turn = 0; turn < 200 && (await listLength(list)) < count; turn += 1) {
      await page.mouse.wheel(0, 400);
      // Two nested animation frames let the page handle the scroll and draw before the length is
      // read again.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    expect(await listLength(list)).toBeGreaterThanOrEqual(count);
  };
  await scrollUntilLength(10);
  await scrollUntilLength(15);
  // Scrolling may already have asked for more, so the first three requests are compared and later
  // ones ignored.
  expect((await pagesAsked()).slice(0, 3)).toEqual([
    ['2', '0'],
    ['2', '1'],
    ['2', '2'],
  ]);

  // a reaction on an entry in view, seen as the viewer's own
  const drawn = list.locator('[role=listitem]').last();
  // last() is looked up anew at each use and would move on if more entries were drawn. The key
  // pins the entry that was chosen.
  const key = await drawn.getAttribute('data-list-key');
  const entry = list.locator(`[role=listitem][data-list-key="${key}"]`);
  await entry.getByRole('button', { name: 'Реакция' }).click();
  await entry.getByRole('button', { name: 'Было здорово' }).click();
  const mine = entry.locator('.reaction-group.selected', { hasText: '🔥' });
  await expect(mine).toBeVisible();
  await expect(mine.locator('.reaction-avatar')).toHaveCount(1);
  const reactions = (await school.requests()).filter((r) => r.action === 'users_set_feed_activity_reaction');
  expect(reactions.map((r) => r.params?.reaction)).toEqual(['🔥']);

  // a classmate's name opens the public profile, its feed loaded beside it
  const classmate = cards.locator('.feed-name').filter({ hasNotText: 'Смирнов Алексей' }).first();
  const name = (await classmate.textContent())?.trim() ?? '';
  await classmate.click();
  const profile = page.locator('[data-window="modalUserProfile"]');
  await expect(profile.getByText('Профиль пользователя')).toBeVisible();
  await expect(profile.locator('.user-level-compact')).toBeVisible();
  const profiles = (await school.requests()).filter((r) => r.action === 'users_get_public_profile');
  const classmateId = profiles.at(-1)?.query.user_id;
  // Without an id the poll below would compare with undefined and match a feed request that has no
  // user_id.
  expect(classmateId).toBeTruthy();
  await expect
    .poll(async () =>
      (await school.requests()).some((r) => r.action === 'users_get_feed' && r.query.user_id === classmateId),
    )
    .toBe(true);

  // The feed's request has already gone out here, so the button reveals the block rather than
  // starting the load.
  await expect(profile.locator('.public-profile-feed')).toBeHidden();
  await profile.getByRole('button', { name: 'Показать ленту активности' }).click();
  const ownFeed = profile.locator('.feed-item');
  await expect(ownFeed.first()).toBeVisible();
  await expect(profile.locator('.feed-name').first()).toHaveText(name);
  // a text read steps the window aside
  await profile.locator('.feed-reading-block').first().click();
  // The window stays in the page and is hidden, hence a class check instead of a count of zero.
  await expect(page.locator('ion-modal#modalUserProfile')).toHaveClass(/overlay-hidden/);
});
