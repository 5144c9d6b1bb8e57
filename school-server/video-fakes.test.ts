// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from './server.ts';

let server: RunningSchoolServer;
beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

describe('the video services’ stand-ins', () => {
  // The 404 rows cover an id with encoded angle brackets, a segment too many, an id of the wrong
  // length and an unknown file.
  it.each([
    ['/fake-video/youtube/iframe_api', 200, 'text/javascript', 'onYouTubeIframeAPIReady'],
    ['/embed/youtube/a-b_c1D2e3F', 200, 'text/html', 'a-b_c1D2e3F'],
    ['/fake-video/rutube/play/embed/0123456789abcdef0123456789abcdef', 200, 'text/html', 'Rutube'],
    ['/embed/youtube/%3Cscript%3E', 404, '', ''],
    ['/embed/youtube/aaaaaaaaaaa/more', 404, '', ''],
    ['/fake-video/rutube/play/embed/short', 404, '', ''],
    ['/fake-video/other.js', 404, '', ''],
  ])('%s answers %i', async (path, status, type, text) => {
    // The path is appended as written, so the percent-encoded id reaches the server still encoded.
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    // Refused paths have no expected type or text; their empty strings are only placeholders.
    if (status !== 200) return;
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });
});
