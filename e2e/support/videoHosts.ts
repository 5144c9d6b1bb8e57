// The video services' hosts (as the app's settings name them by default) are answered by the
// stand-in school's fakes, so that no end-to-end test reaches YouTube or Rutube.
import type { BrowserContext } from '@playwright/test';
import { RUTUBE_EMBED_HOST, YOUTUBE_API_HOST } from '../../src/server/videoHosts.ts';

export async function routeVideoHosts(context: BrowserContext, schoolUrl: string): Promise<void> {
  const to = (prefix: string) => async (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => {
    const url = new URL(route.request().url());
    const answer = await context.request.get(`${schoolUrl}/fake-video/${prefix}${url.pathname}`, {
      failOnStatusCode: false,
    });
    await route.fulfill({ response: answer });
  };
  await context.route(`${YOUTUBE_API_HOST}/**`, to('youtube'));
  await context.route(`${RUTUBE_EMBED_HOST}/**`, to('rutube'));
}
