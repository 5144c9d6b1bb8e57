// The school's coin shop: categories with their products, each student's coins, and a few
// purchases in each status (enough handed-out ones to fill more than one page of the staff list).
import type { Params } from './types.ts';

export interface ShopCategory {
  id: number;
  caption: string;
  /**
   * A number here, while a product's own `active` is the text '0' or '1', so the two can't be
   * compared directly.
   */
  active: number;
}

export interface ShopProduct {
  id: number;
  category_id: number;
  caption: string;
  description: string;
  price: number;
  stock_balance: number;
  show_mode: '0' | '1';
  date_to_show: string;
  date_to_hide: string;
  filial_id: string;
  picture: string;
  active: '0' | '1';
  event_id?: number;
}

export interface ShopPurchase {
  id: number;
  product_id: number;
  user_id: number;
  /**
   * The purchase holds its own price and doesn't look it up through `product_id`, so editing a
   * product's price leaves it as it was.
   */
  price: number;
  status: 'processing' | 'activated' | 'cancelled';
  timeadd: string;
  activate_date: string;
  cancel_date: string;
}

export interface ShopSeed {
  categories: ShopCategory[];
  products: ShopProduct[];
  /** coins each student has earned, before purchases */
  earned: Map<number, number>;
  purchases: ShopPurchase[];
  pack_id: number;
  filials: Params[];
}

/**
 * Stands for "no date" in the show and hide dates of products and in the activation and cancel
 * dates of purchases, so these fields are always text and never null.
 */
const NO_DATE = '0000-00-00 00:00:00';

/**
 * `extra` is spread last, so it overrides the defaults: product 506 turns `active` to '0' this
 * way, and 503 sets `show_mode` '1' together with its two dates.
 */
const product = (
  id: number,
  category_id: number,
  caption: string,
  price: number,
  stock_balance: number,
  picture: number,
  extra: Partial<ShopProduct> = {},
): ShopProduct => ({
  id,
  category_id,
  caption,
  description: '',
  price,
  stock_balance,
  show_mode: '0',
  date_to_show: NO_DATE,
  date_to_hide: NO_DATE,
  filial_id: '0',
  picture: `/demo-img/photo-${picture}.svg`,
  active: '1',
  ...extra,
});

/**
 * The same four ids are the keys of `earned` in seedShop, so a student added here needs an entry
 * there too.
 */
export const SHOP_STUDENTS = [101, 102, 111, 701];

export function seedShop(): ShopSeed {
  const purchases: ShopPurchase[] = [];
  // Raised before each use, so the loop's 26 purchases get 7001 to 7026. Their months wrap after
  // the eighth: i = 7 is dated 2026-08-17 and i = 8 is 2026-01-18, so id order is not date order.
  let id = 7000;
  // handed out long ago to other students: the staff's "Issued" list pages on
  for (let i = 0; i < 26; i += 1)
    purchases.push({
      id: ++id,
      product_id: 502,
      user_id: 701,
      price: 30,
      status: 'activated',
      timeadd: `2026-0${1 + (i % 8)}-1${i % 10} 10:00:00`,
      activate_date: `2026-0${1 + (i % 8)}-2${i % 10} 12:00:00`,
      cancel_date: NO_DATE,
    });
  purchases.push({
    id: ++id,
    product_id: 503,
    user_id: 701,
    price: 80,
    status: 'processing',
    timeadd: '2026-11-02 09:30:00',
    activate_date: NO_DATE,
    cancel_date: NO_DATE,
  });
  // Takes 7028 without advancing `id`, which stays at 7027. A purchase pushed after this one with
  // `++id` would get 7028 again.
  purchases.push({
    id: id + 1,
    product_id: 501,
    user_id: 101,
    price: 50,
    status: 'cancelled',
    timeadd: '2026-10-01 09:30:00',
    activate_date: NO_DATE,
    cancel_date: '2026-10-02 11:00:00',
  });
  // The odd cases sit here: 505 has no stock, 506 is inactive in an active category, and 507 is
  // active in the inactive category 43.
  return {
    categories: [
      { id: 41, caption: 'Канцелярия', active: 1 },
      { id: 42, caption: 'Сувениры', active: 1 },
      { id: 43, caption: 'Скоро в продаже', active: 0 },
    ],
    products: [
      product(501, 41, 'Блокнот', 50, 10, 1, { description: 'Блокнот в клетку с логотипом школы' }),
      product(502, 41, 'Ручка', 30, 25, 2),
      product(503, 42, 'Кружка', 80, 3, 3, {
        show_mode: '1',
        date_to_show: '2026-01-01 00:00:00',
        date_to_hide: '2027-06-30 00:00:00',
        event_id: 1,
      }),
      product(504, 42, 'Футболка', 300, 5, 4),
      product(505, 42, 'Наклейки', 20, 0, 5, { description: 'Закончились, скоро привезём' }),
      product(506, 41, 'Пенал', 60, 4, 6, { active: '0' }),
      product(507, 43, 'Рюкзак', 500, 2, 7),
    ],
    earned: new Map([
      [101, 120],
      [102, 40],
      [111, 75],
      [701, 400],
    ]),
    purchases,
    pack_id: 12,
    filials: [
      { filial_id: 1, caption: 'Центр' },
      { filial_id: 2, caption: 'Север' },
    ],
  };
}
