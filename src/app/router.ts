// vue-router built from the route table. Each route gets a small wrapper component named after
// the route, so that views are kept alive per route (several routes share one page).
import { defineAsyncComponent, defineComponent, h, provide, type Component } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import pageFiles from 'virtual:route-pages';
import { DEFAULT_ROUTE, pageFileOf, ROUTES, ROUTES_BY_NAME, type RouteDef } from '@/server/routeTable';

export const OWN_ROUTE = Symbol('own route');

// The meeting SDK check screen is for development builds (or builds made with
// VITE_MEETING_CHECK_SCREEN=true): a production build has neither its route nor its page.
const checkScreensOn = import.meta.env.DEV || import.meta.env.VITE_MEETING_CHECK_SCREEN === 'true';
const DEV_ONLY_ROUTES = new Set(['app.zoom']);
const checkScreenPages: Record<string, () => Promise<{ default: Component }>> = checkScreensOn
  ? { '/src/templates/zoom/zoom.vue': () => import('../templates/zoom/zoom.vue') }
  : {};

/** A route that this build offers. */
export function routeBuilt(def: RouteDef): boolean {
  return checkScreensOn || !DEV_ONLY_ROUTES.has(def.name);
}

export function routeComponentName(routeName: string): string {
  return 'route_' + routeName.replace(/[^A-Za-z0-9_]/g, '_');
}

const asyncPages = new Map<string, Component>();

function pageComponent(def: RouteDef): Component {
  const file = pageFileOf(def);
  const loader = pageFiles[file] ?? checkScreenPages[file];
  // every route of the table has its page (a test holds the table to it)
  if (!loader) throw new Error(`no page for ${def.name}: ${file}`);
  let page = asyncPages.get(file);
  if (!page) asyncPages.set(file, (page = defineAsyncComponent(loader)));
  return page;
}

function routeWrapper(def: RouteDef): Component {
  const page = pageComponent(def);
  return defineComponent({
    name: routeComponentName(def.name),
    setup() {
      provide(OWN_ROUTE, def);
      return () => h(page);
    },
  });
}

export function buildRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/app',
      // loaded lazily: it needs the composition root, which needs this router
      component: () => import('@/templates/menu.vue'),
      children: [
        // the abstract route names no screen: `#/app` and `#/app/` go where every other
        // address without a route goes
        { path: '', redirect: () => ({ name: DEFAULT_ROUTE }) },
        ...ROUTES.filter(routeBuilt).map((def) => ({
          path: def.path.slice(1),
          name: def.name,
          component: routeWrapper(def),
          meta: { def },
        })),
      ],
    },
    { path: '/:pathMatch(.*)*', redirect: () => ({ name: DEFAULT_ROUTE }) },
  ];
}

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: buildRoutes() });
}

export function routeDefOf(name: unknown): RouteDef | undefined {
  return typeof name === 'string' ? ROUTES_BY_NAME.get(name) : undefined;
}
