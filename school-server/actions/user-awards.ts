// A user's awards catalogue (`get_user_awards_list`): the stickers of a pack in categories,
// the coins, or the ranks and achievements, each with how often the user holds it and how many
// people do; and one award by id (`get_award_by_id`). The moderators' view needs the right.
import { resolveViewer } from '../accounts.ts';
import { buildConfigRecord } from '../config-record.ts';
import { text } from '../http-util.ts';
import { AWARD_CATALOGUE, STICKER_PACKS, DEFAULT_PACK, type CatalogueAward } from '../seed-stickers.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { NO_RIGHTS } from '../groups-access.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { heldCounts } from './awards.ts';
import { ranksAnswer } from './member-tools.ts';

export const RANKS_PACK = '3365';
export const COINS_CATEGORY = '2888';
const NO_DATE = '0000-00-00 00:00:00';

/** What the catalogue says of some awards beyond their picture: a text, a route, an event. */
const EXTRAS: Record<number, Params> = {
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

const CATEGORY_IDS: Record<string, string> = {
  'За урок': '11',
  'За домашнее задание': '12',
  Полёт: '21',
  Монеты: COINS_CATEGORY,
};

const wholeId = (value: unknown) => (/^\d{1,9}$/.test(text(value).trim()) ? Number(text(value).trim()) : NaN);
const abs = (ctx: ActionContext, url: string) => (url.startsWith('/') ? `${ctx.baseUrl}${url}` : url);

function owners(state: SchoolState, awardId: number): number {
  let n = 0;
  for (const account of [101, 102, 111, 701]) if ((heldCounts(state, account).get(awardId) ?? 0) > 0) n += 1;
  return n;
}

function awardInfo(ctx: ActionContext, award: CatalogueAward, count: number): Params {
  const category = award.category;
  return {
    id: String(award.id),
    caption: award.caption,
    sticker_url: abs(ctx, award.sticker_url),
    sticker_category_caption: category,
    category_id: CATEGORY_IDS[category] ?? '0',
    original_category_id: CATEGORY_IDS[category] ?? '0',
    sticker_pack_id: String(award.pack_id ?? 0),
    points: String(award.points),
    points_str: award.type === 'coins' ? `+${award.points}` : '',
    description: '',
    goto_state: '',
    count_days: '0',
    date_to_show: NO_DATE,
    date_to_hide: NO_DATE,
    date_to_hide_str: '',
    count: String(count),
    count_owners: String(owners(ctx.state, award.id)),
    progress: 0,
    active: award.active ?? '1',
    version: '1',
    ...structuredClone(EXTRAS[award.id] ?? {}),
  };
}

function canModerate(ctx: ActionContext): boolean {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer?.account.profile.is_employer) return false;
  const right = (buildConfigRecord(ctx.state, viewer, ctx.baseUrl).app_config as Params)
    .can_moderate_stickers;
  return Boolean(right) && right !== '0';
}

/** Whose awards: the viewer's own account, another of the same login, or any student for staff. */
function whose(ctx: ActionContext): number | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return null;
  const asked = wholeId(ctx.query.user_id);
  const own = viewer.account.profile.id;
  if (Number.isNaN(asked) || asked === 0 || asked === own) return own;
  if (viewer.login.accounts.includes(asked) || viewer.account.profile.is_employer) return asked;
  return null;
}

function categoriesOf(ctx: ActionContext, awards: CatalogueAward[], counts: Map<number, number>): Params[] {
  const out: Params[] = [];
  for (const award of awards) {
    let category = out.find((c) => c.caption === award.category);
    if (!category)
      out.push(
        (category = {
          id: CATEGORY_IDS[award.category] ?? '0',
          caption: award.category,
          active: '1',
          disable_manage: false,
          stickers: [],
        }),
      );
    (category.stickers as Params[]).push(awardInfo(ctx, award, counts.get(award.id) ?? 0));
  }
  return out;
}

export const userAwardActions: Record<string, ActionDefinition> = {
  get_user_awards_list: {
    needsSession: true,
    run(ctx) {
      const userId = whose(ctx);
      if (userId === null) return refusal(NO_RIGHTS);
      const moderatorView = text(ctx.query.is_moderator) === 'true';
      if (moderatorView && !canModerate(ctx)) return refusal(NO_RIGHTS);
      const packs: Params = {};
      for (const [id, pack] of Object.entries(STICKER_PACKS))
        packs[id] = { ...(pack as Params), id: String(id), active: '1', disable_manage: false };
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
      const counts = heldCounts(ctx.state, userId);
      if (text(ctx.query.awards_type) === 'coins') {
        const coins = AWARD_CATALOGUE.filter((a) => a.type === 'coins');
        return success({ list: categoriesOf(ctx, coins, counts), sticker_packs: packs });
      }
      const askedPack = wholeId(ctx.query.sticker_pack_id);
      const pack = STICKER_PACKS[String(askedPack)] ? askedPack : DEFAULT_PACK;
      const stickers = AWARD_CATALOGUE.filter((a) => a.type === 'stickers' && a.pack_id === pack);
      return success({
        list: categoriesOf(ctx, stickers, counts),
        sticker_packs: packs,
        sticker_pack_id: String(DEFAULT_PACK),
      });
    },
  },

  get_award_by_id: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal(NO_RIGHTS);
      const award = AWARD_CATALOGUE.find((a) => a.id === wholeId(ctx.query.award_id));
      if (!award) return refusal('Награда не найдена');
      const counts = heldCounts(ctx.state, viewer.account.profile.id);
      return success({ award: { sticker: awardInfo(ctx, award, counts.get(award.id) ?? 0) } });
    },
  },
};
