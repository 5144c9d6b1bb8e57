// The reading feed around the school's library: the collections with their headers, the feed
// categories with the materials filed under them, the fast filters, the report reasons, the
// material languages, and the reading progress the demo student starts with.
import type { Params } from './types.ts';

export interface FeedCollection {
  id: number;
  caption: string;
  smallpicture: string;
  smallpicture_2: string;
  /** HTML */
  description: string;
  /** HTML */
  instructions: string;
  external_link: string;
  /** the library's materials in it, in its order */
  text_ids: number[];
}

export interface FeedSubCategory {
  id: number;
  caption: string;
  text_ids: number[];
}

export interface FeedCategorySeed {
  id: number;
  caption: string;
  sub_cats: FeedSubCategory[];
}

export const FAST_FILTERS: Params[] = [
  { filter: 'actual', caption: 'Актуальное' },
  { filter: 'packs', caption: 'Коллекции' },
  { filter: 'my', caption: 'Мои материалы' },
];

export const ALERT_TEXT_REASONS: Params[] = [
  { code: '1', caption: 'Ошибки в тексте' },
  { code: '2', caption: 'Неприемлемое содержание' },
  { code: '3', caption: 'Не соответствует уровню' },
];

export const MATERIAL_LANGUAGES: Params = {
  en: { caption: 'Английский' },
  de: { caption: 'Немецкий' },
};

export function seedFeedCollections(): FeedCollection[] {
  return [
    {
      id: 7,
      caption: 'Истории для начинающих',
      smallpicture: '/demo-img/photo-1.svg',
      smallpicture_2: '/demo-img/photo-2.svg',
      description: '<p>Короткие истории о <b>повседневной жизни</b> для уровня A1.</p>',
      instructions: '<p>Читайте по одной истории в день и добавляйте новые слова в словарь.</p>',
      external_link: 'https://tumvel.example/shop/stories',
      text_ids: [3201, 3204],
    },
    {
      id: 8,
      caption: 'Полезные статьи',
      smallpicture: '',
      smallpicture_2: '',
      description: '',
      instructions: '',
      external_link: '',
      text_ids: [3202],
    },
    {
      id: 9,
      caption: 'Истории с заданиями',
      smallpicture: '/demo-img/photo-3.svg',
      smallpicture_2: '',
      description: '<p>Истории в несколько частей, с заданиями и тестом.</p>',
      instructions: '',
      external_link: '',
      // the reader's two-part story
      text_ids: [3290],
    },
  ];
}

export function seedFeedCategories(): FeedCategorySeed[] {
  return [
    {
      id: 1,
      caption: 'Темы',
      sub_cats: [
        { id: 11, caption: 'Животные', text_ids: [3201] },
        { id: 12, caption: 'Школа и учёба', text_ids: [3202, 3203, 3204] },
      ],
    },
    {
      id: 2,
      caption: 'Жанры',
      sub_cats: [{ id: 21, caption: 'Приключения', text_ids: [3204] }],
    },
  ];
}

/** The dictionaries whose materials the dictionary page lists. */
export const DICTIONARY_MATERIALS: Record<number, number[]> = { 801: [3201, 3204] };

/** Reading progress in percent by account and material at the start. */
export function seedReadingProgress(): Map<number, Map<number, number>> {
  return new Map([[101, new Map([[3204, 40]])]]);
}
