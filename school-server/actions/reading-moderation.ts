// Moderation of library materials and awards for test results. Only a global moderator hides
// or approves a material published for all, whatever the app shows; only a material's author
// attaches awards to its score ranges. The ranges overlap (all right answers is also more than
// half), so one award is attached to one of two overlapping ranges at most: a second is refused
// with a warning, as the school does.
import { text } from '../http-util.ts';
import { groupsViewer, NO_RIGHTS, type GroupsViewer } from '../groups-access.ts';
import { TEST_SCORE_RANGES } from '../edit-tasks-store.ts';
import type { SchoolState } from '../state.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { Params } from '../types.ts';
import type { LibraryText } from '../seed-reading.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';
import { allAwards } from './awards.ts';
import { CHECK_DATA, libraryOf, NO_TEXT } from './reading.ts';

/** the bounds, in percent of right answers, of each range of `TEST_SCORE_RANGES` */
export const RANGE_BOUNDS: ReadonlyArray<readonly [number, number]> = [
  [100, 100],
  [51, 100],
];

/**
 * `overlap` differs from the others: it travels as `warning_message` in a successful answer, not
 * through `refusal`.
 */
export const MODERATION_TEXTS = {
  notPublic: 'Материал не опубликован для всех',
  badType: 'Неверная область видимости',
  noRange: 'Нет такого диапазона результатов',
  noAward: 'Награда не найдена',
  overlap: 'Эта награда уже назначена за пересекающийся результат теста',
} as const;

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Accepts one to nine digits after trimming: '3201' gives 3201, while '-1', '1.5' and an empty
 * string give undefined. Zero is a valid result, so callers must compare with undefined and not
 * test for truthiness.
 */
const whole = (value: unknown): number | undefined => {
  const t = text(value).trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined;
};
const on = (value: unknown) => value === 1 || value === '1' || value === true;

export const isGlobalModerator = (viewer: GroupsViewer) =>
  on(viewer.account.profile.user_is_global_moderator);

/** range position → award id → award, per material */
type TestAwards = Map<number, Map<number, Params>>;
/**
 * Keyed by the school object itself, so the awards last exactly as long as that object is in use.
 * A state that gets a new school object starts with no awards, and nothing has to be cleared by
 * hand.
 */
const stores = new WeakMap<GroupsData, Map<number, TestAwards>>();
/**
 * Creates the missing levels on the way, even for a mere read, so callers get a live map they can
 * write to directly.
 */
function testAwardsOf(state: SchoolState, textId: number): TestAwards {
  let store = stores.get(state.school);
  if (!store) stores.set(state.school, (store = new Map()));
  let found = store.get(textId);
  if (!found) store.set(textId, (found = new Map()));
  return found;
}

/** The material's `test_awards` as the app reads it. */
export function testAwardsRecord(state: SchoolState, textId: number): Params {
  const out: Params = {};
  for (const [range, awards] of testAwardsOf(state, textId)) {
    // Taking back the last award leaves an empty inner map behind; skipping it keeps the range's
    // key out of the answer, so a material without awards yields {}.
    if (!awards.size) continue;
    // Each award is copied, so code that changes fields of the answer does not change the stored
    // award.
    out[String(range)] = { awards: Object.fromEntries([...awards].map(([id, a]) => [String(id), { ...a }])) };
  }
  return out;
}

/**
 * Both bounds are inclusive. For ranges 0 and 1 the test is 100 <= 100 and 51 <= 100, so they
 * overlap at 100 percent. A range also overlaps itself, which the caller has to exclude.
 */
const overlaps = (a: number, b: number) =>
  RANGE_BOUNDS[a][0] <= RANGE_BOUNDS[b][1] && RANGE_BOUNDS[b][0] <= RANGE_BOUNDS[a][1];

/**
 * The common gate of hiding and approving: rights first, then the material, then its scope. The
 * caller gets either a ready refusal or the library's own record, so writing to `t.card` changes
 * the material itself.
 */
function moderated(ctx: ActionContext): { problem: ActionAnswer } | { t: LibraryText } {
  const viewer = groupsViewer(ctx);
  if (!viewer || !isGlobalModerator(viewer)) return { problem: refusal(NO_RIGHTS) };
  const id = whole(ctx.params.text_id);
  const t = id === undefined ? undefined : libraryOf(ctx.state).texts.get(id);
  if (!t) return { problem: refusal(NO_TEXT) };
  // A card without `published` counts as published for all only when its `author_id` is 0; one
  // with another author counts as not published.
  if (text(t.card.published ?? (t.author_id === 0 ? 1 : 0)) !== '1')
    return { problem: refusal(MODERATION_TEXTS.notPublic) };
  return { t };
}

