// The rules of the award editor: which controls a moderator gets, the checks of an award before
// its save, what a save sends, and the orders and flags the editor changes.
import { dayToSend } from '@/app/localDate';
import { switchedActive } from '@/shop/rules';
import { flag, isRecord, list, num, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import type { AwardsView } from './rules';

export type AwardsType = 'stickers' | 'coins';

export interface EditorFacts {
  awardsModerator: boolean;
  ranksModerator: boolean;
  view: AwardsView;
  awards_type: AwardsType;
  role: string;
  appConfig: Rec;
  /** the current pack's record, when there is one */
  pack: Rec | undefined;
}

const locked = (record: unknown) => flag(rec(record).disable_manage);

/** The editor's controls, each shown as the moderator flag, the school's right and the records allow. */
export function editorControls(f: EditorFacts) {
  const right = f.awardsModerator && flag(f.appConfig.can_moderate_stickers);
  const stickers = f.awards_type === 'stickers';
  return {
    block: f.awardsModerator,
    typeChooser:
      f.awardsModerator && f.view !== 'ranks' && str(rec(f.appConfig.account).enable_shopproducts) === '1',
    packChooser: f.awardsModerator && stickers && f.view !== 'ranks',
    packCreate: right,
    packEdit: (pack: Rec) => right && !locked(pack),
    packControls: right && stickers && f.pack !== undefined && !locked(f.pack),
    categoryCreate: right && f.role !== 'user' && stickers && !locked(f.pack),
    categoryBar: (category: Rec) => right && str(category.id) !== '' && !locked(category),
    awardTools: (award: Rec) => right && str(award.id) !== '' && !locked(award),
    // coins take no notice of the category's lock
    add: (category: Rec) => right && str(category.id) !== '' && (!stickers || !locked(category)),
    ranksFields: f.ranksModerator && stickers,
  };
}

export type EditorControls = ReturnType<typeof editorControls>;

export const AWARD_CHECK_MS = 4_000;

/** The notices of a save stopped by its checks; shown as written in every language. */
export const AWARD_CHECK_TEXTS = {
  coinBoth: 'Пожалуйста, укажите номинал монеты и добавьте её изображение.',
  coinPoints: 'Пожалуйста, укажите номинал монеты.',
  coinPicture: 'Пожалуйста, добавьте изображение монеты.',
  sticker: 'Пожалуйста, укажите название стикера и добавьте его изображение.',
} as const;

export interface AwardMarks {
  errorCaption: boolean;
  errorStickerUrl: boolean;
  errorPoints: boolean;
}

const blank = (value: unknown) => str(value).trim() === '';

/** The checks of an award before its save: the error marks, and the notice when one is on. */
export function checkAward(award: Rec, type: AwardsType): AwardMarks & { message?: string } {
  const noPicture = blank(award.sticker_url);
  if (type === 'coins') {
    const noPoints = blank(award.points);
    const message =
      noPoints && noPicture
        ? AWARD_CHECK_TEXTS.coinBoth
        : noPoints
          ? AWARD_CHECK_TEXTS.coinPoints
          : noPicture
            ? AWARD_CHECK_TEXTS.coinPicture
            : undefined;
    return { errorCaption: false, errorStickerUrl: noPicture, errorPoints: noPoints, message };
  }
  const noCaption = blank(award.caption);
  return {
    errorCaption: noCaption,
    errorStickerUrl: noPicture,
    errorPoints: false,
    message: noCaption || noPicture ? AWARD_CHECK_TEXTS.sticker : undefined,
  };
}

/** The field a picture waits for: a coin's denomination, a sticker's name. */
export function pictureMayGo(award: Rec, type: AwardsType): boolean {
  return !blank(type === 'coins' ? award.points : award.caption);
}

export interface AwardDays {
  date_to_show?: string;
  date_to_hide?: string;
}

const SAVED_FIELDS = ['caption', 'points', 'description', 'goto_state', 'count_days'] as const;

/**
 * What a save sends, in order. Members the record lacks are left out; each date goes as midnight
 * UTC of its calendar day, picked or loaded alike, or as null while its picker is empty.
 */
export function awardToSave(award: Rec, days: AwardDays): Rec {
  const params: Rec = {};
  for (const field of SAVED_FIELDS) if (field in award) params[field] = award[field];
  for (const field of ['date_to_show', 'date_to_hide'] as const)
    if (field in award || days[field]) params[field] = dayToSend(days[field]) ?? null;
  if (str(award.id) !== '') params.award_id = award.id;
  if (str(award.category_id) !== '') params.category_id = award.category_id;
  return params;
}

/** The form fields beside a picture: the award's category, its id and its name when it has them. */
export function pictureFields(award: Rec): Record<string, string> {
  const fields: Record<string, string> = { category_id: str(award.category_id) };
  if (str(award.id) !== '') fields.sticker_id = str(award.id);
  if (str(award.caption) !== '') fields.caption = str(award.caption);
  return fields;
}

/** A flag flipped as the switches flip it: 1 becomes 0, anything else 1. */
export function flipped(active: unknown): 0 | 1 {
  return switchedActive(active);
}

/** The pack with the lowest id, 0 when none is left. */
export function lowestPackId(packs: Record<string, unknown>): Id {
  const ids = Object.values(packs)
    .filter(isRecord)
    .map((pack) => pack.id as Id)
    .filter((id) => str(id) !== '');
  if (!ids.length) return 0;
  return ids.reduce((low, id) => (num(id, Infinity) < num(low, Infinity) ? id : low));
}

/** The packs of the menu, in rising order of id. */
export function packsInOrder(packs: Record<string, unknown>): Rec[] {
  return Object.values(packs)
    .filter(isRecord)
    .sort((a, b) => num(a.id, Infinity) - num(b.id, Infinity));
}

/** The list with the category at `index` swapped with its neighbour; undefined at either end. */
export function categoriesMoved(
  categories: readonly Rec[],
  index: number,
  direction: 'up' | 'down',
): Rec[] | undefined {
  const other = direction === 'up' ? index - 1 : index + 1;
  if (index < 0 || other < 0 || index >= categories.length || other >= categories.length) return undefined;
  const next = [...categories];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/** A category's awards with the one at `from` put at `to`. */
export function awardsMoved(awards: readonly unknown[], from: number, to: number): unknown[] {
  const next = [...awards];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** The category of a list that an award names. */
export function categoryOf(categories: readonly Rec[], award: Rec): Rec | undefined {
  return categories.find((c) => sameId(c.id, award.category_id));
}

/** A list's categories, each with its awards as a list of records (none missing). */
export function readCategories(value: unknown): Rec[] {
  return list(value)
    .filter(isRecord)
    .map((category) => ({ ...category, stickers: list(category.stickers).filter(isRecord) }));
}
