// What every concern of the payments controller shares.
import type { Controller } from '@/app/controller';
import type { PaymentsScreen } from './screen';
import type { PaymentsVars } from './vars';
import type { PaymentsOps } from './ops';

export interface PaymentsCore {
  host: Controller<PaymentsVars>;
  vars: PaymentsVars;
  s: PaymentsScreen;
  ops: PaymentsOps;
  t(key: string): string;
  /** the route's parameter, as text ("" when absent) */
  routeParam(name: string): string;
}
