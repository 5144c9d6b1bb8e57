// The outside of start-up in tests: the app shell's hooks and the realtime connection as
// spies, and a router over the real route table whose pages are empty (the chain is under
// test, not the screens).
import { vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { ShellHooks } from '@/app/shellHooks';
import type { RouteDef } from '@/server/routeTable';

export function fakeShellHooks(): ShellHooks {
  return {
    loadCurrentUserAccount: vi.fn(),
    checkAndShowAgreementsModal: vi.fn(),
    registerBackButton: vi.fn(),
    processMobileSize: vi.fn(),
    showPollModal: vi.fn(),
    checkPasswordChange: vi.fn(),
    closeItemMenusBeforeLeave: vi.fn(),
    setUpPushTaps: vi.fn(),
  };
}

export function fakeStartupWebsocket() {
  return { connect: vi.fn(), subscribeToOnline: vi.fn(), subscribeToUser: vi.fn() };
}

/**
 * A router at `path` over `routes` with empty pages. The table is passed in so that a test
 * can import it after faking the native shell.
 */
export async function emptyPagesRouter(routes: readonly RouteDef[], path: string): Promise<Router> {
  const Stub = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/app',
        component: Stub,
        children: routes.map((d) => ({ path: d.path.slice(1), name: d.name, component: Stub })),
      },
    ],
  });
  await router.push(path);
  return router;
}
