// The screen state of the payments controller, shared by the lists, the payment windows and the
// staff window.
import type { Id, Rec } from '@/server/records/read';
import type { ContractRecord, PaymentRecord } from './records';
import type { Shop } from './shop';

export type PaymentsTab = 1 | 2 | 3 | 4;

export function createPaymentsScreen(shop: Shop) {
  return {
    payments: { list: [] as PaymentRecord[], contracts_list: [] as ContractRecord[] },
    tab_id: 1 as PaymentsTab,
    page_number: undefined as number | undefined,
    hide_more: true,
    empty_data: undefined as boolean | undefined,
    contracts_empty_data: undefined as boolean | undefined,
    paymentsCtrl: {
      admin_mode: false,
      user_id: undefined as Id | undefined,
      group_id: undefined as Id | undefined,
      selectedChildId: undefined as Id | undefined,
      disable_button: undefined as boolean | undefined,
    },
    userBalanceTotal: { feature_enabled: true, balance_sum_total: 0 },
    /** the screen's own copy of the configuration (with the current info) */
    configData: undefined as Rec | undefined,
    shop,
    /** "More" is on its way */
    more_loading: false,
    /**
     * invoices paid from the balance whose answer never came: they may have been paid, so
     * they are not offered again until a reloaded list shows them still unpaid
     */
    uncertain_invoices: [] as string[],
  };
}

export type PaymentsScreen = ReturnType<typeof createPaymentsScreen>;
