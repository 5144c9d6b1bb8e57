import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { pageFileOf, ROUTES } from '@/server/routeTable';
import { buildRoutes } from './router';

describe('addresses of the router', () => {
  it.each([
    ['/app', 'app.splash'],
    ['/app/', 'app.splash'],
    ['/', 'app.splash'],
    ['/nowhere', 'app.splash'],
    ['/app/nowhere', 'app.splash'],
    ['/app/login', 'app.login'],
    ['/app/dashboard?tab_group_active=2', 'app.dashboard'],
  ])('%s opens %s', async (address, name) => {
    const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes() });
    await router.push(address);
    expect(router.currentRoute.value.name).toBe(name);
  });
});

describe('the pages the router loads', () => {
  it('are the pages the route table names that exist, each its own chunk, and no other template', async () => {
    const { default: pages } = await import('virtual:route-pages');
    const files = Object.keys(pages);
    expect(files).toEqual(
      expect.arrayContaining(['/src/templates/login.vue', '/src/templates/users/users.vue']),
    );
    // a window of a page travels with its page
    expect(files).not.toContain('/src/templates/lessons/test-modal.vue');
    // the meeting SDK check screen comes only with the builds that offer it
    expect(files.some((file) => file.includes('/zoom/'))).toBe(false);
    const tablePages = new Set(ROUTES.map(pageFileOf));
    expect(files.filter((file) => !tablePages.has(file))).toEqual([]);
    // and every route has its page (the check screen's comes with the builds that offer it)
    const pageless = ROUTES.filter((def) => !files.includes(pageFileOf(def)));
    expect(pageless.map((def) => def.name)).toEqual(['app.zoom']);
  });
});
