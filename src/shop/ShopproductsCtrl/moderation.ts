// The staff side of the shop: the purchase lists by status (paged, an old tab's pages dropped),
// issuing and cancelling purchases, the category and product editors, the visibility switches
// and the product picture. Every change counts only once the school has confirmed it.
import { flag, isRecord, list, num, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { pagedList, type PageFields } from '@/app/pagedList';
import { failureOf, loadFailed } from '@/app/screenLoad';
import { refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import type { UploadEnd } from '@/app/upload';
import { afterIssue, isButtonDisabled, STAFF_LISTS, switchedActive, type StaffTab } from '../rules';
import { calendarDay, dayToSend, localDate } from '@/app/localDate';
import type { ShopproductsCtrl } from './index';
import { NOTICE_MS, SAVED_MS } from './vars';

export function moderationFields() {
  return {
    shopproduct_pack_id: 0 as Id,
    waiting_users_count: undefined as unknown,
    filials: [] as Rec[],
    purchases_status_alias: '' as '' | 'waiting' | 'granted' | 'cancelled',
    purchases_list: [] as Rec[],
    /** the staff list's paging: the next page, a request on its way, the end, a failed page */
    purchases: { page: 0, busy: false, empty: false, failed: false } as PageFields,
    shopproduct_edit: undefined as Rec | undefined,
    shopproduct_category_edit: undefined as Rec | undefined,
    isProductAddMode: false,
    isProductEditMode: false,
    addedProductInShop: false,
    uploadedFilePicture: false,
  };
}

export function createModeration(ctrl: ShopproductsCtrl) {
  const s = ctrl.shopCtrl;
  const { vars, calls } = ctrl;
  const listLoad = ctrl.screenLoad();
  const purchases = pagedList<Rec>({
    fields: s.purchases,
    items: () => s.purchases_list,
    numbering: 'nextToAsk',
    load: listLoad,
    gone: () => ctrl.destroyed,
    async fetch(page) {
      const outcome = await calls.purchases(
        s.purchases_status_alias,
        page,
        ctrl.hasUserId ? s.user_id : undefined,
      );
      if (!outcome.ok) return failureOf(outcome);
      const rows = outcome.body.list;
      if (rows !== undefined && !Array.isArray(rows)) return loadFailed();
      return { rows: list(rows).filter(isRecord) };
    },
  });

  const saved = () => vars.notices.show(ctrl.t('COMMON.Saved'), 'success', SAVED_MS);
  /** a refusal in the school's words, a missing answer in ours; a cancelled request says nothing */
  function failed(outcome: CallOutcome): void {
    if (wasCancelled(outcome)) return;
    vars.notices.show(refusalMessage(outcome, ctrl.t('SHOP.Error')), 'error', NOTICE_MS);
  }
  async function withLoader<T>(run: () => Promise<T>): Promise<T> {
    vars.loader.show();
    try {
      return await run();
    } finally {
      vars.loader.hide();
    }
  }
  const removeRow = (purchase: Rec) => {
    const at = s.purchases_list.findIndex((p) => sameId(p.id, purchase.id));
    if (at >= 0) s.purchases_list.splice(at, 1);
  };

  const moderation = {
    listLoad,

    /** the configuration grants the right to edit the shop */
    get rightGranted(): boolean {
      return flag(ctrl.appConfig.can_moderate_shopproducts);
    },

    /** the editing controls: the right, moderator mode and the staff catalogue */
    get editing(): boolean {
      return moderation.rightGranted && s.shopproductsModerator && !ctrl.hasUserId;
    },

    tabChanged(tab: number): void {
      const alias = STAFF_LISTS[tab as StaffTab];
      if (!alias) return;
      s.purchases_status_alias = alias;
      moderation.resetLists();
    },

    /** a new list: pages of the one before are dropped when they come */
    resetLists(): void {
      purchases.restart();
    },

    loadPurchasesList(): Promise<void> {
      return purchases.more();
    },

    get listGeneration(): number {
      return purchases.generation;
    },

    async activateShoproductPurchase(purchase: Rec, _index?: number): Promise<void> {
      if (!(await ctrl.confirm()) || ctrl.destroyed) return;
      const outcome = await withLoader(() => calls.activate(purchase.id as Id));
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        failed(outcome);
        // the list is shown anew, as the school has it now
        if (outcome.kind === 'refused') moderation.resetLists();
        return;
      }
      removeRow(purchase);
      s.waiting_users_count = afterIssue(s.waiting_users_count);
      saved();
    },

    async cancelShoproductPurchase(purchase: Rec, _index?: number): Promise<void> {
      // a cancellation gives the coins back and cannot be undone here: it is asked like an issue
      if (!(await ctrl.confirm()) || ctrl.destroyed) return;
      const outcome = await withLoader(() => calls.staffCancel(purchase.id as Id));
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        failed(outcome);
        if (outcome.kind === 'refused') moderation.resetLists();
        return;
      }
      removeRow(purchase);
      saved();
    },

    showProductEditCategoryModal(category?: Rec): void {
      s.shopproduct_category_edit = { ...rec(category) };
      void ctrl.openWindow('shopproduct-category-edit-modal');
    },

    async saveProductCategory(category: Rec): Promise<void> {
      const params: Rec = { caption: str(category.caption), shopproduct_pack_id: s.shopproduct_pack_id };
      if (str(category.id) !== '') params.category_id = category.id;
      const outcome = await withLoader(() => calls.saveCategory(params));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      void ctrl.reloadShopproducts();
      await ctrl.closeWindow('shopproduct-category-edit-modal');
      saved();
    },

    async deleteProductCategory(category: Rec, _index?: number): Promise<void> {
      if (!(await ctrl.confirm()) || ctrl.destroyed) return;
      const outcome = await withLoader(() => calls.deleteCategory(category.id as Id));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      // by id: the deleted category leaves, whatever its place now
      const at = s.shopproducts.findIndex((c) => sameId(c.id, category.id));
      if (at >= 0) s.shopproducts.splice(at, 1);
      saved();
    },

    async toggleShopproductCategoryActive(category: Rec, _index?: number): Promise<void> {
      const before = category.active;
      const next = switchedActive(before);
      category.active = next;
      const outcome = await withLoader(() => calls.switchCategory(category.id as Id, next));
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        category.active = before;
        return failed(outcome);
      }
      saved();
    },

    async toggleShopproductActive(product: Rec, _index?: number): Promise<void> {
      const before = product.active;
      const next = switchedActive(before);
      product.active = String(next);
      const outcome = await withLoader(() => calls.switchProduct(product.id as Id, next));
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        product.active = before;
        return failed(outcome);
      }
      saved();
    },

    addNewProductToCategory(category: Rec, _index?: number): void {
      s.addedProductInShop = false;
      s.uploadedFilePicture = false;
      s.isProductAddMode = true;
      moderation.showProductEditModal({ category_id: category.id });
    },

    showProductEditModal(product: Rec): void {
      s.isProductEditMode = !s.isProductAddMode;
      const record: Rec = { ...product };
      if (str(record.id) === '') {
        record.show_mode ??= '0';
        record.price ??= '0';
        record.filial_id ??= '0';
      }
      if (str(record.shopproduct_url) !== '') s.uploadedFilePicture = true;
      const day = localDate();
      record.date_to_show_formatted = calendarDay(record.date_to_show) ?? day;
      record.date_to_hide_formatted = calendarDay(record.date_to_hide) ?? day;
      s.shopproduct_edit = record;
      void ctrl.openWindow('shopproduct-edit-modal');
    },

    isButtonDisabled(): boolean {
      return isButtonDisabled(s, s.shopproduct_edit);
    },

    async saveProduct(product: Rec): Promise<void> {
      s.addedProductInShop = true;
      const params: Rec = {
        caption: str(product.caption),
        description: str(product.description),
        price: str(product.price),
        stock_balance: str(product.stock_balance),
        show_mode: str(product.show_mode),
        filial_id: str(product.filial_id),
      };
      if (str(product.id) !== '') params.shopproduct_id = product.id;
      if (str(product.category_id) !== '') params.category_id = product.category_id;
      const from = dayToSend(product.date_to_show_formatted);
      const to = dayToSend(product.date_to_hide_formatted);
      if (from) params.date_to_show = from;
      if (to) params.date_to_hide = to;
      const outcome = await withLoader(() => calls.saveProduct(params));
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        // nothing was saved: the product (made by its picture upload) may be saved again
        s.addedProductInShop = false;
        return failed(outcome);
      }
      await ctrl.closeWindow('shopproduct-edit-modal');
      void ctrl.reloadShopproducts();
      saved();
    },

    async deleteProduct(product: Rec): Promise<void> {
      if (!(await ctrl.confirm()) || ctrl.destroyed) return;
      const outcome = await withLoader(() => calls.deleteProduct(product.id as Id));
      if (ctrl.destroyed) return;
      if (!outcome.ok) return failed(outcome);
      await ctrl.closeWindow('shopproduct-edit-modal');
      void ctrl.reloadShopproducts();
    },

    /** the form fields that go with a picture of the edited product */
    uploadFields(): Record<string, string> {
      const record = rec(s.shopproduct_edit);
      const fields: Record<string, string> = { category_id: str(record.category_id) };
      if (str(record.id) !== '') fields.shopproduct_id = str(record.id);
      return fields;
    },

    /** A picture has been sent: a new product has become the product the school made for it. */
    pictureUploaded(end: UploadEnd<unknown>): void {
      if (end.outcome !== 'ok' || ctrl.destroyed) return;
      const record = s.shopproduct_edit;
      const body = end.body;
      if (!record || !isRecord(body) || str(body.shopproduct_id) === '') return;
      record.id = body.shopproduct_id;
      record.shopproduct_url = str(body.shopproduct_url);
      s.uploadedFilePicture = true;
      void ctrl.reloadShopproducts();
    },
  };
  return moderation;
}

export type Moderation = ReturnType<typeof createModeration>;

/** A record's active flag as the switches show it. */
export const isActive = (record: Rec): boolean => num(record.active) === 1;
