// `PaymentsCtrl`: the payments screen (`app.payments`), and the same controller embedded in a
// host page (the speaking service's top-up). Each concern builds its operations over the one
// screen state; this file composes them onto the instance.
import { reactive } from 'vue';
import { Controller, type CtrlContext } from '@/app/controller';
import type { ScreenLoad } from '@/app/screenLoad';
import { str } from '@/server/records/read';
import type { PaymentsCore } from './core';
import type { PaymentsOps } from './ops';
import { createPaymentsScreen, type PaymentsScreen } from './screen';
import { newShop } from './shop';
import type { PaymentsVars } from './vars';
import { createLists } from './lists';
import { createPolling } from './polling';
import { createPaying } from './paying';
import { createAdmin } from './admin';
import { createWindows } from './windows';

export type { PaymentsVars, PaymentsPages, PaymentsPage } from './vars';
export type { PaymentsScreen, PaymentsTab } from './screen';
export type { PaymentRecord, ContractRecord } from './records';
export { BYCARD_METHODS, BYCARD_NOT_CHOSEN, paidKind } from './records';
export { CURRENT_INFO_PARAMS, hasBillsRight } from './lists';
export { MAX_STATUS_TICKS, STATUS_TICK_MS } from './polling';
export { offersNoGateway } from './paymentPage';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PaymentsCtrl extends PaymentsOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PaymentsCtrl extends Controller<PaymentsVars> {
  /** the screen state (`paymentsCtrl` and the lists of the pages) */
  readonly screen: PaymentsScreen;
  readonly startLoad: ScreenLoad;
  readonly listLoad: ScreenLoad;
  readonly moreLoad: ScreenLoad;
  readonly contractsLoad: ScreenLoad;

  constructor(ctx: CtrlContext, vars: PaymentsVars) {
    super(ctx, vars);
    this.screen = reactive(createPaymentsScreen(newShop(undefined, false))) as PaymentsScreen;
    const s = this.screen;
    const core: PaymentsCore = {
      host: this,
      vars,
      s,
      ops: this as PaymentsOps,
      t: (key) => vars.lang.instant(key),
      routeParam: (name) => str(this.params[name]),
    };
    const { startLoad, listLoad, moreLoad, contractsLoad, ...lists } = createLists(core);
    this.startLoad = startLoad;
    this.listLoad = listLoad;
    this.moreLoad = moreLoad;
    this.contractsLoad = contractsLoad;
    Object.assign(
      this,
      lists,
      createPolling(core),
      createWindows(core),
      createPaying(core),
      createAdmin(core),
      {
        resetShop: () => {
          s.shop = newShop(s.configData, lists.fromSpeak());
          // the chain of an invoice no longer in hand asks nothing more
          this.stopPolling();
          lists.adminModeFromRoute();
        },
        reloadParams: () => {
          const params = { ...this.params };
          if (!this.ctx.route && lists.fromSpeak()) params.from_speak = 1;
          return params;
        },
      },
    );
  }

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.start(),
    );
  }
}
