// The school's settings of the contact, feedback and support screens.
import type { Params } from './types.ts';

export function supportAppConfig(): Params {
  return {
    show_feedback_form: 1,
    filial_info: [
      { id: 1, caption: 'Главный филиал', phone: '79001234567' },
      { id: 2, caption: 'Филиал на Садовой', phone: '79007654321' },
    ],
    enable_freshchat: 0,
    telegram_support_link: 'https://t.me/tumvel_support',
  };
}
