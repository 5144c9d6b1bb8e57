// Navigation by route name and parameters, and the store of kept views.
import { nextTick, reactive } from 'vue';
import type { HistoryState, RouteLocationNormalizedLoaded, Router } from 'vue-router';
import {
  ROUTES,
  currentEntryState,
  isCachedRoute,
  queryFor,
  type NavigationEntryState,
  type RouteParams,
} from '@/server/routeTable';
import { routeComponentName, routeDefOf } from './router';

export interface GoOptions {
  /** open as the new root of the history (replaces the current entry) */
  root?: boolean;
}

const ALL_CACHED = ROUTES.filter(isCachedRoute).map((r) => routeComponentName(r.name));

/** The current entry already holds these passed values with their types. */
function sameTyped(typed: RouteParams): boolean {
  const kept = currentEntryState().typedParams ?? {};
  return Object.entries(typed).every(([name, value]) => JSON.stringify(kept[name]) === JSON.stringify(value));
}

export function createNavigation(router: Router) {
  const views = reactive({
    /** component names that keep-alive keeps */
    cached: [...ALL_CACHED],
    /** per cached route: bumped on a reload so that its view is created anew */
    reloads: {} as Record<string, number>,
  });

  async function evict(names: string[]): Promise<void> {
    views.cached = views.cached.filter((n) => !names.includes(n));
    await nextTick();
    views.cached = [...ALL_CACHED];
  }

  // each navigation gives a new route location: an uncached view is keyed by it, so every entry creates it anew
  const entries = new WeakMap<object, number>();
  let entryCount = 0;

  /**
   * Navigates to a named route. `reload` recreates the screen even when it is the current one.
   * A name without a route leaves the current screen as it is.
   */
  async function goToState(name: string, params: RouteParams = {}, reload = false, options: GoOptions = {}) {
    const def = routeDefOf(name);
    if (!def) return false;
    const { query, hidden, typed } = queryFor(def, params);
    if (reload) {
      views.reloads[name] = (views.reloads[name] ?? 0) + 1;
    }
    const entry: NavigationEntryState = { hiddenParams: hidden, typedParams: typed };
    // both records are plain JSON copies, which a history entry holds as they are
    const location = { name, query, state: entry as HistoryState };
    const current = router.currentRoute.value;
    const same = current.name === name && JSON.stringify(current.query) === JSON.stringify(query);
    if (same && !reload && !Object.keys(hidden).length && sameTyped(typed)) return true;
    const failure =
      options.root || same
        ? await router.replace({ ...location, force: true })
        : await router.push({ ...location, force: reload });
    // the reloaded route's old kept view is dropped once the new one shows
    if (reload) await evict([routeComponentName(name)]);
    return !failure;
  }

  /** Forgets every kept view (the next entry of each creates it anew). */
  function clearViewCache(): Promise<void> {
    return evict([...ALL_CACHED]);
  }

  /** The key of a route's view: a reload gives a kept route a new one. */
  function viewKey(route: RouteLocationNormalizedLoaded, cached: boolean): string {
    const name = String(route.name);
    if (cached) return `${name}~${views.reloads[name] ?? 0}`;
    let entry = entries.get(route);
    if (entry === undefined) entries.set(route, (entry = ++entryCount));
    return `${name}#${entry}`;
  }

  return { views, goToState, clearViewCache, viewKey, router };
}

export type Navigation = ReturnType<typeof createNavigation>;
