// The rules of the coin shop that the screen and its windows follow: who may buy what, which
// labels the buy controls take, the parent's child choice, the dates and marks of purchases,
// the staff tabs and the editor's save rule.
import { flag, isRecord, list, num, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { isStaffRole } from '@/shell/accounts/roles';

/** A whole number the server gave as a number or numeric text; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The coins a balance lets the user spend; a balance without them reads as 0. */
export function availableCoins(balance: unknown): number {
  return wholeNumber(rec(rec(balance).balance).available_coins) ?? 0;
}

/** The buy controls of the product window, by the rule of the shop. */
export interface BuyControls {
  /** the active buy button */
  buy: boolean;
  /** "Not enough coins" with a disabled button */
  shortage: boolean;
}

/**
 * The active button shows when the coins reach the price and stock is left; the shortage block
 * when the coins fall short (hidden for the staff catalogue). A price that is not a number
 * never enables buying, and without a balance the window offers none.
 */
export function buyControls(
  balance: unknown,
  product: Rec,
  options: { staffCatalogue: boolean },
): BuyControls {
  if (!isRecord(balance) || options.staffCatalogue) return { buy: false, shortage: false };
  const coins = availableCoins(balance);
  const price = wholeNumber(product.price);
  const stock = wholeNumber(product.stock_balance);
  if (price === undefined) return { buy: false, shortage: false };
  const enough = coins >= price;
  return { buy: enough && stock !== undefined && stock !== 0, shortage: !enough };
}

/** The Buy form when the screen has no user (or the role is parent), else the Sell form. */
export function buyLabel(owned: boolean, hasUserId: boolean, role: string): string {
  const buyForm = !hasUserId || role === 'parent';
  if (owned) return buyForm ? 'SHOP.Buy_more' : 'SHOP.Sell_more';
  return buyForm ? 'SHOP.Buy' : 'SHOP.Sell';
}

/** The disabled button of the shortage block: "Buy" when owned, else the label's own form. */
export function shortageLabel(owned: boolean, hasUserId: boolean, role: string): string {
  return owned ? 'SHOP.Buy' : buyLabel(false, hasUserId, role);
}

export const owned = (record: Rec): boolean => num(record.count) !== 0;

/** Moderator mode: the route or the school's setting asks for it, and the configuration grants it. */
export function moderatorMode(route: string | undefined, appConfig: unknown, role: string): boolean {
  const right = flag(rec(appConfig).can_moderate_shopproducts);
  const asked = route === 'app.shopproducts-moderation' || right;
  return asked && right && isStaffRole(role);
}

/** The multi-account entries that are a parent's children with the shop open to them. */
export function shopChildren(appConfig: unknown): Rec[] {
  return list(rec(appConfig).multi_account_users)
    .filter(isRecord)
    .filter((u) => !flag(u.is_parent_account) && num(u.disable_shopproducts) !== 1);
}

/** The child tabs: only for a parent with more than one multi-account entry. */
export function childTabs(appConfig: unknown, role: string): Array<{ id: Id; label: string }> {
  if (role !== 'parent' || list(rec(appConfig).multi_account_users).length <= 1) return [];
  return shopChildren(appConfig).map((u) => ({
    id: (u.id as Id) ?? '',
    label: str(u.fio) || str(u.firstname),
  }));
}

/**
 * The parent's child at the screen's start: the first child when none is chosen and the route
 * names nobody; else the route's user, so that its tab is marked.
 */
export function startingChild(
  appConfig: unknown,
  role: string,
  selected: Id | undefined,
  userId: Id,
): { selectedChildId?: Id; userId: Id } {
  if (role !== 'parent' || !isRecord(rec(appConfig)) || !('multi_account_users' in rec(appConfig)))
    return { selectedChildId: selected, userId };
  const children = shopChildren(appConfig);
  const hasUser = num(userId) !== 0;
  if (children.length && selected === undefined && !hasUser) {
    const first = children[0].id as Id;
    return { selectedChildId: first, userId: first };
  }
  if (hasUser && selected === undefined) return { selectedChildId: userId, userId };
  return { selectedChildId: selected, userId };
}

/** The catalogue request: the staff catalogue, or a user's catalogue with their balance. */
export function catalogueRequest(
  moderator: boolean,
  userId: Id,
  profileId: unknown,
): { action: 'get_all_shopproducts' | 'get_user_shopproducts_list'; params: Record<string, Id> } {
  if (moderator && num(userId) === 0) return { action: 'get_all_shopproducts', params: {} };
  if (num(userId) !== 0) return { action: 'get_user_shopproducts_list', params: { show_user_id: userId } };
  return { action: 'get_user_shopproducts_list', params: { user_id: str(profileId) } };
}

export type PurchaseStatus = 'processing' | 'activated' | 'cancelled' | 'unknown';

export function purchaseStatus(record: Rec): PurchaseStatus {
  const status = str(record.status);
  return status === 'processing' || status === 'activated' || status === 'cancelled' ? status : 'unknown';
}

/** The date a purchase or coin movement is listed with, by its status. */
export function purchaseDate(record: Rec): string {
  const status = str(record.status);
  if (status === 'activated') return str(record.activate_date);
  if (status === 'cancelled') return str(record.cancel_date);
  return str(record.timeadd);
}

/** What the buyer's row shows by status: its mark, its word and whether it can be cancelled. */
export function purchaseMark(record: Rec): { mark: string; textKey: string; cancellable: boolean } {
  switch (purchaseStatus(record)) {
    case 'activated':
      return { mark: '✓', textKey: 'SHOP.received', cancellable: false };
    case 'cancelled':
      return { mark: '✕', textKey: 'SHOP.cancelled', cancellable: false };
    case 'processing':
      return { mark: '⌛', textKey: '', cancellable: true };
    default:
      // a status the app does not know: shown as it came, nothing offered
      return { mark: '', textKey: '', cancellable: false };
  }
}

export type StaffTab = 5 | 6 | 7;
export const STAFF_LISTS: Record<StaffTab, 'waiting' | 'granted' | 'cancelled'> = {
  5: 'waiting',
  6: 'granted',
  7: 'cancelled',
};

/** The staff tab strip; "To issue" carries the waiting count, empty parentheses before it came. */
export function staffTabs(
  waitingCount: unknown,
  t: (key: string) => string,
): Array<{ tab: 1 | StaffTab; label: string }> {
  const count = waitingCount === undefined || waitingCount === null ? '' : str(waitingCount);
  return [
    { tab: 1, label: t('SHOP.Title') },
    { tab: 5, label: `${t('SHOP.To_issue')}\u00a0(${count})` },
    { tab: 6, label: t('SHOP.Issued') },
    { tab: 7, label: t('SHOP.Cancellations') },
  ];
}

/** The staff buttons of a purchase row, by the open list. */
export function staffRowButtons(tab: number): { issue: boolean; cancel: boolean } {
  return { issue: tab === 5, cancel: tab === 5 || tab === 6 };
}

/** The waiting count after one purchase was issued: lower by one, never below 0. */
export function afterIssue(count: unknown): unknown {
  const n = wholeNumber(count);
  return n === undefined || n === 0 ? count : n - 1;
}

export interface EditorFlags {
  isProductEditMode: boolean;
  addedProductInShop: boolean;
  uploadedFilePicture: boolean;
}

/** An existing product saves at any time; a new one needs a picture and a name, and saves once. */
export function isButtonDisabled(flags: EditorFlags, product: Rec | undefined): boolean {
  if (flags.isProductEditMode) return false;
  return flags.addedProductInShop || !flags.uploadedFilePicture || str(product?.caption).trim() === '';
}

/** The next value of a visibility switch: 0 when it is on (1 or "1"), else 1. */
export function switchedActive(active: unknown): 0 | 1 {
  return num(active) === 1 ? 0 : 1;
}

export { sameId };
