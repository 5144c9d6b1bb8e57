/*
 * Mounts the route view on an in-memory router and counts page creations, which tells a kept view
 * from a rebuilt one. Each page adds its route name to a shared list, and the test compares that
 * list after a walk between two routes and again after a reload.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import RouteView from './RouteView.vue';
import { routeComponentName } from './router';
import { services } from './root';
import { until } from '@/test/until';

function countingPage(routeName: string, created: string[]) {
  return defineComponent({
    name: routeComponentName(routeName),
    setup() {
      // Setup runs once per instance, so a view brought back from the cache adds nothing here.
      created.push(routeName);
      return () => h('div', { class: 'page' }, routeName);
    },
  });
}

describe('kept and fresh views', () => {
  it('a cached route keeps its view; an uncached one is created on every entry; a reload recreates', async () => {
    const created: string[] = [];
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/app/dashboard', name: 'app.dashboard', component: countingPage('app.dashboard', created) },
        { path: '/app/login', name: 'app.login', component: countingPage('app.login', created) },
      ],
    });
    const wrapper = mount(RouteView, { global: { plugins: [router] } });
    // until the route's page is the one drawn
    const go = async (path: string) => {
      await router.push(path);
      // The push can settle before Vue has redrawn, so the text is polled; each page draws its own
      // route name.
      await until(() => expect(wrapper.text()).toBe(String(router.currentRoute.value.name)));
    };
    await go('/app/dashboard');
    await go('/app/login');
    await go('/app/dashboard');
    await go('/app/login');
    await go('/app/dashboard?tab_group_active=2');
    // Five visits give three creations: the dashboard once, the login twice. The last visit's new
    // query does not rebuild the dashboard either.
    expect(created).toEqual(['app.dashboard', 'app.login', 'app.login']);
    expect(wrapper.text()).toBe('app.dashboard');

    // a reload of the shown cached route gives it a new view
    services.nav.views.reloads['app.dashboard'] = 1;
    // No navigation happens here; the changed reload count alone must add the fourth entry.
    await until(() => expect(created).toEqual(['app.dashboard', 'app.login', 'app.login', 'app.dashboard']));
  });
});
