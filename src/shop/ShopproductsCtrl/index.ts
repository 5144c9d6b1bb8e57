// The coin shop (`app.shopproducts`, and `app.shopproducts-moderation` for staff): the catalogue
// with the viewed user's coins, the balance and purchases tabs, the product window, buying and
// the buyer's cancellation, and a parent's choice of child. The staff side is in ./moderation.
import { markRaw, reactive } from 'vue';
import { Controller } from '@/app/controller';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { isRecord, list, num, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { failureOf, loadFailed, LOADED, DROPPED, type LoadEnd } from '@/app/screenLoad';
import { shopCalls } from '../calls';
import {
  buyControls,
  buyLabel,
  catalogueRequest,
  childTabs,
  moderatorMode,
  owned,
  shortageLabel,
  startingChild,
} from '../rules';
import { NOTICE_MS, type ShopVars, type ShopWindow } from './vars';
import { createModeration, moderationFields, type Moderation } from './moderation';

export type { ShopVars } from './vars';

/** Usage events of the shop, all in its own area. */
export const SHOP_AREA = 'shopproduct';

/** The help page of the screen, for the user's role. */
export function shopHelpPage(role: unknown): number {
  if (role === 'supervisor') return 36647;
  if (role === 'user') return 4774;
  return 45942;
}

function shopFields() {
  return {
    tabActive: 1,
    shopproductsModerator: false,
    /** the viewed user; 0 is the signed-in user */
    user_id: 0 as Id,
    selectedChildId: undefined as Id | undefined,
    shopproducts: [] as Rec[],
    balance: undefined as Rec | undefined,
    shopproduct_info: undefined as Rec | undefined,
    configData: {} as Rec,
    ...moderationFields(),
  };
}

export type ShopFields = ReturnType<typeof shopFields>;

export class ShopproductsCtrl extends Controller<ShopVars> {
  readonly shopCtrl = reactive(shopFields());
  readonly calls = shopCalls(this.vars.model, this.vars.globals);
  /** the catalogue's load: spinner, data, or a failure with a retry */
  readonly catalogueLoad = this.screenLoad();
  moderation!: Moderation;
  private token: string | null = null;

  override init(): void {
    this.token = this.vars.store.getItem(TOKEN_KEY);
    this.moderation = createModeration(this);
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.start(),
    );
  }

  t(key: string): string {
    return this.vars.lang.instant(key);
  }

  get role(): string {
    return str(this.vars.state.main_role?.alias);
  }

  get appConfig(): Rec {
    return rec(rec(this.vars.state.configData).app_config);
  }

  /** the screen names a user (staff for a student, a parent's child, a student from the home) */
  get hasUserId(): boolean {
    return num(this.shopCtrl.user_id) !== 0;
  }

  /** the staff catalogue: moderator mode without a user */
  get staffCatalogue(): boolean {
    return this.shopCtrl.shopproductsModerator && !this.hasUserId;
  }

  trigger(event: string, param?: unknown): void {
    void this.vars.model.triggerEvent(SHOP_AREA, event, param);
  }

  private async start(): Promise<void> {
    if (this.destroyed) return;
    if (!this.token) {
      void this.vars.nav.goToState('app.login');
      return;
    }
    const routeUser = this.params.user_id;
    if (num(routeUser) !== 0) this.shopCtrl.user_id = routeUser as Id;
    // decided once, from the configuration held now: a later configuration does not change it
    this.shopCtrl.shopproductsModerator = moderatorMode(this.ctx.route?.name, this.appConfig, this.role);
    await this.catalogueLoad.run((current) => this.firstLoad(current));
  }

  private async firstLoad(current: () => boolean): Promise<LoadEnd> {
    let config: unknown;
    try {
      config = (await this.vars.model.configFromUrl())?.data;
    } catch {
      return loadFailed();
    }
    if (!current()) return DROPPED;
    if (!isRecord(config)) return loadFailed();
    this.shopCtrl.configData = config;
    this.vars.state.configData = config as never;
    if (isRecord(config.user_profile)) this.vars.state.user_profile = config.user_profile as never;
    this.selectStartingChild();
    this.trigger('shopproduct_enter');
    return this.catalogue(current);
  }

  private selectStartingChild(): void {
    const s = this.shopCtrl;
    const chosen = startingChild(this.appConfig, this.role, s.selectedChildId, s.user_id);
    s.selectedChildId = chosen.selectedChildId;
    s.user_id = chosen.userId;
  }

  /** The child tabs of a parent (none for anybody else, or for a single entry). */
  get childTabs() {
    return childTabs(this.appConfig, this.role);
  }

  filterByChild(childId: Id): Promise<void> {
    const s = this.shopCtrl;
    s.selectedChildId = childId;
    s.user_id = childId;
    this.moderation.resetLists();
    return this.reloadShopproducts();
  }

  /** Loads the catalogue and the viewed user's coins; an answer a newer load overtook is dropped. */
  reloadShopproducts(): Promise<void> {
    return this.catalogueLoad.run((current) => this.catalogue(current));
  }

  private async catalogue(current: () => boolean): Promise<LoadEnd> {
    const s = this.shopCtrl;
    s.isProductAddMode = false;
    const { action, params } = catalogueRequest(
      s.shopproductsModerator,
      s.user_id,
      rec(this.vars.state.user_profile).id,
    );
    const outcome = await this.calls.catalogue(action, params);
    if (!current()) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    const body = outcome.body;
    const categories = Array.isArray(body.list) ? body.list : body.shopproducts;
    if (!Array.isArray(categories)) return loadFailed();
    s.shopproducts = categories.filter(isRecord).map((c) => ({
      ...c,
      shopproducts: list(c.shopproducts).filter(isRecord),
    }));
    if (body.shopproduct_pack_id !== undefined) s.shopproduct_pack_id = body.shopproduct_pack_id as Id;
    if (body.waiting_users_count !== undefined) s.waiting_users_count = body.waiting_users_count;
    if (body.filials !== undefined) s.filials = list(body.filials).filter(isRecord);
    s.balance = isRecord(body.balance) ? body.balance : undefined;
    return LOADED;
  }

  changeTab(tab: number): void {
    this.trigger('shopproduct_change_tab', tab);
    this.shopCtrl.tabActive = tab;
    this.moderation.tabChanged(tab);
  }

  helpPage(): number {
    return shopHelpPage(this.role);
  }

  /** The categories the screen lists: all for moderators, else those not switched off. */
  get shownCategories(): Rec[] {
    const all = this.shopCtrl.shopproducts;
    return this.shopCtrl.shopproductsModerator ? all : all.filter((c) => num(c.active, 1) !== 0);
  }

  /** A category's products: none while it is off; inactive ones only for a moderator with the right. */
  productsOf(category: Rec): Rec[] {
    if (num(category.active) !== 1) return [];
    const products = list(category.shopproducts).filter(isRecord);
    return this.moderation.editing ? products : products.filter((p) => str(p.active) === '1');
  }

  /** the balance line's caption, or nothing for the staff catalogue */
  get balanceLine(): { key: string; coins: string } | undefined {
    if (this.staffCatalogue) return undefined;
    return {
      key: this.hasUserId ? 'SHOP.On_balance' : 'HOME.You_have',
      coins: str(rec(rec(this.shopCtrl.balance).balance).available_coins_str),
    };
  }

  get balanceList(): Rec[] {
    return list(rec(this.shopCtrl.balance).balance_list).filter(isRecord);
  }

  get purchasesList(): Rec[] {
    return list(rec(this.shopCtrl.balance).purchases_list).filter(isRecord);
  }

  /** What the product window offers for a product. */
  buyView(product: Rec) {
    const isOwned = owned(product);
    const controls = buyControls(this.shopCtrl.balance, product, { staffCatalogue: this.staffCatalogue });
    const hideShortage = this.staffCatalogue && this.moderation.rightGranted;
    return {
      ...controls,
      shortage: controls.shortage && !hideShortage,
      label: buyLabel(isOwned, this.hasUserId, this.role),
      shortageLabel: shortageLabel(isOwned, this.hasUserId, this.role),
    };
  }

  showShopproductModal(product: Rec): void {
    this.shopCtrl.shopproduct_info = product;
    this.trigger('shopproduct_show_product_card', product.id);
    void this.openWindow('shopproduct-info-modal');
  }

  async hideShopproductModal(): Promise<void> {
    await this.closeWindow('shopproduct-info-modal');
  }

  private readonly windows = new Map<ShopWindow, Promise<{ close(): Promise<void> } | undefined>>();

  async openWindow(page: ShopWindow): Promise<{ close(): Promise<void> } | undefined> {
    await this.closeWindow(page);
    const component = this.vars.pages?.[page];
    if (!component || this.destroyed) return undefined;
    const opening = this.vars.windows
      .open(markRaw(component), { id: page, props: { ctrl: this }, backdropDismiss: false })
      .catch(() => undefined);
    this.windows.set(page, opening);
    const handle = await opening;
    if (this.destroyed) void handle?.close();
    return handle;
  }

  async closeWindow(page: ShopWindow): Promise<void> {
    const handle = await this.windows.get(page);
    this.windows.delete(page);
    await handle?.close();
  }

  windowOpen(page: ShopWindow): boolean {
    return this.windows.has(page);
  }

  /** "Sure?" with "Yes" and "No". */
  confirm(): Promise<boolean> {
    return this.vars.alerts.confirm({
      title: this.t('COMMON.Sure'),
      text: '',
      okText: this.t('COMMON.Yes'),
      cancelText: this.t('COMMON.No'),
    });
  }

  async buyShopproduct(product: Rec): Promise<void> {
    this.trigger('shopproduct_buy_shopproduct');
    if (!(await this.confirm()) || this.destroyed) return;
    const outcome = await this.calls.buy(product, this.hasUserId ? this.shopCtrl.user_id : undefined);
    if (this.destroyed) return;
    if (outcome.ok && outcome.body.status === 'success') {
      this.trigger('shopproduct_buy_shopproduct_success');
      this.vars.notices.show(this.t('SHOP.Product_buy'), 'success', NOTICE_MS);
      await this.reloadShopproducts();
      return;
    }
    if (!outcome.ok && outcome.kind === 'failed' && outcome.failure.kind !== 'unreadable') return;
    this.trigger('shopproduct_buy_shopproduct_failed');
    // the school's words follow "Error" as they come, without a separator
    const message = outcome.ok
      ? str(outcome.body.message)
      : outcome.kind === 'refused'
        ? outcome.message
        : '';
    this.vars.notices.show(this.t('LESSONS.Error') + message, 'error', NOTICE_MS);
  }

  async cancelPurchase(_index: number, purchase: Rec): Promise<void> {
    this.trigger('shopproduct_user_cancel_purchase');
    if (!(await this.confirm()) || this.destroyed) return;
    const outcome = await this.calls.userCancel(purchase.id as Id);
    if (this.destroyed) return;
    if (outcome.ok && outcome.body.status === 'success') {
      this.trigger('shopproduct_user_cancel_purchase_success');
      this.vars.notices.show(this.t('SHOP.Pay_cancel'), 'success', NOTICE_MS);
      await this.reloadShopproducts();
      return;
    }
    if (!outcome.ok && outcome.kind === 'failed' && outcome.failure.kind !== 'unreadable') return;
    this.trigger('shopproduct_user_cancel_purchase_failed');
    this.vars.notices.show(this.t('SHOP.Error'), 'error', NOTICE_MS);
  }

  /** "Get badge" of the product window: to the event the product is tied to. */
  async gotoEvent(eventId: unknown): Promise<void> {
    await this.hideShopproductModal();
    void this.vars.nav.goToState('app.events', { event_id: str(eventId) });
  }

  /** the product a record names, as the latest catalogue has it */
  findProduct(productId: unknown): Rec | undefined {
    for (const category of this.shopCtrl.shopproducts)
      for (const product of list(category.shopproducts).filter(isRecord))
        if (sameId(product.id, productId)) return product;
    return undefined;
  }

  override destroy(): void {
    for (const page of [...this.windows.keys()]) void this.closeWindow(page);
    super.destroy();
  }
}
