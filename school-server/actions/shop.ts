// The coin shop: a user's catalogue with their coins and purchases, buying (priced by the
// product the school holds, never by the price the app sends), the buyer's cancellation, and
// the staff side (purchase lists by status, issuing and cancelling, categories, products,
// visibility and pictures), each refused to a token whose configuration lacks the right.
import { resolveViewer, type Viewer } from '../accounts.ts';
import { buildConfigRecord } from '../config-record.ts';
import { text } from '../http-util.ts';
import { seedShop, type ShopProduct, type ShopPurchase, type ShopSeed } from '../seed-shop.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { keepUpload } from './uploads.ts';
import { NO_RIGHTS } from '../groups-access.ts';

/**
 * Each action finds out who is asking, takes the school's store, runs its checks and only then
 * changes the arrays in place. Available coins are not stored: they are earned coins minus the
 * prices of purchases not cancelled, so adding a purchase is the payment and changing its status
 * to 'cancelled' is the refund. Stock, by contrast, is a number on the product, so buying and
 * `cancel` must adjust it themselves. Staff actions pass through `staffAction`, buyers' actions
 * through `shopUser` or the accounts of the login.
 */
export const SHOP_TEXTS = {
  noProduct: 'Товар не найден',
  noStock: 'Товар закончился',
  noCoins: 'Недостаточно монет',
  notOnSale: 'Товар сейчас не продаётся',
  noPurchase: 'Покупка не найдена',
  notCancellable: 'Эту покупку уже нельзя отменить',
  noCategory: 'Категория не найдена',
  noCaption: 'Укажите название',
  badPrice: 'Цена должна быть целым числом не меньше 0',
  badStock: 'Остаток должен быть целым числом не меньше 0',
  noFile: 'Файл не получен (поле shopproduct_photo)',
  tooLarge: 'Файл больше 8 МБ',
  wrongType: 'Можно загрузить только JPEG или PNG',
} as const;

export const PURCHASES_PAGE_SIZE = 20;
const MB = 1024 * 1024;
/**
 * Marks a date that is not set: `shortDay` prints it as nothing and `onSale` reads it as an open
 * end.
 */
const NO_DATE = '0000-00-00 00:00:00';

/**
 * `nextId` is one counter for purchases, products and categories. It is raised before use, so the
 * first new id is 9001.
 */
interface ShopStore extends ShopSeed {
  nextId: number;
}

// one store per seeded school: a reset seeds a new school and so starts a new store
const stores = new WeakMap<GroupsData, ShopStore>();
/**
 * Hands out the live store, so changes by one action are seen by the next; the spread adds the
 * counter to freshly seeded data.
 */
export function shopStore(state: SchoolState): ShopStore {
  let store = stores.get(state.school);
  if (!store) {
    store = { ...seedShop(), nextId: 9000 };
    stores.set(state.school, store);
  }
  return store;
}

/**
 * Takes one to nine digits with optional spaces around them, and gives NaN for the rest. NaN
 * equals no id under `===`, so a malformed id simply finds nothing.
 */
const wholeId = (value: unknown) => (/^\d{1,9}$/.test(text(value).trim()) ? Number(text(value).trim()) : NaN);
/**
 * For prices and stock: '90' and ' 0 ' pass, while '-1', '1.5' and an empty string give NaN, which
 * callers must test with `Number.isNaN`.
 */
const whole = (value: unknown) =>
  /^\s*\d{1,9}\s*$/.test(text(value)) ? Number(text(value).trim()) : Number.NaN;
/**
 * UTC time in the form '2026-03-01 10:00:00'. Its first ten characters are the day that `onSale`
 * compares as text.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
/**
 * Only a path starting with '/' gets the base URL; an absolute link, or the empty picture of a new
 * product, stays as it is.
 */
const abs = (ctx: ActionContext, url: string) => (url.startsWith('/') ? `${ctx.baseUrl}${url}` : url);
const coins = (n: number) => `${n} ${plural(n)}`;
/**
 * Picks the Russian noun form by the last digits: 1 and 21 take 'монета', 3 and 22 'монеты', 5 and
 * 11 'монет'. The test on `mod100` is what keeps 11 to 14 out of the first two forms.
 */
