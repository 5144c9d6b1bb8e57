// A user's awards catalogue (`get_user_awards_list`): the stickers of a pack in categories,
// the coins, or the ranks and achievements, each with how often the user holds it and how many
// people do; and one award by id (`get_award_by_id`). The moderators' view needs the right and
// also lists what is hidden from the students.
import { resolveViewer } from '../accounts.ts';
import { buildConfigRecord } from '../config-record.ts';
import { text } from '../http-util.ts';
import { DEFAULT_PACK } from '../seed-stickers.ts';
import {
  awardCatalogue,
  COINS_CATEGORY_ID,
  packToShow,
  type CatalogueCategory,
  type CatalogueEntry,
} from '../award-catalogue.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { NO_RIGHTS } from '../groups-access.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { heldCounts } from './awards.ts';
import { ranksAnswer } from './member-tools.ts';

/**
 * In the ranks answer this one value is the key of `sticker_packs`, the selected `sticker_pack_id`
 * and the pack id of each sticker, so the three agree.
 */
export const RANKS_PACK = '3365';
export const COINS_CATEGORY = String(COINS_CATEGORY_ID);

/**
 * Takes one to nine digits, trimmed, and gives NaN for anything else: " 42 " becomes 42, while
 * "-5" and "1.5" become NaN. NaN equals no number, so a malformed id simply finds nothing in a
 * comparison.
 */
const wholeId = (value: unknown) => (/^\d{1,9}$/.test(text(value).trim()) ? Number(text(value).trim()) : NaN);
/**
 * Only a path that starts with a slash gets the base URL in front; other URLs pass unchanged.
 */
const abs = (ctx: ActionContext, url: string) => (url.startsWith('/') ? `${ctx.baseUrl}${url}` : url);

/**
 * Counts the holders among the four listed accounts, so the result runs from 0 to 4. An account
 * that holds the award three times still adds one.
 */
function owners(state: SchoolState, awardId: number): number {
  let n = 0;
  for (const account of [101, 102, 111, 701]) if ((heldCounts(state, account).get(awardId) ?? 0) > 0) n += 1;
  return n;
}

/**
 * Builds the row of one award. `count` is how often the account being looked at holds it and comes
 * from the caller, while `count_owners` is worked out here. Ids and amounts go out as strings.
 */
function awardInfo(ctx: ActionContext, award: CatalogueEntry, count: number): Params {
  const store = awardCatalogue(ctx.state);
  // An award whose category is not in the catalogue still gets a row, with an empty category
  // caption and pack id "0".
  const category = store.categories.find((c) => c.id === award.category_id);
  return {
    id: String(award.id),
    caption: award.caption,
    sticker_url: award.sticker_url ? abs(ctx, award.sticker_url) : '',
    sticker_category_caption: category?.caption ?? '',
    category_id: String(award.category_id),
    original_category_id: String(award.category_id),
    sticker_pack_id: String(category?.pack_id ?? 0),
    points: String(award.points),
    points_str: award.type === 'coins' ? `+${award.points}` : '',
    description: award.description,
    goto_state: award.goto_state,
    count_days: String(award.count_days),
    date_to_show: award.date_to_show,
    date_to_hide: award.date_to_hide,
    date_to_hide_str: award.date_to_hide_str,
    ...(award.event_id ? { event_id: award.event_id } : {}),
    count: String(count),
    count_owners: String(owners(ctx.state, award.id)),
    progress: 0,
    active: award.active,
    version: '1',
    disable_manage: award.disable_manage,
  };
}

/** A staff token whose configuration grants the moderation of stickers. */
export function canModerate(ctx: ActionContext): boolean {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  // This test comes first, so the configuration is built for staff only.
  if (!viewer?.account.profile.is_employer) return false;
  const right = (buildConfigRecord(ctx.state, viewer, ctx.baseUrl).app_config as Params)
    .can_moderate_stickers;
  // The string "0" is truthy in JavaScript and has to be ruled out by name; undefined, 0 and an
  // empty string already fail the Boolean test.
  return Boolean(right) && right !== '0';
}

/** Whose awards: the viewer's own account, another of the same login, or any student for staff. */
function whose(ctx: ActionContext): number | null {
  // A null result means the caller must refuse, both without a viewer and for an account the
  // viewer may not see.
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return null;
  const asked = wholeId(ctx.query.user_id);
  const own = viewer.account.profile.id;
  // A missing, malformed or zero `user_id` means the viewer's own account, so "abc" shows the own
  // awards instead of an error.
  if (Number.isNaN(asked) || asked === 0 || asked === own) return own;
  if (viewer.login.accounts.includes(asked) || viewer.account.profile.is_employer) return asked;
  return null;
}

