// The school's award catalogue: sticker packs with their categories, coins for the shop, and
// point awards (plus and minus). Ids 9001 and 9002 are the awards the demo student already
// holds. "Суперзвезда" may be given once per student and lesson: a second one is refused
// with a warning, as the school's own limits are.
import type { Params } from './types.ts';

export type AwardType = 'stickers' | 'coins' | 'add_points' | 'remove_points';

export interface CatalogueAward {
  id: number;
  type: AwardType;
  caption: string;
  sticker_url: string;
  points: number;
  /** the pack of a sticker */
  pack_id?: number;
  category: string;
  /** at most this many per student and lesson */
  limit_per_lesson?: number;
  active?: string;
}

export const STICKER_PACKS: Params = {
  '1': { id: 1, caption: 'Школьные' },
  '2': { id: 2, caption: 'Космос' },
};
export const DEFAULT_PACK = 1;
export const LIMITED_AWARD_WARNING = 'Суперзвезду можно выдать ученику только один раз за урок';

const sticker = (
  id: number,
  caption: string,
  n: number,
  pack: number,
  category: string,
  extra: Partial<CatalogueAward> = {},
) => ({
  id,
  type: 'stickers' as const,
  caption,
  sticker_url: `/demo-img/sticker-${n}.svg`,
  points: 0,
  pack_id: pack,
  category,
  ...extra,
});

const points = (
  id: number,
  type: 'add_points' | 'remove_points',
  caption: string,
  value: number,
  category: string,
) => ({
  id,
  type,
  caption,
  sticker_url: '',
  points: value,
  category,
});

export const AWARD_CATALOGUE: CatalogueAward[] = [
  sticker(9001, 'Молодец', 1, 1, 'За урок'),
  sticker(9003, 'Звезда', 2, 1, 'За урок'),
  sticker(9005, 'Суперзвезда', 3, 1, 'За урок', { limit_per_lesson: 1 }),
  sticker(9006, 'Отличное домашнее задание', 4, 1, 'За домашнее задание'),
  sticker(9101, 'Ракета', 1, 2, 'Полёт'),
  sticker(9102, 'Планета', 2, 2, 'Полёт'),
  {
    id: 9201,
    type: 'coins',
    caption: '1 монета',
    sticker_url: '/demo-img/sticker-5.svg',
    points: 1,
    category: 'Монеты',
  },
  {
    id: 9202,
    type: 'coins',
    caption: '5 монет',
    sticker_url: '/demo-img/sticker-6.svg',
    points: 5,
    category: 'Монеты',
  },
  points(9002, 'add_points', 'Активность на уроке', 5, 'Баллы'),
  points(9301, 'add_points', 'Ответ у доски', 3, 'Баллы'),
  points(9401, 'remove_points', 'Опоздание', -2, 'Штрафы'),
  points(9402, 'remove_points', 'Нет домашнего задания', -3, 'Штрафы'),
];