function plural(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'монета';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'монеты';
  return 'монет';
}
/**
 * '2026-03-31 00:00:00' becomes '31.03.2026'; a zero year or unreadable text becomes an empty
 * string.
 */
const shortDay = (date: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return m && m[1] !== '0000' ? `${m[3]}.${m[2]}.${m[1]}` : '';
};

/** The right the configuration grants this token: a staff account with `can_moderate_shopproducts`. */
function moderator(ctx: ActionContext): Viewer | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer || !viewer.account.profile.is_employer) return null;
  // Asks the same configuration record that is built for this viewer, so the right follows that
  // record instead of a second list of roles.
  const config = buildConfigRecord(ctx.state, viewer, ctx.baseUrl).app_config as Params | undefined;
  const right = config?.can_moderate_shopproducts;
  // The string '0' is truthy in JavaScript, so it needs its own test to count as no right.
  return right && right !== '0' ? viewer : null;
}

/**
 * Whose shop a request is about: the viewer's own account, another account of the same login
 * (a parent's child), or any student for staff with the right. Null when it may not see it.
 */
function shopUser(ctx: ActionContext, asked: unknown): { viewer: Viewer; userId: number } | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return null;
  const own = viewer.account.profile.id;
  const id = wholeId(asked);
  // A missing, malformed or zero id means the viewer's own account, so requests that name nobody
  // still work.
  if (Number.isNaN(id) || id === 0 || id === own) return { viewer, userId: own };
  // Tested before the staff right, so a parent reaches a child's account without it.
  if (viewer.login.accounts.includes(id)) return { viewer, userId: id };
  return moderator(ctx) ? { viewer, userId: id } : null;
}

/**
 * Adds up the price kept on each purchase, not the product's current one, so a later price change
 * leaves past spending alone. Purchases waiting for issue already count.
 */
function spent(store: ShopStore, userId: number): number {
  return store.purchases
    .filter((p) => p.user_id === userId && p.status !== 'cancelled')
    .reduce((sum, p) => sum + p.price, 0);
}

/**
 * With 200 earned, a purchase of 50 and a cancelled one of 30, 150 are left. A user with no earned
 * entry has 0, and the result does not go below 0.
 */
function available(store: ShopStore, userId: number): number {
  return Math.max(0, (store.earned.get(userId) ?? 0) - spent(store, userId));
}

/**
 * Dates matter only in mode '1'. Days in year-month-day form sort correctly as text, and both ends
 * are included: a product set for 2026-03-01 to 2026-03-31 still sells on the 31st but not on
 * 2026-04-01.
 */
function onSale(p: ShopProduct, today: string): boolean {
  if (p.show_mode !== '1') return true;
  const from = p.date_to_show.slice(0, 10);
  const to = p.date_to_hide.slice(0, 10);
  return (from.startsWith('0000') || from <= today) && (to.startsWith('0000') || today <= to);
}

/**
 * `userId` is null in the staff list, which belongs to no single buyer, so `count` is 0 there.
 * `count` is this user's purchases, `count_owners` the number of different buyers; cancelled
 * purchases are in neither.
 */
function productRecord(ctx: ActionContext, store: ShopStore, p: ShopProduct, userId: number | null): Params {
  const category = store.categories.find((c) => c.id === p.category_id);
  const bought = store.purchases.filter((x) => x.product_id === p.id && x.status !== 'cancelled');
  return {
    id: String(p.id),
    category_id: String(p.category_id),
    caption: p.caption,
    description: p.description,
    price: String(p.price),
    price_str: coins(p.price),
    stock_balance: String(p.stock_balance),
    show_mode: p.show_mode,
    date_to_show: p.date_to_show,
    date_to_hide: p.date_to_hide,
    date_to_hide_str: p.show_mode === '1' ? shortDay(p.date_to_hide) : '',
    filial_id: p.filial_id,
    shopproduct_url: abs(ctx, p.picture),
    shopproduct_url_small: abs(ctx, p.picture),
    shopproduct_url_big: abs(ctx, p.picture),
    shopproduct_category_caption: category?.caption ?? '',
    count: userId === null ? 0 : bought.filter((x) => x.user_id === userId).length,
    count_owners: String(new Set(bought.map((x) => x.user_id)).size),
    active: p.active,
    ...(p.event_id ? { event_id: String(p.event_id) } : {}),
  };
}

