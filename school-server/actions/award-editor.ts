// The moderators' editor of the award catalogue: awards (stickers and coins) with their
// pictures, categories and packs, their order and visibility. Every action is refused to a token
// whose configuration does not grant the moderation of stickers.
import { text } from '../http-util.ts';
import {
  awardCatalogue,
  COINS_CATEGORY_ID,
  NO_DATE,
  type AwardCatalogue,
  type CatalogueEntry,
  type Flag,
} from '../award-catalogue.ts';
import { NO_RIGHTS } from '../groups-access.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { keepUpload } from './uploads.ts';
import { canModerate } from './user-awards.ts';

/**
 * Changes the award catalogue held for the school's state: packs contain categories, and
 * categories contain awards. Each action passes through `moderatorAction`, which checks the right
 * and hands over the store; the action then finds its target by id, refuses a missing or locked
 * one, and changes the store in place. The order of the store's arrays is the order of the
 * catalogue, so moving an item means rebuilding an array. New packs, categories and awards draw
 * their ids from one shared counter. These texts are the refusals' messages.
 */
export const AWARD_EDITOR_TEXTS = {
  noAward: 'Награда не найдена',
  noCategory: 'Категория не найдена',
  noPack: 'Набор не найден',
  noCaption: 'Укажите название',
  badPoints: 'Баллы должны быть целым числом не меньше 0',
  badDays: 'Число дней должно быть целым и не меньше 0',
  badDate: 'Дата указана неверно',
  locked: 'Это нельзя изменить в приложении',
  badOrder: 'Порядок указан неверно',
  noFile: 'Файл не получен (поле sticker_photo)',
  tooLarge: 'Файл больше 5 МБ',
  wrongType: 'Можно загрузить только JPEG или PNG',
} as const;

const MB = 1024 * 1024;
const T = AWARD_EDITOR_TEXTS;

/**
 * Accepts one to nine digits with optional spaces around them, so " 12 " gives 12 while "-1",
 * "1.5" and "abc" give NaN. NaN equals nothing, not even itself, so a lookup with a malformed id
 * simply finds no entry.
 */
const wholeId = (value: unknown) => (/^\s*\d{1,9}\s*$/.test(text(value)) ? Number(text(value).trim()) : NaN);
/**
 * Anything whose text is not exactly 1 switches the item off.
 */
const activeFlag = (value: unknown): Flag => (text(value).trim() === '1' ? '1' : '0');
/**
 * An empty string counts as given; callers that want to treat it as absent test for that
 * themselves.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null;

/**
 * Wraps an action so that the right is checked before the store is fetched or the action runs. A
 * new editor action has to be built with it to get that check.
 */
function moderatorAction(
  run: (ctx: ActionContext, store: AwardCatalogue) => ReturnType<ActionDefinition['run']>,
) {
  return {
    needsSession: true,
    run(ctx: ActionContext) {
      if (!canModerate(ctx)) return refusal(NO_RIGHTS);
      return run(ctx, awardCatalogue(ctx.state));
    },
  } satisfies ActionDefinition;
}

const findAward = (store: AwardCatalogue, id: unknown) => store.awards.find((a) => a.id === wholeId(id));
const findCategory = (store: AwardCatalogue, id: unknown) =>
  store.categories.find((c) => c.id === wholeId(id));
const findPack = (store: AwardCatalogue, id: unknown) => store.packs.find((p) => p.id === wholeId(id));

/** A date as the editor sends it (an ISO date-time or a plain day) as the school keeps it. */
function storedDate(value: unknown): string | null | undefined {
  // Null and the empty string clear the date, while undefined as a result means the value could
  // not be read. Callers must keep the two apart.
  if (value === null || value === '') return NO_DATE;
  // Only the day is taken, as written, and a time after it is dropped without any time zone shift:
  // "2027-01-05T00:00:00.000Z" becomes "2027-01-05 00:00:00".
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text(value).trim());
  if (!match) return undefined;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // Date.UTC rolls a day past the month's end into the next month: 2027-02-30 becomes March 2, and
  // 2 differs from 30, so the date is refused.
  if (Number.isNaN(day.getTime()) || day.getUTCDate() !== Number(match[3])) return undefined;
  return `${match[1]}-${match[2]}-${match[3]} 00:00:00`;
}

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
/**
 * Reads the stored form by position: "2027-01-05 00:00:00" gives day 5, month index 0 and year
 * 2027, hence "5 января 2027". The month has to be the genitive form for this to read correctly.
 */
