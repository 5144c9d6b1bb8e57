// The school server's payment page and the choice of the payment window. The page's address
// carries the payment in its query (the server's interface): it holds the payer's name, e-mail
// and phone, so it is handed to the browser only and never written to a log or a report.
import { enc } from '@/server/query';
import { flag, isRecord, rec, type Rec } from '@/server/records/read';
import type { Shop } from './shop';

export const PAYMENT_PAGE_PATH = '/api/index-utf.php?obj=users&action=payments_post_redirect';

/** the fields of the card form; the universal and automatic forms send them from `paymentType` on */
const CARD_FIELDS = ['scid', 'ShopID', 'cps_phone', 'cps_email', 'ym_merchant_receipt'] as const;
const COMMON_FIELDS = [
  'paymentType',
  'PaymentID',
  'UserID',
  'UserMode',
  'GroupID',
  'CustName',
  'OrderDetails',
  'from_speak',
  'Sum',
  'custEmail',
  'CustomerNumber',
] as const;

export type PaymentForm = 'card' | 'universal' | 'auto';

function fieldValue(shop: Shop, field: string, userMode: string): unknown {
  switch (field) {
    case 'PaymentID':
      return shop.payment_id;
    case 'UserID':
      return shop.user_id;
    case 'UserMode':
      return userMode;
    case 'GroupID':
      return shop.group_id;
    default:
      return (shop as unknown as Rec)[field];
  }
}

/** The payment page's address: sixteen fields for the card form, eleven for the others. */
export function paymentPageUrl(serverUrl: string, shop: Shop, form: PaymentForm, userMode: string): string {
  const fields = form === 'card' ? [...CARD_FIELDS, ...COMMON_FIELDS] : [...COMMON_FIELDS];
  let url = serverUrl + PAYMENT_PAGE_PATH;
  for (const field of fields) {
    const value = fieldValue(shop, field, userMode);
    url += `&${field}=${enc(typeof value === 'number' || typeof value === 'string' ? value : '')}`;
  }
  return url;
}

export type PaymentWindowKind = 'auto' | 'universal' | 'card' | 'sber';

/** The window an invoice opens, from the screen's configuration and the invoice's gateways. */
export function chooseWindow(
  configData: unknown,
  invoice: { payment_methods_available?: unknown },
): PaymentWindowKind {
  const config = rec(configData);
  if (flag(config.payment_form_auto)) return 'auto';
  if (invoice.payment_methods_available !== undefined && invoice.payment_methods_available !== null)
    return 'universal';
  const integrations = rec(rec(config.app_config).integrations);
  if (!integrations.sberbank && integrations.yandexkassa) return 'card';
  return 'sber';
}

/** The universal form offers no payment for an invoice whose gateway list is false, 0 or empty text. */
export function offersNoGateway(methods: unknown): boolean {
  return methods === false || methods === 0 || methods === '0' || methods === '';
}

/**
 * Only web addresses leave the app from the payment screens: the address in full (a path is
 * taken on the app's own origin, where the school server is when no address is set), or
 * undefined for anything else.
 */
export function webAddress(url: unknown, base: string = window.location.href): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  try {
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export const isWebAddress = (url: unknown): url is string => webAddress(url) !== undefined;

export function hasIntegration(configData: unknown, name: string): boolean {
  const integrations = rec(rec(rec(configData).app_config).integrations);
  return isRecord(integrations[name]) || flag(integrations[name]);
}

export const yandexSettings = (configData: unknown): Rec =>
  rec(rec(rec(rec(rec(configData).app_config).integrations).yandexkassa).settings);
