// The requests of the coin shop and its moderation.
import { actionUrl } from '@/server/query';
import type { Globals } from '@/server/globals';
import { getCall, postCall, type CallOutcome, type Gateway } from '@/groups/calls/outcome';
import type { Id, Rec } from '@/server/records/read';

/**
 * Binds the requests to one gateway and one set of globals. Each call resolves to a CallOutcome,
 * so callers test its ok field before they change what is shown.
 */
export function shopCalls(gateway: Gateway, g: Globals) {
  const get = (action: string, params: Record<string, Id> = {}): Promise<CallOutcome> =>
    getCall(gateway, actionUrl(action, params, g));
  // Params travel in the body and query in the address; switchProduct is the one call here that
  // fills both.
  const post = (action: string, params: Rec, query: Record<string, Id> = {}): Promise<CallOutcome> =>
    postCall(gateway, actionUrl(action, query, g), params);
  return {
    catalogue: (action: string, params: Record<string, Id>) => get(action, params),
    // The whole product record is sent, not just its id. A user id of 0 or '' counts as none, and
    // the field is then left out.
    buy: (product: Rec, userId?: Id) =>
      post('shopproducts_buy_product', { shopproduct: product, ...(userId ? { user_id: userId } : {}) }),
    userCancel: (purchaseId: Id) => post('shopproduct_user_cancel_purchase', { purchase_id: purchaseId }),
    // Without a user id the list is not narrowed to one person; the page number is sent as given.
    purchases: (statusAlias: string, page: number, userId?: Id) =>
      get('get_shopproduct_purchases_list', {
        status_alias: statusAlias,
        ...(userId ? { user_id: userId } : {}),
        page_number: page,
      }),
    activate: (purchaseId: Id) => post('shopproducts_activate_purchase', { purchase_id: purchaseId }),
    staffCancel: (purchaseId: Id) => post('shopproducts_cancel_purchase', { purchase_id: purchaseId }),
    saveCategory: (params: Rec) => post('save_shopproduct_category', params),
    // The id is called shopproduct_category_id here and in the switch below, while a category
    // being saved carries it as category_id.
    deleteCategory: (categoryId: Id) =>
      get('delete_shopproduct_category', { shopproduct_category_id: categoryId }),
    switchCategory: (categoryId: Id, active: number) =>
      get('shopproduct_switch_category_active', { shopproduct_category_id: categoryId, active }),
    saveProduct: (params: Rec) => post('save_shopproduct', params),
    deleteProduct: (productId: Id) => get('delete_shopproduct', { shopproduct_id: productId }),
    switchProduct: (productId: Id, active: number) =>
      post('shopproduct_switch_active', { shopproduct_id: productId, active }, { obj: 'shopproducts' }),
  };
}

export type ShopCalls = ReturnType<typeof shopCalls>;
