// Where the app's own navigation history starts. A screen opened as the new root (side-menu
// entries, and any navigation that replaces the current entry with another address) cuts the
// history: there is no back arrow on it, and the browser's back cannot return past it.
import { computed, ref, type ComputedRef } from 'vue';
import type { Router } from 'vue-router';

export interface HistoryRoot {
  /** the history has a screen before the current one */
  canGoBack: ComputedRef<boolean>;
  /** makes the current entry the root (after a navigation opened as the new root) */
  markRoot(): void;
  stop(): void;
}

function positionOf(state: unknown): number | undefined {
  const position = (state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : undefined;
}

export function trackHistoryRoot(router: Router): HistoryRoot {
  const position = ref<number | undefined>(undefined);
  const root = ref<number | undefined>(undefined);
  const current = () => positionOf(router.options.history.state);

  const stopGuard = router.beforeEach(() => {
    // during a browser back the history already stands on the entry being returned to
    const target = current();
    if (root.value !== undefined && target !== undefined && target < root.value) return false;
    return true;
  });

  const stopAfter = router.afterEach((to, from, failure) => {
    if (failure) return;
    const state = router.options.history.state as { replaced?: unknown } | null;
    const now = current();
    if (now === undefined) return;
    const replacedByAnother =
      state?.replaced === true && now === position.value && to.fullPath !== from.fullPath;
    if (root.value === undefined || now < root.value || replacedByAnother) root.value = now;
    position.value = now;
  });

  return {
    canGoBack: computed(
      () => position.value !== undefined && root.value !== undefined && position.value > root.value,
    ),
    markRoot() {
      const now = current();
      if (now !== undefined) position.value = root.value = now;
    },
    stop() {
      stopGuard();
      stopAfter();
    },
  };
}
