// What the accounts part needs from the running app: the current route, the side menu and
// the school-management panel's address.
import { menuController } from '@/platform/ionicOverlays';
import type { Router } from 'vue-router';
import type { Globals } from '@/server/globals';
import type { RouteParams } from '@/server/routeTable';
import { settings } from '@/server/settings';

/** The current screen with its address and hidden parameters, as a reload needs them. */
export function currentRouteOf(router: Pick<Router, 'currentRoute'>): { name: string; params: RouteParams } {
  const route = router.currentRoute.value;
  const params: RouteParams = {};
  for (const [name, value] of Object.entries(route.query)) {
    if (typeof value === 'string') params[name] = value;
  }
  const hidden = (typeof window !== 'undefined' ? window.history.state?.hiddenParams : undefined) as
    RouteParams | undefined;
  return { name: String(route.name ?? ''), params: { ...params, ...(hidden ?? {}) } };
}

export function closeSideMenu(): void {
  void menuController.close().catch(() => undefined);
}

/** The panel lives on the school server unless the build names another address. */
export function adminPanelUrl(globals: Pick<Globals, 'g_server_url'>): string {
  return settings.adminPanelUrl || globals.g_server_url.replace(/\/+$/, '');
}
