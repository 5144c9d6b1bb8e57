// The school's award catalogue as its moderators keep it: sticker packs, their categories in
// order, the coins' category, and each category's awards in order, with visibility and the
// editor's fields. Seeded from the catalogue of the lessons; one store per seeded school.
import { AWARD_CATALOGUE, DEFAULT_PACK, STICKER_PACKS } from './seed-stickers.ts';
import type { GroupsData } from './seed-groups.ts';
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

export const COINS_CATEGORY_ID = 2888;
export const NO_DATE = '0000-00-00 00:00:00';

export type Flag = '0' | '1';

export interface CataloguePack {
  id: number;
  caption: string;
  active: Flag;
  disable_manage: boolean;
}

export interface CatalogueCategory {
  id: number;
  caption: string;
  /** the pack of a sticker category; null for the coins */
  pack_id: number | null;
  type: 'stickers' | 'coins';
  active: Flag;
  disable_manage: boolean;
}

export interface CatalogueEntry {
  id: number;
  type: 'stickers' | 'coins';
  category_id: number;
  caption: string;
  sticker_url: string;
  points: number;
  description: string;
  goto_state: string;
  count_days: number;
  date_to_show: string;
  date_to_hide: string;
  date_to_hide_str: string;
  event_id: string;
  active: Flag;
  disable_manage: boolean;
}

export interface AwardCatalogue {
  packs: CataloguePack[];
  /** in display order */
  categories: CatalogueCategory[];
  /** each category's awards in display order */
  awards: CatalogueEntry[];
  nextId: number;
}

/** What the seeded catalogue says of some awards beyond their picture: a text, a route, an event. */
const EXTRAS: Record<number, Partial<CatalogueEntry>> = {
  9001: { description: 'За хорошую работу на уроке', goto_state: 'app.trainings_home' },
  9003: {
    description: 'Её можно получить на школьном празднике',
    date_to_hide: '2027-05-31 00:00:00',
    date_to_hide_str: '31 мая 2027',
    event_id: '1',
    goto_state: 'app.events',
  },
  9006: { goto_state: 'app.shopproducts' },
};

const SEEDED_CATEGORY_IDS: Record<string, number> = {
  'За урок': 11,
  'За домашнее задание': 12,
  Полёт: 21,
  Монеты: COINS_CATEGORY_ID,
};

function seed(): AwardCatalogue {
  const packs: CataloguePack[] = Object.values(STICKER_PACKS).map((pack) => ({
    id: Number((pack as Params).id),
    caption: String((pack as Params).caption),
    active: '1',
    disable_manage: false,
  }));
  const categories: CatalogueCategory[] = [];
  const awards: CatalogueEntry[] = [];
  for (const award of AWARD_CATALOGUE) {
    if (award.type !== 'stickers' && award.type !== 'coins') continue;
    const categoryId = SEEDED_CATEGORY_IDS[award.category];
    if (!categories.some((c) => c.id === categoryId))
      categories.push({
        id: categoryId,
        caption: award.category,
        pack_id: award.type === 'coins' ? null : (award.pack_id ?? DEFAULT_PACK),
        type: award.type,
        active: '1',
        disable_manage: false,
      });
    awards.push({
      id: award.id,
      type: award.type,
      category_id: categoryId,
      caption: award.caption,
      sticker_url: award.sticker_url,
      points: award.points,
      description: '',
      goto_state: '',
      count_days: 0,
      date_to_show: NO_DATE,
      date_to_hide: NO_DATE,
      date_to_hide_str: '',
      event_id: '',
      active: award.active === '0' ? '0' : '1',
      disable_manage: false,
      ...EXTRAS[award.id],
    });
  }
  return { packs, categories, awards, nextId: 9900 };
}

const stores = new WeakMap<GroupsData, AwardCatalogue>();

/** The catalogue of the seeded school: a reset seeds a new school and so a new catalogue. */
export function awardCatalogue(state: SchoolState): AwardCatalogue {
  let store = stores.get(state.school);
  if (!store) {
    store = seed();
    stores.set(state.school, store);
  }
  return store;
}

/** The pack a list asks for, else the lowest pack id; none when no pack is left. */
export function packToShow(store: AwardCatalogue, asked: number): CataloguePack | undefined {
  const sorted = [...store.packs].sort((a, b) => a.id - b.id);
  return sorted.find((p) => p.id === asked) ?? sorted[0];
}
