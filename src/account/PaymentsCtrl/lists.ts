// The screen's start and its lists: the payments page by page, the contracts, the main balance,
// the badges after a staff action and the speaking-service teacher's payout request.
import { DROPPED, failureOf, failureOfError, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { getCall, postCall } from '@/groups/calls/outcome';
import { actionUrl, type QueryValue } from '@/server/query';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { flag, isRecord, list, num, rec, str, type Id, type Rec } from '@/server/records/read';
import { isStaffRole } from '@/shell/accounts/roles';
import type { PaymentsCore } from './core';
import { appendById, readContracts, readPayments } from './records';
import type { PaymentsTab } from './screen';

/**
 * Loads and refreshes what the payments screen shows, writing the results into the shared screen
 * state and, for a few calls, into the application state. The start fetches the configuration
 * first, resets the shop, settles whose payments are wanted, and then sets off the first page and
 * the balance without waiting for them. Requests for payments and contracts take their student and
 * group from the same screen fields, so those must be set before a load runs. A load that finishes
 * after the controller is destroyed is dropped before it touches the lists.
 */
export const CURRENT_INFO_PARAMS = '&user_current_info=true';

/** The staff right over a student's payments: a staff role and the configuration's bills right. */
export function hasBillsRight(state: PaymentsCore['vars']['state']): boolean {
  // Both conditions must hold: the bills right in the configuration gives nothing to a role that
  // is not a staff one.
  if (!isStaffRole(state.main_role?.alias)) return false;
  return flag(rec(rec(state.configData).app_config).can_moderate_users_bills);
}

/**
 * A deep copy, because fetchFirstPage later replaces the profile inside the screen's
 * configuration, and that edit must not reach the object other code holds.
 */
const copyOf = (value: Rec): Rec => JSON.parse(JSON.stringify(value)) as Rec;

export function createLists(core: PaymentsCore) {
  const { s, vars, host } = core;
  // Read once, when the controller is built; a token stored later is not noticed by this instance.
  const token = vars.store.getItem(TOKEN_KEY);
  // Either source is enough: the host's variable counts as soon as it is defined, whatever its
  // value, while the route's parameter must be non-empty.
  const fromSpeak = () => vars.from_speak !== undefined || core.routeParam('from_speak') !== '';
  /** the ids listed on the active tab, for appending further pages */
  let listed = new Set<string>();

  // Leaves out an absent id instead of sending it empty: user "12" with no group gives only
  // user_id=12, and with neither set the request carries no owner at all.
  const whose = (): Record<string, QueryValue> => ({
    ...(str(s.paymentsCtrl.user_id) !== '' ? { user_id: str(s.paymentsCtrl.user_id) } : {}),
    ...(str(s.paymentsCtrl.group_id) !== '' ? { group_id: str(s.paymentsCtrl.group_id) } : {}),
  });

  const startLoad = host.screenLoad(() => fetchStart());
  const listLoad = host.screenLoad(() => fetchFirstPage());
  // Built without a default task, unlike the other three; morePayments hands fetchMore to each
  // run.
  const moreLoad = host.screenLoad();
  const contractsLoad = host.screenLoad(() => fetchContracts());
  // nothing is "more" before the first "More"
  moreLoad.settle({ phase: 'data' });

  async function fetchStart(): Promise<LoadEnd> {
    if (!token) {
      // Without a token the user is sent to the login state and no request is made.
      void vars.nav.goToState('app.login');
      return DROPPED;
    }
    void vars.model.triggerEvent('payments', 'payments_enter');
    void vars.loader.show();
    let config: unknown;
    try {
      config = (await vars.model.configFromUrl(CURRENT_INFO_PARAMS)).data;
    } catch (error) {
      // the configuration layer has told the user already
      void vars.loader.hide();
      return failureOfError(error);
    }
    void vars.loader.hide();
    if (host.destroyed) return DROPPED;
    if (!isRecord(config)) return loadFailed();
    // Must precede resetShop, which builds the new shop from this configuration and also applies
    // the route's student or group.
    s.configData = copyOf(config);
    core.ops.resetShop();
    if (str(vars.state.main_role?.alias) === 'parent') {
      // A parent's own account is filtered out, so the default choice is the first real child.
      const children = list(rec(s.configData.app_config).multi_account_users)
        .filter(isRecord)
        .filter((entry) => !flag(entry.is_parent_account));
      const first = children[0]?.id;
      // A child already chosen is kept when the start runs again.
      if (first !== undefined && s.paymentsCtrl.selectedChildId === undefined) {
        s.paymentsCtrl.selectedChildId = first as Id;
        s.paymentsCtrl.user_id = first as Id;
      }
    }
    // Started only now because the request reads user_id, which the lines above may just have set.
    // Neither call is awaited, so the start ends before they do.
    void core.ops.reloadPayments();
    void core.ops.loadUserBalanceTotal();
    return { phase: 'data' };
  }

  async function fetchFirstPage(): Promise<LoadEnd> {
    void vars.loader.show();
    // Paging starts over and the state of an earlier "More" is cleared, so a failure there does
    // not linger beside a fresh first page.
    s.page_number = 0;
    moreLoad.settle({ phase: 'data' });
    const outcome = await getCall(
      vars.model,
      actionUrl('payments_list', { filter: '', tab_id: s.tab_id, ...whose() }, vars.globals),
    );
    void vars.loader.hide();
    if (host.destroyed) return DROPPED;
    let end: LoadEnd;
    if (!outcome.ok) end = failureOf(outcome);
    else if (!Array.isArray(outcome.body.list)) end = loadFailed();
    else {
      const rows = readPayments(outcome.body.list);
      s.payments.list = rows;
      // The id set is rebuilt together with the rows; fetchMore passes both to appendById, so they
      // must describe the same list.
      listed = new Set(rows.map((row) => str(row.id)));
      const first = rows[0];
      if (first) {
        const profile = rec(rec(s.configData).user_profile);
        // The payer's name, email and phone are taken from the first invoice, over the other
        // profile fields, before resetShop below builds the shop from this configuration.
        if (s.configData)
          s.configData.user_profile = { ...profile, fio: first.fio, email: first.email, phone: first.phone };
        s.empty_data = false;
        s.hide_more = false;
      } else {
        s.empty_data = true;
        // With nothing on the first page there is no next one to ask for, and morePayments then
        // returns at once.
        s.hide_more = true;
      }
      // an invoice whose payment from the balance went unanswered may be offered again once
      // the list shows it still unpaid
      s.uncertain_invoices = s.uncertain_invoices.filter(
        (uncertain) => !rows.some((row) => str(row.id) === uncertain && row.unpaid),
      );
      end = listLoaded(rows);
    }
    // Runs after a failure too: the invoice in hand is let go and its status polling stops
    // whenever the first page has been asked again.
    core.ops.resetShop();
    return end;
  }

  async function fetchMore(): Promise<LoadEnd> {
    // Computed without storing it: after the first page (0) this asks for page 1, and page_number
    // moves only once that page has arrived.
    const page = (s.page_number ?? 0) + 1;
    const outcome = await getCall(
      vars.model,
      actionUrl(
        'payments_list',
        { obj: 'users', page_number: page, ...whose(), tab_id: s.tab_id },
        vars.globals,
      ),
    );
    if (host.destroyed) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    // a failed page is asked again by the next "More"
    s.page_number = page;
    const rows = readPayments(outcome.body.list);
    // An empty page marks the end of the list; the rows already shown stay.
    if (rows.length === 0) s.hide_more = true;
    else appendById(s.payments.list, rows, listed);
    return { phase: 'data' };
  }

  async function fetchContracts(): Promise<LoadEnd> {
    void vars.loader.show();
    // The tab number is fixed here, so contracts can be loaded through loadUserContracts whichever
    // tab is active.
    const outcome = await getCall(
      vars.model,
      actionUrl('user_get_contracts_list', { filter: '', tab_id: 4, ...whose() }, vars.globals),
    );
    void vars.loader.hide();
    if (host.destroyed) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    s.payments.contracts_list = readContracts(outcome.body.list);
    s.contracts_empty_data = s.payments.contracts_list.length === 0;
    return listLoaded(s.payments.contracts_list);
  }

  function loadActiveTab(): Promise<void> {
    // Tab 4 holds the contracts; the other tabs share the payments list and differ by the tab_id
    // sent.
    return s.tab_id === 4 ? contractsLoad.run() : listLoad.run();
  }

  return {
    startLoad,
    listLoad,
    moreLoad,
    contractsLoad,
    start: () => startLoad.run(),

    setActiveTab(tab: PaymentsTab): Promise<void> {
      // Set before loading, since both the choice of load and the request read it.
      s.tab_id = tab;
      s.page_number = 0;
      return loadActiveTab();
    },

    filterByChild(childId: Id): Promise<void> {
      // The two fields serve different requests: selectedChildId goes to the balance, user_id to
      // the payments and contracts. Setting one alone would show one child's list beside another's
      // balance.
      s.paymentsCtrl.selectedChildId = childId;
      s.paymentsCtrl.user_id = childId;
      s.page_number = 0;
      void core.ops.loadUserBalanceTotal();
      return loadActiveTab();
    },

    reloadPayments: () => listLoad.run(),

    morePayments(): Promise<void> {
      // A second press during a running load would ask for the same page again, because
      // page_number has not moved yet.
      if (moreLoad.busy || s.hide_more) return Promise.resolve();
      return moreLoad.run(() => fetchMore());
    },

    loadUserContracts: () => contractsLoad.run(),

    async loadUserBalanceTotal(): Promise<void> {
      const b = s.userBalanceTotal;
      // When the configuration switches the balance off, the total is zeroed without a request.
      if (flag(rec(rec(vars.state.configData).app_config).disable_user_balance)) {
        b.feature_enabled = false;
        b.balance_sum_total = 0;
        return;
      }
      const child = s.paymentsCtrl.selectedChildId;
      const outcome = await getCall(
        vars.model,
        actionUrl(
          'get_user_balance_total',
          { obj: 'accounts', ...(child !== undefined ? { user_id: str(child) } : {}) },
          vars.globals,
        ),
      );
      // A failed request leaves the previous total and feature flag on screen.
      if (host.destroyed || !outcome.ok) return;
      b.feature_enabled = flag(outcome.body.feature_enabled);
      b.balance_sum_total = num(outcome.body.balance_sum_total);
    },

    async refreshAppConfigBadges(): Promise<void> {
      vars.state.update_cache = true;
      let config: unknown;
      try {
        config = (await vars.model.configFromUrl('')).data;
      } catch {
        return;
      }
      if (!isRecord(config)) return;
      // The application state is updated even if this screen has gone, as others read it; the
      // screen's own copy is renewed only while the controller lives.
      vars.state.configData = config;
      if (!host.destroyed) s.configData = copyOf(config);
    },

    async requestPayment(): Promise<void> {
      const outcome = await postCall(vars.model, actionUrl('drumelio_request_payment', {}, vars.globals), {});
      // The balance is replaced only by a proper record from the server; otherwise the old figure
      // stays, with no message from here.
      if (!outcome.ok || !isRecord(outcome.body.balance) || !vars.state.user_profile) return;
      vars.state.user_profile.balance_drumelio = outcome.body.balance;
    },

    /** The route names a student or a group, and the signed-in user has the right to act on them. */
    adminModeFromRoute(): void {
      // Without the right nothing is changed, and the route's ids are ignored. This method only
      // switches the mode on, never off.
      if (!hasBillsRight(vars.state)) return;
      const user = core.routeParam('user_id');
      const group = core.routeParam('group_id');
      if (user !== '') {
        s.paymentsCtrl.user_id = user;
        s.paymentsCtrl.admin_mode = true;
      }
      if (group !== '') {
        s.paymentsCtrl.group_id = group;
        s.paymentsCtrl.admin_mode = true;
      }
    },

    fromSpeak,
  };
}
