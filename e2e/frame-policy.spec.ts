import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './support/fixtures';

/** A page of another origin (not the school panel) that puts the app in a frame. */
function framingSite(appUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><iframe id="app" src="${appUrl}"></iframe>`);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

test('a site other than the school panel cannot show the app in a frame', async ({ page, school }) => {
  const site = await framingSite(`${school.url}/#/app/user-activities?user_id=101`);
  try {
    const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
    await page.goto(site.url);
    await refused;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // the browser shows its own error page in the frame: no app, no request for the log
    expect(await frame!.evaluate(() => document.body?.dataset.appReady ?? null).catch(() => null)).toBeNull();
    expect((await school.requests()).filter((r) => r.action === 'get_user_activity_log')).toEqual([]);
  } finally {
    await site.close();
  }
});