/** The categories of one pack (or the coins), each with its awards; hidden ones only for moderators. */
function categoriesOf(
  ctx: ActionContext,
  shown: (category: CatalogueCategory) => boolean,
  counts: Map<number, number>,
  moderatorView: boolean,
): Params[] {
  const store = awardCatalogue(ctx.state);
  // The `active` test applies twice, to the category and to each award. A visible category whose
  // awards are all hidden therefore stays in the list with empty `stickers`.
  return store.categories
    .filter((c) => shown(c) && (moderatorView || c.active === '1'))
    .map((c) => ({
      id: String(c.id),
      caption: c.caption,
      active: c.active,
      disable_manage: c.disable_manage,
      stickers: store.awards
        .filter((a) => a.category_id === c.id && (moderatorView || a.active === '1'))
        .map((a) => awardInfo(ctx, a, counts.get(a.id) ?? 0)),
    }));
}

export const userAwardActions: Record<string, ActionDefinition> = {
  get_user_awards_list: {
    needsSession: true,
    run(ctx) {
      const userId = whose(ctx);
      if (userId === null) return refusal(NO_RIGHTS);
      const moderatorView = text(ctx.query.is_moderator) === 'true';
      // Asking for the moderators' view without the right is refused; it does not fall back to the
      // students' view.
      if (moderatorView && !canModerate(ctx)) return refusal(NO_RIGHTS);
      const store = awardCatalogue(ctx.state);
      const packs: Params = {};
      for (const pack of store.packs)
        if (moderatorView || pack.active === '1') packs[String(pack.id)] = { ...pack, id: String(pack.id) };
      // Ranks are tested before coins and packs, so `show_ranks` wins when several selectors are
      // sent together.
      if (text(ctx.query.show_ranks) === 'true') {
        const ranks = ranksAnswer(ctx.state, userId).list as Params[];
        return success({
          list: ranks.map((c, i) => ({
            id: String(3400 + i),
            caption: c.caption,
            active: '1',
            stickers: (c.stickers as Params[]).map((r) => ({
              ...r,
              id: String(r.id),
              sticker_url: abs(ctx, String(r.sticker_url)),
              sticker_pack_id: RANKS_PACK,
              count: String(r.count),
            })),
          })),
          sticker_packs: { [RANKS_PACK]: { id: RANKS_PACK, caption: 'Звания и достижения', active: '1' } },
          sticker_pack_id: RANKS_PACK,
        });
      }
      // The holdings are read once and passed down; an award absent from the map counts as 0.
      const counts = heldCounts(ctx.state, userId);
      // Coins are picked by category type across the packs, so `sticker_pack_id` is neither read
      // nor returned here.
      if (text(ctx.query.awards_type) === 'coins')
        return success({
          list: categoriesOf(ctx, (c) => c.type === 'coins', counts, moderatorView),
          sticker_packs: packs,
        });
      // The pack is chosen among those the viewer may see. The spread makes a new object, so the
      // shared catalogue keeps its full pack list.
      const visible = moderatorView
        ? store
        : { ...store, packs: store.packs.filter((p) => p.active === '1') };
      const pack = packToShow(visible, wholeId(ctx.query.sticker_pack_id));
      // The returned `sticker_pack_id` comes from the default pack, not from the requested one:
      // the list may show another pack while this field still names the default.
      const defaultPack = packToShow(visible, DEFAULT_PACK);
      return success({
        list: pack ? categoriesOf(ctx, (c) => c.pack_id === pack.id, counts, moderatorView) : [],
        sticker_packs: packs,
        ...(defaultPack ? { sticker_pack_id: String(defaultPack.id) } : {}),
      });
    },
  },

  get_award_by_id: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal(NO_RIGHTS);
      // A malformed `award_id` becomes NaN, matches no award and ends in the "not found" refusal
      // below.
      const award = awardCatalogue(ctx.state).awards.find((a) => a.id === wholeId(ctx.query.award_id));
      if (!award) return refusal('Награда не найдена');
      const counts = heldCounts(ctx.state, viewer.account.profile.id);
      return success({ award: { sticker: awardInfo(ctx, award, counts.get(award.id) ?? 0) } });
    },
  },
};
