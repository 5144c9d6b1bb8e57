// App-wide operations that pages and controllers of every area call.
import { menuController } from '@/platform/ionicOverlays';
import type { AppState } from './state';
import type { Navigation } from './navigation';
import type { RouteParams } from '@/server/routeTable';
import { getObjectKeysCount } from '@/server/libStart';
import { isRecord } from './types';

export interface AppOperations {
  goToState(route: string, params?: RouteParams, reload?: boolean): Promise<boolean>;
  goBackMain(): Promise<boolean>;
  getObjectKeysCount(record: unknown): number;
  closeMenu(): void;
  hasUserRole(alias: string): boolean;
  checkIfToShowMenuButton(): boolean;
  localNotificationClicked(notification: unknown): void;
}

export function createOperations(state: AppState, nav: Navigation): AppOperations {
  return {
    // Passes no GoOptions, so callers here cannot ask for a new history root. The promise gives
    // false when the name has no route.
    goToState: (route, params = {}, reload = false) => nav.goToState(route, params, reload),
    goBackMain: () => nav.goToState('app.trainings_home'),
    getObjectKeysCount,
    closeMenu() {
      // Closing is not awaited, and a rejection is swallowed so that it does not surface as an
      // unhandled one.
      void menuController.close().catch(() => undefined);
    },
    hasUserRole(alias) {
      const roles = state.configData?.user_roles;
      // Until the configuration with its roles is there, every role check answers false.
      if (!isRecord(roles)) return false;
      return Object.values(roles).some((role) => isRecord(role) && role.alias === alias);
    },
    checkIfToShowMenuButton() {
      // pages show the side-menu button where the header has no back button
      return !state.canGoBack;
    },
    localNotificationClicked(notification) {
      // An id on the notification itself wins over the one in its data. Only null or undefined
      // falls through, so an empty string at the top hides the nested id and nothing opens.
      const id = isRecord(notification)
        ? (notification.drumelio_session_id ??
          (isRecord(notification.data) ? notification.data.drumelio_session_id : undefined))
        : undefined;
      // An id of 0 still navigates. The reload flag recreates the screen even when it already
      // shows that session.
      if (id !== undefined && id !== null && id !== '')
        void nav.goToState('app.speak', { session_id: id }, true);
    },
  };
}