/**
 * Tolerates a product deleted after the sale: caption and picture turn empty, while the price
 * still comes from the purchase. A buyer whose account is not found is shown by id.
 */
function purchaseRecord(ctx: ActionContext, store: ShopStore, x: ShopPurchase): Params {
  const p = store.products.find((q) => q.id === x.product_id);
  const STATUS: Record<ShopPurchase['status'], string> = {
    processing: 'Ожидает выдачи',
    activated: 'Выдано',
    cancelled: 'Отменено',
  };
  return {
    id: String(x.id),
    caption: p?.caption ?? '',
    shopproduct_url_small: p ? abs(ctx, p.picture) : '',
    price_str: coins(x.price),
    status: x.status,
    status_str: STATUS[x.status],
    timeadd: x.timeadd,
    activate_date: x.activate_date,
    cancel_date: x.cancel_date,
    user_fio: ctx.state.account(x.user_id)?.profile.fio ?? `Ученик ${x.user_id}`,
  };
}

/**
 * Staff see hidden categories and products and those outside their sale dates; users see only what
 * is active and on sale today, by the UTC day. A category left without products is still listed.
 */
function catalogue(ctx: ActionContext, store: ShopStore, userId: number | null, staff: boolean): Params[] {
  const today = now().slice(0, 10);
  return store.categories
    .filter((c) => staff || c.active === 1)
    .map((c) => ({
      id: String(c.id),
      caption: c.caption,
      active: c.active,
      shopproducts: store.products
        .filter((p) => p.category_id === c.id && (staff || (p.active === '1' && onSale(p, today))))
        .map((p) => productRecord(ctx, store, p, userId)),
    }));
}

function balanceOf(ctx: ActionContext, store: ShopStore, userId: number): Params {
  // `filter` makes a new array, so sorting does not reorder the store. Ids grow with each
  // purchase, so the highest id is the newest.
  const mine = store.purchases.filter((p) => p.user_id === userId).sort((a, b) => b.id - a.id);
  const left = available(store, userId);
  // `balance_list` is a statement: one line for all earned coins, then a minus line per purchase
  // still in force. `purchases_list` also keeps the cancelled ones.
  return {
    balance: { available_coins: left, available_coins_str: coins(left) },
    balance_list: [
      {
        sticker_url: `${ctx.baseUrl}/demo-img/sticker-3.svg`,
        caption: 'Монеты за уроки',
        status: 'activated',
        timeadd: '2026-09-01 10:00:00',
        activate_date: '2026-09-01 10:00:00',
        cancel_date: NO_DATE,
        coins_str: `+${store.earned.get(userId) ?? 0}`,
      },
      ...mine
        .filter((p) => p.status !== 'cancelled')
        .map((p) => ({
          ...purchaseRecord(ctx, store, p),
          sticker_url: purchaseRecord(ctx, store, p).shopproduct_url_small,
          coins_str: `-${p.price}`,
        })),
    ],
    purchases_list: mine.map((p) => purchaseRecord(ctx, store, p)),
  };
}

/**
 * Wraps a staff handler so that the right is checked on every call, before the store is fetched;
 * the handler itself can then assume a moderator.
 */
function staffAction(
  run: (ctx: ActionContext, store: ShopStore) => ReturnType<ActionDefinition['run']>,
): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      if (!moderator(ctx)) return refusal(NO_RIGHTS);
      return run(ctx, shopStore(ctx.state));
    },
  };
}

function findPurchase(store: ShopStore, id: unknown): ShopPurchase | undefined {
  return store.purchases.find((p) => p.id === wholeId(id));
}

function findProduct(store: ShopStore, id: unknown): ShopProduct | undefined {
  return store.products.find((p) => p.id === wholeId(id));
}

