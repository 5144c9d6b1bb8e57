// `shop`, the payment in hand: rebuilt from scratch by every reset, so nothing of a previous
// payment survives it.
import { list, rec, str, type Id, type Rec } from '@/server/records/read';
import type { PaymentRecord } from './records';
import { yandexSettings } from './paymentPage';

export interface Shop {
  scid?: unknown;
  ShopID: unknown;
  cps_phone: string;
  cps_email: string;
  ym_merchant_receipt: string;
  paymentType: string;
  user_id: Id;
  group_id: Id;
  CustName: string;
  OrderDetails: string;
  Sum: string | number;
  custEmail: string;
  CustomerNumber: string;
  from_speak: 0 | 1;
  payment?: PaymentRecord;
  payment_id?: Id;
  payment_status?: string;
}

/** The first of the student's current groups in the screen's configuration. */
function firstGroup(configData: unknown): Rec {
  return rec(rec(list(rec(rec(configData).current_info).groups)[0]).group_info);
}

export function newShop(configData: unknown, fromSpeak: boolean): Shop {
  const profile = rec(rec(configData).user_profile);
  const yandex = yandexSettings(configData);
  const group = firstGroup(configData);
  const groupId = group.group_id;
  return {
    scid: yandex.scid,
    ShopID: yandex.shopID ?? 0,
    cps_phone: '',
    cps_email: '',
    ym_merchant_receipt: '',
    paymentType: '',
    user_id: typeof profile.id === 'number' || typeof profile.id === 'string' ? profile.id : '',
    group_id: typeof groupId === 'number' || (typeof groupId === 'string' && groupId) ? groupId : 0,
    CustName: str(profile.fio),
    OrderDetails: str(group.caption),
    Sum: '',
    custEmail: str(profile.email),
    CustomerNumber: str(profile.phone),
    from_speak: fromSpeak ? 1 : 0,
  };
}

/** The invoice taken in hand by a window opened for it. */
export function takeInvoice(shop: Shop, invoice: PaymentRecord): void {
  shop.payment = invoice;
  shop.Sum = invoice.summ;
  shop.payment_id = invoice.id;
  shop.OrderDetails = `${invoice.caption} / счет: ${str(invoice.id)}`;
  if (invoice.fio) shop.CustName = invoice.fio;
}
