/*
 * Runs createNavigation against a real hash-history router and checks which parameter values a
 * screen gets back. Each test starts on the login route, navigates by name or by raw path, then
 * resolves the parameters from the current query together with the values kept in the history
 * entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRouter, createWebHashHistory } from 'vue-router';
import { currentEntryState, resolveParams, ROUTES_BY_NAME } from '@/server/routeTable';
import { buildRoutes } from './router';
import { createNavigation } from './navigation';

const employer = ROUTES_BY_NAME.get('app.dashboardEmployer')!;

/** The parameters the current screen's controller reads. */
function currentParams(router: ReturnType<typeof createRouter>) {
  const entry = currentEntryState();
  return resolveParams(employer, router.currentRoute.value.query, entry.hiddenParams, entry.typedParams);
}

describe('navigation keeps the types of the values it is given', () => {
  let router: ReturnType<typeof createRouter> | undefined;
  afterEach(() => {
    // The hash belongs to the shared window and outlives a test's router, so it is emptied between
    // tests.
    window.location.hash = '';
    router = undefined;
  });

  async function start() {
    router = createRouter({ history: createWebHashHistory(), routes: buildRoutes() });
    await router.push('/app/login');
    return { router, nav: createNavigation(router) };
  }

  it('a number passed stays a number; the same address reached by itself reads as text', async () => {
    const { router, nav } = await start();
    await nav.goToState('app.dashboardEmployer', { show_group_id: 5, show_lesson_id: 12 });
    expect(router.currentRoute.value.fullPath).toBe(
      '/app/dashboard-employer?show_group_id=5&show_lesson_id=12',
    );
    expect(currentParams(router)).toEqual({ show_group_id: 5, show_lesson_id: 12 });

    // A raw path push hands over no typed values, so the query text '5' is what remains, and the
    // lesson missing from the address resolves to ''.
    await router.push('/app/dashboard-employer?show_group_id=5');
    expect(currentParams(router)).toEqual({ show_group_id: '5', show_lesson_id: '' });
  });

  it('passing the same address with other types updates the entry', async () => {
    const { router, nav } = await start();
    await nav.goToState('app.dashboardEmployer', { show_group_id: '5' });
    expect(currentParams(router).show_group_id).toBe('5');
    // Both calls give the same query, so goToState goes on only because the typed values differ as
    // JSON ("5" in quotes against 5).
    await nav.goToState('app.dashboardEmployer', { show_group_id: 5 });
    expect(currentParams(router).show_group_id).toBe(5);
  });
});