const dayText = (date: string) =>
  date === NO_DATE
    ? ''
    : `${Number(date.slice(8, 10))} ${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;

/** Writes the fields a save sends into the award; a message when one of them is wrong. */
function applyFields(award: CatalogueEntry, p: Params): string | null {
  // Fields are written as they are checked, so a later wrong field leaves the earlier ones
  // changed. The caller therefore passes a copy, not the stored award.
  if (isGiven(p.points)) {
    const points = wholeId(p.points);
    if (!Number.isInteger(points)) return T.badPoints;
    award.points = points;
  }
  // An empty day count leaves the award's value as it is, whereas empty points are refused.
  if (isGiven(p.count_days) && text(p.count_days).trim() !== '') {
    const days = wholeId(p.count_days);
    if (!Number.isInteger(days)) return T.badDays;
    award.count_days = days;
  }
  for (const field of ['date_to_show', 'date_to_hide'] as const) {
    // Tests for the key and not for a value, because a null date is meaningful here: it clears the
    // stored one.
    if (!(field in p)) continue;
    const date = storedDate(p[field]);
    if (date === undefined || date === null) return T.badDate;
    award[field] = date;
  }
  // Derived from the hide date on every save, so the readable text cannot drift from the date it
  // describes.
  award.date_to_hide_str = dayText(award.date_to_hide);
  if (isGiven(p.caption)) award.caption = text(p.caption).trim().slice(0, 120);
  if (isGiven(p.description)) award.description = text(p.description).slice(0, 2000);
  if (isGiven(p.goto_state)) award.goto_state = text(p.goto_state).trim().slice(0, 80);
  return null;
}

/**
 * Takes the next id but does not add the award to the store; the caller does that once its own
 * checks have passed. A refused save therefore leaves a gap in the ids, which is harmless. The
 * type follows the category.
 */
function newAward(store: AwardCatalogue, categoryId: number): CatalogueEntry {
  const category = store.categories.find((c) => c.id === categoryId);
  return {
    id: ++store.nextId,
    type: category?.type ?? 'stickers',
    category_id: categoryId,
    caption: '',
    sticker_url: '',
    points: 0,
    description: '',
    goto_state: '',
    count_days: 0,
    date_to_show: NO_DATE,
    date_to_hide: NO_DATE,
    date_to_hide_str: '',
    event_id: '',
    active: '1',
    disable_manage: false,
  };
}

/** Moves an award to the end of its (new) category. */
function placeLast(store: AwardCatalogue, award: CatalogueEntry): void {
  // The last place in the whole array is also the last among the awards of one category, so the
  // other categories keep their order.
  store.awards = store.awards.filter((a) => a !== award);
  store.awards.push(award);
}

export const awardEditorActions: Record<string, ActionDefinition> = {
  save_award: moderatorAction((ctx, store) => {
    const p = ctx.params;
    // An `award_id` means an edit and its absence a new award. An unknown id is refused, not
    // turned into a new award.
    const existing = isGiven(p.award_id) ? findAward(store, p.award_id) : undefined;
    if (isGiven(p.award_id) && !existing) return refusal(T.noAward);
    if (existing?.disable_manage) return refusal(T.locked);
    // An edit that names no category stays in its present one; a new award has to name one.
    const categoryId = isGiven(p.category_id) ? wholeId(p.category_id) : existing?.category_id;
    const category = store.categories.find((c) => c.id === categoryId);
    if (!category) return refusal(T.noCategory);
    // The work is done on a copy, so a refusal further down leaves the stored award untouched.
    const award = existing ? { ...existing } : newAward(store, category.id);
    const wrong = applyFields(award, p);
    if (wrong) return refusal(wrong);
    award.type = category.type;
    if (award.type === 'stickers' && !award.caption) return refusal(T.noCaption);
    // A coin award may come without a caption and is then named by its points, for example "5
    // монет". This has to follow `applyFields`, which sets the points.
    if (award.type === 'coins' && !award.caption) award.caption = `${award.points} монет`;
    // Compared before the next line overwrites the old category; afterwards the move could no
    // longer be seen.
    const moved = award.category_id !== category.id;
    award.category_id = category.id;
    // Copies the fields back into the stored object instead of replacing it, so it keeps its place
    // in the array and `placeLast` can still find it by reference.
    if (existing) Object.assign(existing, award);
    else store.awards.push(award);
    if (moved && existing) placeLast(store, existing);
    return success({ award_id: award.id });
  }),

  delete_award: moderatorAction((ctx, store) => {
    const award = findAward(store, ctx.query.award_id);
    if (!award) return refusal(T.noAward);
    if (award.disable_manage) return refusal(T.locked);
    store.awards = store.awards.filter((a) => a !== award);
    return success();
  }),

  save_sticker_category: moderatorAction((ctx, store) => {
    const p = ctx.params;
    const caption = text(p.caption).trim().slice(0, 120);
    if (!caption) return refusal(T.noCaption);
    // With a `category_id` this only renames; the pack is looked at for a new category alone.
    if (isGiven(p.category_id)) {
      const category = findCategory(store, p.category_id);
      if (!category) return refusal(T.noCategory);
      if (category.disable_manage) return refusal(T.locked);
      category.caption = caption;
      return success({ category_id: category.id });
    }
    const pack = findPack(store, p.sticker_pack_id);
    if (!pack) return refusal(T.noPack);
    const id = ++store.nextId;
    store.categories.push({
      id,
      caption,
      pack_id: pack.id,
      type: 'stickers',
      active: '1',
      disable_manage: false,
    });
    return success({ category_id: id });
  }),

  delete_sticker_category: moderatorAction((ctx, store) => {
    const category = findCategory(store, ctx.query.sticker_category_id);
    // The coins category is answered as if it did not exist, so this action cannot delete it.
    if (!category || category.id === COINS_CATEGORY_ID) return refusal(T.noCategory);
    if (category.disable_manage) return refusal(T.locked);
    store.categories = store.categories.filter((c) => c !== category);
    // The awards go with their category, so none is left pointing at a missing one.
    store.awards = store.awards.filter((a) => a.category_id !== category.id);
    return success();
  }),

  save_sticker_pack: moderatorAction((ctx, store) => {
    const sent = ctx.params.sticker_pack;
    // A missing or malformed pack becomes an empty record, which then fails the caption check
    // instead of throwing.
    const p = sent && typeof sent === 'object' ? (sent as Params) : {};
    const caption = text(p.caption).trim().slice(0, 120);
    if (!caption) return refusal(T.noCaption);
    // An empty id is treated like an absent one and creates a pack.
    if (isGiven(p.id) && text(p.id) !== '') {
      const pack = findPack(store, p.id);
      if (!pack) return refusal(T.noPack);
      if (pack.disable_manage) return refusal(T.locked);
      pack.caption = caption;
      return success({ pack_id: pack.id });
    }
    const id = ++store.nextId;
    store.packs.push({ id, caption, active: '1', disable_manage: false });
    return success({ pack_id: id });
  }),

  delete_sticker_pack: moderatorAction((ctx, store) => {
    const pack = findPack(store, ctx.query.sticker_pack_id);
    if (!pack) return refusal(T.noPack);
    if (pack.disable_manage) return refusal(T.locked);
    // The category ids are collected before the categories are removed, because the awards refer
    // to categories only and not to packs.
    const gone = new Set(store.categories.filter((c) => c.pack_id === pack.id).map((c) => c.id));
    store.packs = store.packs.filter((p) => p !== pack);
    store.categories = store.categories.filter((c) => !gone.has(c.id));
    store.awards = store.awards.filter((a) => !gone.has(a.category_id));
    return success();
  }),

  award_update_stickers_priority: moderatorAction((ctx, store) => {
    // Despite its name, `stickers` holds categories, each with its own `stickers` list inside.
    const sent = Array.isArray(ctx.params.stickers) ? (ctx.params.stickers as unknown[]) : null;
    if (!sent) return refusal(T.badOrder);
    const order = new Map<number, number>();
    for (const entry of sent) {
      const category = entry && typeof entry === 'object' ? (entry as Params) : {};
      const categoryId = wholeId(category.id);
      const stickers = Array.isArray(category.stickers) ? (category.stickers as unknown[]) : [];
      for (const sticker of stickers) {
        const award = findAward(store, sticker && typeof sticker === 'object' ? (sticker as Params).id : NaN);
        // an award is ordered within its own category only
        if (!award || award.category_id !== categoryId) return refusal(T.badOrder);
        // The map's size serves as a running rank: the first award gets 0, the second 1, on across
        // categories. Nothing is stored until the whole list has been checked, so a bad entry
        // changes nothing.
        order.set(award.id, order.size);
      }
    }
    // Awards the list left out rank last, and since the sort is stable they keep their old order
    // among themselves.
    const rank = (a: CatalogueEntry) => order.get(a.id) ?? Number.MAX_SAFE_INTEGER;
    // each category's awards take their new order in the places that category's awards held
    const sorted = new Map<number, CatalogueEntry[]>();
    for (const award of store.awards)
      sorted.set(award.category_id, [...(sorted.get(award.category_id) ?? []), award]);
    for (const awards of sorted.values()) awards.sort((a, b) => rank(a) - rank(b));
    // Each place takes the next award of the category that held it. With A1, B1, A2 stored and A2
    // sent before A1, the result is A2, B1, A1. The queues were built from this same array, so
    // none runs out early.
    store.awards = store.awards.map((a) => sorted.get(a.category_id)!.shift()!);
    return success();
  }),

  award_category_update_priority: moderatorAction((ctx, store) => {
    const sent = Array.isArray(ctx.params.stickers) ? (ctx.params.stickers as unknown[]) : null;
    if (!sent) return refusal(T.badOrder);
    const ids = sent.map((c) => wholeId(c && typeof c === 'object' ? (c as Params).id : NaN));
    // One unknown category refuses the whole order, which also guarantees that the lookups below
    // find each id.
    if (ids.some((id) => !findCategory(store, id))) return refusal(T.badOrder);
    const named = store.categories.filter((c) => ids.includes(c.id));
    const reordered = ids.map((id) => named.find((c) => c.id === id)!);
    // the categories the list named take their places in its order; the others stay put
    let next = 0;
    // With categories 1, 2, 3 stored and 3, 1 sent, the result is 3, 2, 1: category 2 was not
    // named and keeps the middle place.
    store.categories = store.categories.map((c) => (ids.includes(c.id) ? reordered[next++] : c));
    return success();
  }),

  award_switch_pack_active: moderatorAction((ctx, store) => {
    const pack = findPack(store, ctx.query.sticker_pack_id);
    if (!pack) return refusal(T.noPack);
    if (pack.disable_manage) return refusal(T.locked);
    pack.active = activeFlag(ctx.query.active);
    return success({ active: pack.active });
  }),

  award_switch_category_active: moderatorAction((ctx, store) => {
    const category = findCategory(store, ctx.query.sticker_category_id);
    if (!category) return refusal(T.noCategory);
    if (category.disable_manage) return refusal(T.locked);
    category.active = activeFlag(ctx.query.active);
    return success({ active: category.active });
  }),

  award_switch_active: moderatorAction((ctx, store) => {
    // The award's id and flag come from the body, while the pack and category switches read theirs
    // from the query.
    const award = findAward(store, ctx.params.award_id);
    if (!award) return refusal(T.noAward);
    if (award.disable_manage) return refusal(T.locked);
    award.active = activeFlag(ctx.params.active);
    return success({ active: award.active });
  }),

  awards_upload_sticker_dropzone: moderatorAction((ctx, store) => {
    const file = ctx.files.find((f) => f.field === 'sticker_photo');
    if (!file) return refusal(T.noFile);
    // The limit itself is refused: 5,242,880 bytes is too large, one byte less passes.
    if (file.size >= 5 * MB) return refusal(T.tooLarge);
    if (!['image/jpeg', 'image/png'].includes(file.content_type)) return refusal(T.wrongType);
    const p = ctx.params;
    // With a `sticker_id` the upload replaces that award's picture; without one it creates an
    // award in the given category.
    let award = isGiven(p.sticker_id) ? findAward(store, p.sticker_id) : undefined;
    if (isGiven(p.sticker_id) && !award) return refusal(T.noAward);
    if (award?.disable_manage) return refusal(T.locked);
    if (!award) {
      const category = findCategory(store, p.category_id);
      if (!category) return refusal(T.noCategory);
      // a new award exists from its first picture on; its save gives it the rest
      award = newAward(store, category.id);
      if (isGiven(p.caption)) award.caption = text(p.caption).trim().slice(0, 120);
      store.awards.push(award);
    }
    // Reached only after the checks above, so a refused file is not kept.
    const { link } = keepUpload('awards_upload_sticker_dropzone', file, ctx);
    award.sticker_url = link;
    // This answer has no `status` field, unlike the other actions' answers. The client takes
    // `sticker_id` from it and passes it to `save_award` as `award_id`.
    return { body: { sticker_id: award.id, sticker_url: link } };
  }),
};
