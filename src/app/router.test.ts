import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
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
