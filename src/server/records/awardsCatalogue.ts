// The award catalogue of `get_group_stickers` and a student's award map, read defensively:
// counts may come as text or numbers, a category without awards is an empty row, and a
// picture address reaches an `src` only when it is a web or blob address.
import { isRecord, num, rec, str, type Id, type Rec } from '@/server/records/read';

export const AWARDS_TABS = ['stickers', 'coins', 'add_points', 'remove_points'] as const;
export type AwardsTab = (typeof AWARDS_TABS)[number];

/** An opening's tab: one of the four, else the stickers tab. */
export function awardsTab(value: unknown): AwardsTab {
  const text = str(value).trim();
  return (AWARDS_TABS as readonly string[]).includes(text) ? (text as AwardsTab) : 'stickers';
}

/** The text keys of the tab row (current theme) and of the drop-down (empty theme). */
export const TAB_TEXTS: Record<AwardsTab, string> = {
  stickers: 'DASHBOARD.Stickers',
  coins: 'DASHBOARD.Coins',
  add_points: 'DASHBOARD.Points_plus',
  remove_points: 'DASHBOARD.Points_minus',
};
export const DROPDOWN_SHOWN: Record<AwardsTab, string> = {
  stickers: 'DASHBOARD.stickers',
  coins: 'DASHBOARD.coins',
  add_points: 'DASHBOARD.Points_plus',
  remove_points: 'DASHBOARD.points_minus',
};
export const DROPDOWN_ENTRIES: Record<AwardsTab, string> = {
  stickers: 'DASHBOARD.stickers',
  coins: 'DASHBOARD.coins',
  add_points: 'DASHBOARD.points_plus',
  remove_points: 'DASHBOARD.points_minus',
};

/** An award of the catalogue as the window draws and toggles it. */
export interface CatalogueAward extends Rec {
  id: Id;
  type: string;
  caption: string;
  sticker_url: string;
  points_str: string;
  count: number;
  selected: boolean;
  active: string;
  is_custom: boolean;
  added_by_user_id: Id;
  published: string;
  as_template: string;
}

export interface AwardCategory {
  caption: string;
  stickers: CatalogueAward[];
}

export interface StickerPack {
  id: Id;
  caption: string;
}

export interface AwardCatalogue {
  categories: AwardCategory[];
  packs: StickerPack[];
  /** 0 when the answer names no pack */
  packId: number;
}

const on = (value: unknown) => value === true || value === 1 || value === '1';

export function readCatalogueAward(raw: unknown): CatalogueAward {
  const r = rec(raw);
  return {
    ...r,
    id: typeof r.id === 'number' ? r.id : str(r.id),
    type: str(r.type),
    caption: str(r.caption),
    sticker_url: str(r.sticker_url),
    points_str: str(r.points_str),
    count: num(r.count),
    selected: r.selected === true,
    active: str(r.active),
    is_custom: on(r.is_custom),
    added_by_user_id: typeof r.added_by_user_id === 'number' ? r.added_by_user_id : str(r.added_by_user_id),
    published: str(r.published),
    as_template: str(r.as_template),
  };
}

/** The answer's catalogue, or undefined when it holds no `list` (the window keeps the last). */
export function readCatalogue(answer: unknown): AwardCatalogue | undefined {
  const body = rec(answer);
  if (!Array.isArray(body.list)) return undefined;
  const categories = body.list.filter(isRecord).map((cat) => ({
    caption: str(cat.caption),
    stickers: (Array.isArray(cat.stickers) ? cat.stickers : [])
      .filter(isRecord)
      .map(readCatalogueAward)
      .filter((award) => str(award.id) !== ''),
  }));
  const packSource = body.sticker_packs;
  const packValues = Array.isArray(packSource)
    ? packSource
    : isRecord(packSource)
      ? Object.values(packSource)
      : [];
  const packs = packValues
    .filter(isRecord)
    .map((p) => ({ id: typeof p.id === 'number' ? p.id : str(p.id), caption: str(p.caption) }))
    .filter((p) => str(p.id) !== '');
  const packId = num(body.sticker_pack_id);
  return { categories, packs, packId: Number.isInteger(packId) && packId > 0 ? packId : 0 };
}

/** Marks the awards a student holds: selected, with the map's count. */
export function markHeld(categories: AwardCategory[], map: unknown): void {
  const held = rec(map);
  for (const category of categories)
    for (const award of category.stickers) {
      if (!Object.hasOwn(held, str(award.id))) continue;
      const entry = held[str(award.id)];
      award.selected = true;
      // an entry without a count holds its award once, as the card shows it
      award.count = num(rec(entry).count, 1);
    }
}

/** A key that may name an award in a plain record (never one that reaches its prototype). */
export const awardKey = (value: unknown): string | undefined => {
  const key = str(value);
  return key === '' || key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : key;
};

/** Students of an "all students" award: not absent (1), not absent unpaid (2), not online (6). */
const SKIPPED_FOR_ALL = new Set(['1', '2', '6']);
export function studentsForAll(students: ReadonlyArray<{ user_id: Id; status?: unknown }>): Id[] {
  return students.filter((s) => !SKIPPED_FOR_ALL.has(str(s.status).trim())).map((s) => s.user_id);
}

/** A picture address for `src`: http, https or blob (a path is the app's own origin); anything else shows none. */
export function mediaSrc(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return '';
  try {
    const url = new URL(text, globalThis.location?.href ?? 'https://invalid.local/');
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The count badge: none without a count or for a styled award, "99+" size above 99. */
export function countBadge(
  award: Pick<CatalogueAward, 'count'> & Rec,
): { text: string; large: boolean } | undefined {
  if (str(award.version) !== '' || award.count <= 0) return undefined;
  return { text: String(award.count), large: award.count > 99 };
}

/** The progress ring's percent while below 100, else none. */
export function progressRing(award: Rec): number | undefined {
  if (award.progress === undefined || award.progress === null || award.progress === '') return undefined;
  const value = num(award.progress, 100);
  return value < 100 ? Math.max(0, value) : undefined;
}

/** An own custom award of the signed-in teacher, which may be published or deleted. */
export function ownCustomAward(award: CatalogueAward, profileId: unknown): boolean {
  return (
    award.is_custom && str(award.added_by_user_id) !== '' && str(award.added_by_user_id) === str(profileId)
  );
}
