// What every concern of the programme controller shares: the instance (timers, life, route),
// its vars, the screen data and the operations of the other concerns.
import type { Controller } from '@/app/controller';
import type { ProgrammsScreen } from './screen';
import type { ProgrammsVars } from './vars';
import type { ProgrammsOps } from './ops';

export interface ProgrammsCore {
  host: Controller<ProgrammsVars>;
  vars: ProgrammsVars;
  s: ProgrammsScreen;
  ops: ProgrammsOps;
  t(key: string): string;
  /** the route's parameter, as text ("" when absent) */
  routeParam(name: string): string;
}

export const CHECK_NOTICE_MS = 4_000;