export const readingModerationActions: Record<string, ActionDefinition> = {
  reading_hide_text: {
    needsSession: true,
    run(ctx) {
      const found = moderated(ctx);
      if ('problem' in found) return found.problem;
      // Compared as text, so the number 2 and the string '2' are both accepted.
      const type = text(ctx.params.type);
      if (type !== '0' && type !== '2') return refusal(MODERATION_TEXTS.badType);
      // Both accepted scopes differ from 1, so after this write `moderated` refuses any further
      // hiding or approving of the material.
      found.t.card.published = Number(type);
      return success({ published: Number(type) });
    },
  },

  reading_approve_text: {
    needsSession: true,
    run(ctx) {
      const found = moderated(ctx);
      if ('problem' in found) return found.problem;
      // `published` is left alone, so the card stays in the lists and can still be hidden
      // afterwards.
      found.t.card.approved = 1;
      return success({ approved: 1 });
    },
  },

  reading_toggle_test_award: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer?.staff) return refusal(NO_RIGHTS);
      const sent = ctx.params.text;
      if (!isRecord(sent)) return refusal(CHECK_DATA);
      const id = whole(sent.id);
      const t = id === undefined ? undefined : libraryOf(ctx.state).texts.get(id);
      if (!t) return refusal(NO_TEXT);
      // Being staff is not enough: the material must be the viewer's own. The global moderator
      // flag is not consulted here, so it opens nobody else's material.
      if (t.author_id !== viewer.account.profile.id) return refusal(NO_RIGHTS);
      const range = whole(ctx.params.score_range_index);
      // This check also protects the index into `RANGE_BOUNDS`, so that table must keep the same
      // length and order as `TEST_SCORE_RANGES`. With a range missing from the bounds, `overlaps`
      // would read an undefined entry and throw.
      if (range === undefined || range >= TEST_SCORE_RANGES.length) return refusal(MODERATION_TEXTS.noRange);
      // Text that is no number becomes NaN, which equals no id, so it ends in the `noAward`
      // refusal.
      const awardId = Number(text(ctx.params.sticker_id));
      const award = allAwards(ctx.state).find((a) => a.id === awardId);
      if (!award) return refusal(MODERATION_TEXTS.noAward);
      const byRange = testAwardsOf(ctx.state, t.id);
      // Any value not recognised as true means taking the award back.
      const give = on(ctx.params.value) || ctx.params.value === 'true';
      if (give) {
        // Only the same award on a different, overlapping range clashes. Another award may share
        // the overlap, and giving the same award to its own range again just rewrites the entry.
        const clash = [...byRange].some(
          ([other, awards]) => other !== range && overlaps(other, range) && awards.has(awardId),
        );
        if (clash)
          return success({
            test_awards: testAwardsRecord(ctx.state, t.id),
            result: { warning_message: MODERATION_TEXTS.overlap },
          });
        let awards = byRange.get(range);
        if (!awards) byRange.set(range, (awards = new Map()));
        // A path starting with '/' gets the server's base URL in front; any other address is kept
        // unchanged. The result is stored, so it reflects the base URL at the time of giving.
        const url = award.sticker_url.startsWith('/')
          ? `${ctx.baseUrl}${award.sticker_url}`
          : award.sticker_url;
        awards.set(awardId, {
          id: awardId,
          type: award.type,
          caption: award.caption,
          sticker_url: url,
          points: award.points,
        });
      } else byRange.get(range)?.delete(awardId);
      return success({ test_awards: testAwardsRecord(ctx.state, t.id) });
    },
  },
};

type AnswerFields = (ctx: ActionContext, body: Params) => void;

/**
 * Wraps an action without changing its definition: the other fields are carried over, `await`
 * accepts a plain or a promised answer, and `add` edits the body in place. Answers that are not a
 * success pass through untouched.
 */
function afterSuccess(inner: ActionDefinition, add: AnswerFields): ActionDefinition {
  return {
    ...inner,
    async run(ctx) {
      const answer = await inner.run(ctx);
      if (isRecord(answer.body) && answer.body.status === 'success') add(ctx, answer.body);
      return answer;
    },
  };
}

/**
 * The library's answers carry what moderation and the awards changed: a global moderator may
 * moderate every card published for all, a material hidden to its author leaves the others'
 * lists, and the editor and the reader get the material's `test_awards`.
 */
export function addModerationFields(all: Map<string, ActionDefinition>): void {
  // Each action is replaced in the map under its own name, so the reading actions must be
  // registered before this runs; a missing one is simply skipped.
  const list = all.get('reading_get_pack_texts');
  if (list)
    all.set(
      'reading_get_pack_texts',
      afterSuccess(list, (ctx, body) => {
        const viewer = groupsViewer(ctx);
        if (!viewer || !Array.isArray(body.list)) return;
        const me = viewer.account.profile.id;
        const library = libraryOf(ctx.state);
        // A card unknown to the library is kept, as are the viewer's own. Others' cards go only at
        // scope 0, so scope 2 stays listed, and here a missing `published` counts as 1.
        body.list = body.list.filter((card: unknown) => {
          const t = isRecord(card) ? library.texts.get(Number(card.id)) : undefined;
          return !t || t.author_id === me || text(t.card.published ?? 1) !== '0';
        });
        if (!isGlobalModerator(viewer)) return;
        // Only cards whose own `published` field is 1 are opened for editing; other cards keep the
        // `editable` value they came with.
        for (const card of body.list as Params[]) if (text(card.published) === '1') card.editable = 1;
      }),
    );
  const edit = all.get('reading_get_text_to_edit');
  if (edit)
    all.set(
      'reading_get_text_to_edit',
      afterSuccess(edit, (ctx, body) => {
        const id = whole(ctx.query.text_id);
        if (id === undefined || !isRecord(body.text)) return;
        // The editor gets the field even when it is empty, unlike the reader below, whose material
        // carries `test_awards` only when at least one award is attached.
        body.text.test_awards = testAwardsRecord(ctx.state, id);
      }),
    );
  const read = all.get('reading_get_text');
  if (read)
    all.set(
      'reading_get_text',
      afterSuccess(read, (ctx, body) => {
        const id = whole(ctx.query.text_id);
        if (id === undefined || !isRecord(body.text_to_read)) return;
        const given = testAwardsRecord(ctx.state, id);
        if (Object.keys(given).length) body.text_to_read.test_awards = given;
      }),
    );
}