/** A day the editor sent (an ISO date-time or a plain day) as the school keeps it; its calendar day is read as written. */
function dayOf(value: unknown): string | null {
  // Copies the digits without building a `Date`, so no time zone can shift the day:
  // '2026-03-01T00:00:00.000Z' gives '2026-03-01 00:00:00'. Null tells the save to keep the date
  // it has.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(value).trim());
  return m ? `${m[1]}-${m[2]}-${m[3]} 00:00:00` : null;
}

export const shopActions: Record<string, ActionDefinition> = {
  get_user_shopproducts_list: {
    needsSession: true,
    run(ctx) {
      // `show_user_id` wins over `user_id` when both are present.
      const who = shopUser(ctx, ctx.query.show_user_id ?? ctx.query.user_id);
      if (!who) return refusal(NO_RIGHTS);
      const store = shopStore(ctx.state);
      return success({
        list: catalogue(ctx, store, who.userId, false),
        balance: balanceOf(ctx, store, who.userId),
        shopproduct_pack_id: store.pack_id,
        ...(moderator(ctx)
          ? { waiting_users_count: store.purchases.filter((p) => p.status === 'processing').length }
          : {}),
      });
    },
  },

  get_all_shopproducts: staffAction((ctx, store) =>
    success({
      list: catalogue(ctx, store, null, true),
      shopproduct_pack_id: store.pack_id,
      waiting_users_count: store.purchases.filter((p) => p.status === 'processing').length,
      filials: structuredClone(store.filials),
    }),
  ),

  shopproducts_buy_product: {
    needsSession: true,
    run(ctx) {
      const who = shopUser(ctx, ctx.params.user_id);
      if (!who) return refusal(NO_RIGHTS);
      const store = shopStore(ctx.state);
      const sent = ctx.params.shopproduct;
      // only the product's id is taken from the app: price, stock and sale come from the school
      const product = findProduct(store, sent && typeof sent === 'object' ? (sent as Params).id : undefined);
      // A hidden product gets the same answer as one that does not exist.
      if (!product || product.active !== '1') return refusal(SHOP_TEXTS.noProduct);
      if (!onSale(product, now().slice(0, 10))) return refusal(SHOP_TEXTS.notOnSale);
      if (product.stock_balance <= 0) return refusal(SHOP_TEXTS.noStock);
      if (available(store, who.userId) < product.price) return refusal(SHOP_TEXTS.noCoins);
      // The handler runs without awaiting, so no other request can take the last item between the
      // stock check and this line. The stock change and the new purchase belong together.
      product.stock_balance -= 1;
      // Copies the price into the purchase, which is what later balances and refunds rely on.
      store.purchases.push({
        id: ++store.nextId,
        product_id: product.id,
        user_id: who.userId,
        price: product.price,
        status: 'processing',
        timeadd: now(),
        activate_date: NO_DATE,
        cancel_date: NO_DATE,
      });
      return success({ message: 'Товар куплен' });
    },
  },

  shopproduct_user_cancel_purchase: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal(NO_RIGHTS);
      const store = shopStore(ctx.state);
      const purchase = findPurchase(store, ctx.params.purchase_id);
      // the buyer's own purchase, or one of another account of the same login (a parent's child)
      if (!purchase || !viewer.login.accounts.includes(purchase.user_id))
        return refusal(SHOP_TEXTS.noPurchase);
      // Once issued, a purchase is beyond the buyer's cancel; staff can still cancel it.
      if (purchase.status !== 'processing') return refusal(SHOP_TEXTS.notCancellable);
      cancel(store, purchase);
      return success();
    },
  },

  get_shopproduct_purchases_list: staffAction((ctx, store) => {
    // Translates the app's tab names into stored statuses; an unknown name gives an empty list,
    // not an error.
    const status = { waiting: 'processing', granted: 'activated', cancelled: 'cancelled' }[
      text(ctx.query.status_alias)
    ];
    if (!status) return success({ list: [] });
    // NaN here means no filter by user, so a missing or malformed id lists everyone's purchases.
    const userId = wholeId(ctx.query.user_id);
    // `|| 0` turns the NaN of a missing page into the first page. Pages count from 0, so page 1 is
    // rows 20 to 39.
    const page = Math.max(0, wholeId(ctx.query.page_number) || 0);
    const rows = store.purchases
      .filter((p) => p.status === status && (Number.isNaN(userId) || p.user_id === userId))
      .sort((a, b) => b.id - a.id)
      .slice(page * PURCHASES_PAGE_SIZE, (page + 1) * PURCHASES_PAGE_SIZE);
    return success({ list: rows.map((p) => purchaseRecord(ctx, store, p)) });
  }),

  shopproducts_activate_purchase: staffAction((ctx, store) => {
    const purchase = findPurchase(store, ctx.params.purchase_id);
    if (!purchase) return refusal(SHOP_TEXTS.noPurchase);
    // Only a waiting purchase can be issued. Stock is not touched, because buying already took the
    // item.
    if (purchase.status !== 'processing') return refusal('Покупка уже выдана или отменена');
    purchase.status = 'activated';
    purchase.activate_date = now();
    return success();
  }),

  shopproducts_cancel_purchase: staffAction((ctx, store) => {
    const purchase = findPurchase(store, ctx.params.purchase_id);
    if (!purchase) return refusal(SHOP_TEXTS.noPurchase);
    // Accepts waiting and issued purchases alike; refusing a cancelled one keeps `cancel` from
    // adding the item to stock again.
    if (purchase.status === 'cancelled') return refusal('Покупка уже отменена');
    cancel(store, purchase);
    return success();
  }),

  save_shopproduct_category: staffAction((ctx, store) => {
    const caption = text(ctx.params.caption).trim();
    if (!caption) return refusal(SHOP_TEXTS.noCaption);
    // The presence of `category_id` chooses between renaming and creating, so an unknown id is
    // refused and does not create a category.
    if (ctx.params.category_id !== undefined) {
      const category = store.categories.find((c) => c.id === wholeId(ctx.params.category_id));
      if (!category) return refusal(SHOP_TEXTS.noCategory);
      category.caption = caption;
      return success({ category_id: category.id });
    }
    const id = ++store.nextId;
    store.categories.push({ id, caption, active: 1 });
    return success({ category_id: id });
  }),

  delete_shopproduct_category: staffAction((ctx, store) => {
    const id = wholeId(ctx.query.shopproduct_category_id);
    const at = store.categories.findIndex((c) => c.id === id);
    if (at < 0) return refusal(SHOP_TEXTS.noCategory);
    store.categories.splice(at, 1);
    // The category's products go with it, but their purchases stay and still count against the
    // buyers' coins.
    store.products = store.products.filter((p) => p.category_id !== id);
    return success();
  }),

  shopproduct_switch_category_active: staffAction((ctx, store) => {
    const category = store.categories.find((c) => c.id === wholeId(ctx.query.shopproduct_category_id));
    if (!category) return refusal(SHOP_TEXTS.noCategory);
    // Categories hold the numbers 1 and 0, products the strings '1' and '0'; `catalogue` compares
    // each strictly, so the types must not be mixed.
    category.active = text(ctx.query.active) === '1' ? 1 : 0;
    return success();
  }),

  save_shopproduct: staffAction((ctx, store) => {
    const p = ctx.params;
    const caption = text(p.caption).trim();
    if (!caption) return refusal(SHOP_TEXTS.noCaption);
    const price = whole(p.price);
    if (Number.isNaN(price)) return refusal(SHOP_TEXTS.badPrice);
    const stockText = text(p.stock_balance).trim();
    // An empty stock field means 0, whereas an empty price is refused above.
    const stock = stockText === '' ? 0 : whole(stockText);
    if (Number.isNaN(stock)) return refusal(SHOP_TEXTS.badStock);
    let product = p.shopproduct_id !== undefined ? findProduct(store, p.shopproduct_id) : undefined;
    if (p.shopproduct_id !== undefined && !product) return refusal(SHOP_TEXTS.noProduct);
    // An edit without a category keeps the present one. A new product without one ends up
    // undefined here and is refused on the next line.
    const categoryId = p.category_id !== undefined ? wholeId(p.category_id) : product?.category_id;
    if (!store.categories.some((c) => c.id === categoryId)) return refusal(SHOP_TEXTS.noCategory);
    if (!product) {
      // The first seeded product serves as a template for fields the form does not send, such as
      // `active`. All checks come before this, so a refused save uses up no id and leaves no
      // half-made product.
      product = { ...seedShop().products[0], id: ++store.nextId, picture: '', description: '' };
      store.products.push(product);
    }
    // Writes into the object already held in `store.products`, so nothing has to be put back. An
    // unreadable date keeps the previous one.
    Object.assign(product, {
      caption,
      description: text(p.description),
      price,
      stock_balance: stock,
      show_mode: text(p.show_mode) === '1' ? '1' : '0',
      filial_id: text(p.filial_id) || '0',
      category_id: categoryId,
      date_to_show: dayOf(p.date_to_show) ?? product.date_to_show,
      date_to_hide: dayOf(p.date_to_hide) ?? product.date_to_hide,
    });
    return success({ shopproduct_id: product.id });
  }),

  delete_shopproduct: staffAction((ctx, store) => {
    const at = store.products.findIndex((p) => p.id === wholeId(ctx.query.shopproduct_id));
    if (at < 0) return refusal(SHOP_TEXTS.noProduct);
    // Purchases of the product remain, so balances do not change; `purchaseRecord` and `cancel`
    // both allow for the missing product.
    store.products.splice(at, 1);
    return success();
  }),

  shopproduct_switch_active: staffAction((ctx, store) => {
    const product = findProduct(store, ctx.params.shopproduct_id);
    if (!product) return refusal(SHOP_TEXTS.noProduct);
    // Anything other than '1' hides the product from users and from buying.
    product.active = text(ctx.params.active) === '1' ? '1' : '0';
    return success();
  }),

  shopproducts_upload_product_dropzone: staffAction((ctx, store) => {
    const file = ctx.files.find((f) => f.field === 'shopproduct_photo');
    if (!file) return refusal(SHOP_TEXTS.noFile);
    // The limit is 8 × 1024 × 1024 = 8388608 bytes, and a file of exactly that size passes.
    if (file.size > 8 * MB) return refusal(SHOP_TEXTS.tooLarge);
    if (!['image/jpeg', 'image/png'].includes(file.content_type)) return refusal(SHOP_TEXTS.wrongType);
    const categoryId = wholeId(ctx.params.category_id);
    let product =
      ctx.params.shopproduct_id !== undefined ? findProduct(store, ctx.params.shopproduct_id) : undefined;
    if (ctx.params.shopproduct_id !== undefined && !product) return refusal(SHOP_TEXTS.noProduct);
    if (!product) {
      // The category is checked only for a new product; for an existing one, the sent category is
      // ignored and just the picture changes.
      if (!store.categories.some((c) => c.id === categoryId)) return refusal(SHOP_TEXTS.noCategory);
      // a new product exists from its first picture on; the save gives it its name and price
      product = {
        ...seedShop().products[0],
        id: ++store.nextId,
        category_id: categoryId,
        caption: '',
        description: '',
        price: 0,
        stock_balance: 0,
        active: '0',
      };
      // It goes in with `active` '0', so users neither see nor can buy it until staff switch it
      // on.
      store.products.push(product);
    }
    // Runs after all the checks, so a refused upload is not kept. The link becomes the picture,
    // and `abs` completes it in lists if it starts with '/'.
    const { link } = keepUpload('shopproducts_upload_product_dropzone', file, ctx);
    product.picture = link;
    return success({ shopproduct_id: product.id, shopproduct_url: link });
  }),
};

/**
 * Shared by the buyer's and the staff cancel. It does not look at the status itself: callers must
 * first refuse a purchase already cancelled, or the stock would rise twice.
 */
function cancel(store: ShopStore, purchase: ShopPurchase): void {
  // the coins come back (the balance counts only purchases not cancelled), and so does the item
  purchase.status = 'cancelled';
  purchase.cancel_date = now();
  const product = store.products.find((p) => p.id === purchase.product_id);
  // If the product has been deleted there is no stock to restore, and only the coins come back.
  if (product) product.stock_balance += 1;
}
