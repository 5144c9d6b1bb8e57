// The operations the concerns of the payments controller give each other and the pages.
import type { createLists } from './lists';
import type { createPolling } from './polling';
import type { createPaying } from './paying';
import type { createAdmin } from './admin';
import type { createWindows } from './windows';
import type { RouteParams } from '@/server/routeTable';

type Lists = ReturnType<typeof createLists>;

export type PaymentsOps = Omit<Lists, 'startLoad' | 'listLoad' | 'moreLoad' | 'contractsLoad'> &
  ReturnType<typeof createPolling> &
  ReturnType<typeof createPaying> &
  ReturnType<typeof createAdmin> &
  ReturnType<typeof createWindows> & {
    resetShop(): void;
    /** the parameters a reload of the payments screen carries */
    reloadParams(): RouteParams;
  };
