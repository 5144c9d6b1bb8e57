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
  expect(event.query.http_request_uri ?? '').not.toContain(token);
  expect(JSON.stringify(event)).not.toContain(token);
});
