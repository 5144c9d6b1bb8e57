/*
 * Throws an error inside the running app and follows it to the two places it is reported: the
 * error collector and an event named "error". Both tests also prove that the session token doesn't
 * travel with those reports. The first starts with a token handed over at opening; the second logs
 * in through the form, so that a session cookie exists as well.
 */
import { test, expect, openApp, appReady, DEMO } from './support/fixtures';

test('a script error reaches the error collector with the route, the last request and the device data', async ({
  page,
  school,
}) => {
  const token = await school.token(DEMO.student);
  await school.config({ app_config: { skip_animated_splash: 1 } });
  await openApp(page, school, '', { mobile_token: token });
  await appReady(page);
  await expect(page).toHaveURL(/trainings_home/);
  // Thrown from a timer, the error is uncaught in the page, as a real script error would be.
  // Thrown directly, it would reject the evaluate call and fail the test instead.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('e2e boom');
    }, 0),
  );
  await expect.poll(async () => (await school.errors()).length).toBe(1);
  const [report] = await school.errors();
  expect(JSON.stringify(report)).toContain('e2e boom');
  expect(JSON.stringify(report)).not.toContain(token);
  await expect
    .poll(async () => (await school.events()).filter((e) => e.query.obj_name === 'error').length)
    .toBe(1);
  const event = (await school.events()).find((e) => e.query.obj_name === 'error')!;
  expect(event.query).toMatchObject({
    event: 'exception',
    state_name: 'app.trainings_home',
    param2: '0.0.0',
  });
  // the page address as it was when the last route change started
  expect(event.query.state_url).toContain('#/app/');
  // The parameter may be missing, and the empty fallback keeps the check from failing on
  // undefined.
  expect(event.query.http_request_uri ?? '').not.toContain(token);
  expect(JSON.stringify(event)).not.toContain(token);
});

test('after a login through the form, no error report carries the session token or its cookie', async ({
  page,
  school,
}) => {
  await school.config({ app_config: { skip_animated_splash: 1 } });
  await openApp(page, school, '#/app/login');
  await appReady(page);
  await page.getByLabel('Телефон').fill(DEMO.student);
  await page.getByLabel('Пароль', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/trainings_home/);
  const token = (await page.evaluate(() => localStorage.getItem('mobile_token')))!;
  // Confirms that a real token was read, so that the "does not contain" checks below search for
  // something meaningful.
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  // The cookie must exist with the same value; otherwise its absence from the report would prove
  // nothing.
  expect((await page.context().cookies()).some((c) => c.name === 'mobile_token' && c.value === token)).toBe(
    true,
  );

  // The wait is set up before the error is thrown, because a request sent earlier than the wait
  // would be missed.
  const sent = page.waitForRequest(/track_error_from_app\.php/);
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('e2e boom after login');
    }, 0),
  );
  const collector = await sent;
  // allHeaders includes cookie headers, which the plain headers() call leaves out.
  const headers = await collector.allHeaders();
  expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('cookie');
  expect(JSON.stringify(headers)).not.toContain(token);
  // The body is URL-encoded, so the spaces of the message are looked for as %20.
  expect(collector.postData() ?? '').toContain('e2e%20boom%20after%20login');
  expect(collector.postData() ?? '').not.toContain(token);

  await expect.poll(async () => (await school.errors()).length).toBe(1);
  const [report] = (await school.errors()) as unknown as Record<string, unknown>[];
  expect(report).toMatchObject({ token_header: false, cookie_header: false, carries_session_token: false });
  // the error event goes without cookies too; it names the user by its token headers only
  const event = (await school.requests()).find((r) => r.query.obj_name === 'error')!;
  expect(event.headers).not.toContain('cookie');
});
