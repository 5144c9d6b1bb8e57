// Awards in a lesson: the catalogue by tab and pack (`get_group_stickers`), giving and taking
// back (`update_user_lesson_awards`, also outside a lesson with lesson -1 and from the
// activity log by the award record), and the teachers' own point awards. The school decides
// every count; a student's awards of a lesson live on the lesson entry, those outside a lesson
// per student. Each award given is written into the student's activity log.
import { groupsViewer, NO_LESSON, NO_RIGHTS, staffSees, type GroupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { dayOf, shortDate } from '../school-dates.ts';
import { entryKey, type GroupsData, type LessonEntry } from '../seed-groups.ts';
import {
  AWARD_CATALOGUE,
  DEFAULT_PACK,
  LIMITED_AWARD_WARNING,
  STICKER_PACKS,
  type AwardType,
  type CatalogueAward,
} from '../seed-stickers.ts';
import type { SchoolState } from '../state.ts';
import { awardCatalogue } from '../award-catalogue.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { ranksAnswer } from './member-tools.ts';

/**
 * All of these go out as refusals except `notInLog`, which travels as a `warning_message` inside a
 * successful answer.
 */
export const AWARD_TEXTS = {
  noAward: 'Награда не найдена',
  notInLesson: 'Ученик не записан на этот урок',
  noStudents: 'Не выбраны ученики',
  noCaption: 'Укажите название награды',
  badPoints: 'Баллы должны быть целым числом от 1 до 100',
  pointTabsOnly: 'Свои награды бывают только баллами',
  notAuthor: 'Изменить награду может только её автор',
  notInLog: 'Эта награда уже удалена',
} as const;

/**
 * The two flags are the strings '0' and '1', and '0' is truthy in JavaScript, so they have to be
 * compared with a string and never tested on their own.
 */
interface CustomAward extends CatalogueAward {
  added_by_user_id: number;
  published: '0' | '1';
  as_template: '0' | '1';
}

interface AwardsStore {
  custom: CustomAward[];
  /** a student's awards outside lessons: award id to count */
  outside: Map<number, Map<number, number>>;
  /**
   * Only ever counts up, so the id of a deleted award is not handed out again while lesson entries
   * may still hold a record under it.
   */
  nextCustomId: number;
  /**
   * Numbers the lines of the activity logs, not the awards: two gifts of one award get two record
   * ids, and each can be removed by itself.
   */
  nextRecordId: number;
}

// one store per seeded school: a reset seeds a new school and so starts a new store
const stores = new WeakMap<GroupsData, AwardsStore>();
/**
 * Finds the store by the identity of the `state.school` object and creates it on first use. Ask
 * for it anew in each call: a reference kept across a reset would still point at the old school's
 * awards. The WeakMap lets the old store go together with its school.
 */
function storeOf(state: SchoolState): AwardsStore {
  let store = stores.get(state.school);
  if (!store) {
    store = { custom: [], outside: new Map(), nextCustomId: 9800, nextRecordId: 50_000 };
    stores.set(state.school, store);
  }
  return store;
}

const TABS = new Set<AwardType>(['stickers', 'coins', 'add_points', 'remove_points']);
/**
 * An unknown or missing tab counts as 'stickers'. The listing relies on this as its default, while
 * saving an own award relies on it to end in the `pointTabsOnly` refusal.
 */
const tabOf = (value: unknown): AwardType => {
  const tab = text(value) as AwardType;
  return TABS.has(tab) ? tab : 'stickers';
};
/**
 * Takes an optional minus and one to nine digits; '12' gives 12, while '12.5' or '1e3' gives NaN.
 * NaN fails both `> 0` and `===`, so callers need no separate check: a bad id simply finds
 * nothing.
 */
const wholeId = (value: unknown) =>
  /^-?\d{1,9}$/.test(text(value).trim()) ? Number(text(value).trim()) : NaN;
const abs = (ctx: ActionContext, url: string) => (url.startsWith('/') ? `${ctx.baseUrl}${url}` : url);
/** How often an entry of a map holds its award: a seeded entry without a count holds it once. */
const heldCount = (entry: unknown) =>
  entry && typeof entry === 'object' ? Number((entry as Params).count) || 1 : 0;
/**
 * Only a gain needs its sign added: 5 becomes '+5', while -5 already prints as '-5' and 0 stays
 * '0'.
 */
const pointsText = (p: number) => (p > 0 ? `+${p}` : String(p));

/** The stickers and coins as the moderators keep them, the point awards, and the teachers' own. */
export function allAwards(state: SchoolState): CatalogueAward[] {
  const catalogue = awardCatalogue(state);
  const kept: CatalogueAward[] = catalogue.awards.map((a) => {
    const category = catalogue.categories.find((c) => c.id === a.category_id);
    // The seed is consulted only for the limit per lesson, matched by id; an award without a
    // seeded limit gets no `limit_per_lesson` key at all and can be given without end.
    const seeded = AWARD_CATALOGUE.find((s) => s.id === a.id);
    return {
      id: a.id,
      type: a.type,
      caption: a.caption,
      sticker_url: a.sticker_url,
      points: a.points,
      pack_id: category?.pack_id ?? undefined,
      category: category?.caption ?? '',
      active: a.active,
      ...(seeded?.limit_per_lesson ? { limit_per_lesson: seeded.limit_per_lesson } : {}),
    };
  });
  // Stickers and coins are already in `kept`, so their seeded versions are left out here;
  // otherwise each would be listed twice, once without the moderators' changes.
  const points = AWARD_CATALOGUE.filter((a) => a.type !== 'stickers' && a.type !== 'coins');
  return [...kept, ...points, ...storeOf(state).custom];
}

/** The award as the app reads it, with how often this student holds it. */
function awardRecord(ctx: ActionContext, award: CatalogueAward, count: number): Params {
  // Whether an award is a teacher's own is decided by its id being in the store, since a
  // `CatalogueAward` does not say so itself.
  const custom = storeOf(ctx.state).custom.find((c) => c.id === award.id);
  return {
    id: award.id,
    type: award.type,
    caption: award.caption,
    sticker_url: abs(ctx, award.sticker_url),
    points: award.points,
    points_str: award.type === 'stickers' ? '' : pointsText(award.points),
    count,
    active: award.active ?? '1',
    progress: 100,
    ...(custom
      ? {
          is_custom: '1',
          added_by_user_id: custom.added_by_user_id,
          published: custom.published,
          as_template: custom.as_template,
        }
      : { is_custom: '0' }),
  };
}

/** How often a student holds each award: every lesson of the school and outside lessons. */
export function heldCounts(state: SchoolState, userId: number): Map<number, number> {
  // Sums over two places, the lesson entries and the store's outside counts. Two in one lesson,
  // one in another and one outside give 4.
  const counts = new Map<number, number>();
  for (const entry of state.school.entries.values()) {
    if (entry.user_id !== userId) continue;
    // Object keys are strings, while the outside map and the callers use numeric ids, hence the
    // conversion before counting.
    for (const [id, award] of Object.entries(entry.awards ?? {}))
      counts.set(Number(id), (counts.get(Number(id)) ?? 0) + heldCount(award));
  }
  for (const [id, n] of storeOf(state).outside.get(userId) ?? []) counts.set(id, (counts.get(id) ?? 0) + n);
  return counts;
}

/** A student's award map of one lesson (or outside lessons), by award id. */
function userAwards(ctx: ActionContext, entry: LessonEntry | undefined, userId: number): Params {
  // A copy, so that nothing done to the answer can reach the stored entry.
  if (entry) return structuredClone(entry.awards ?? {});
  const map: Params = {};
  // Outside lessons only counts are stored, so the records are built here from the present list of
  // awards; an id that `allAwards` does not know is left out.
  for (const [id, count] of storeOf(ctx.state).outside.get(userId) ?? []) {
    const award = allAwards(ctx.state).find((a) => a.id === id);
    if (award) map[String(id)] = awardRecord(ctx, award, count);
  }
  return map;
}

/** The award written into the student's activity log (its first page, today). */
function logAward(ctx: ActionContext, userId: number, award: CatalogueAward): void {
  const state = ctx.state;
  // A student without a log gets an empty one on the first award, and the page and the day below
  // are created the same way when missing.
  let log = state.activityLogs.get(userId);
  if (!log) {
    log = { ratings: {}, pages: [] };
    state.activityLogs.set(userId, log);
  }
  const page = (log.pages[0] ??= { dates: [], list: {} });
  const today = dayOf(new Date());
  // Days stand newest first and each date may appear once, so today is put in front only when the
  // day's first entry arrives.
  if (!page.dates.some((d) => d.date_index === today))
    page.dates.unshift({ date_index: today, date_str: shortDate(today) });
  const day = (page.list[today] ??= {});
  const now = new Date();
  // Newest first within the day as well. `extra_info_5` carries the record id by which
  // `unlogAward` later finds this line.
  (day.stickers ??= []).unshift({
    time: `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
    extra_info_1: award.caption,
    extra_info_2_str: award.type === 'stickers' ? '' : pointsText(award.points),
    extra_info_5: storeOf(state).nextRecordId++,
    sticker_url: award.sticker_url,
  });
}

/** Takes an award record out of the student's activity log; false when it is not there. */
function unlogAward(state: SchoolState, userId: number, recordId: number): boolean {
  // The record id alone decides, so all pages and days are searched until the first match. An id
  // that came out as NaN equals nothing and ends in false.
  for (const page of state.activityLogs.get(userId)?.pages ?? [])
    for (const day of Object.values(page.list)) {
      const at = (day.stickers ?? []).findIndex((e) => Number(e.extra_info_5) === recordId);
      if (at >= 0) {
        // Changing the array while looping is harmless because the function returns at once. The
        // day itself stays, even when this was its last sticker.
        day.stickers.splice(at, 1);
        return true;
      }
    }
  return false;
}

/**
 * Gives null both when there is no viewer and when the viewer is not staff; the actions answer
 * `NO_RIGHTS` to either.
 */
function staffOnly(ctx: ActionContext): GroupsViewer | null {
  const viewer = groupsViewer(ctx);
  return viewer?.staff ? viewer : null;
}

/** The lesson named by `lesson_id` (none for -1), checked against the viewer. */
function lessonOf(ctx: ActionContext, viewer: GroupsViewer, value: unknown) {
  const id = wholeId(value);
  // Outside a lesson there is no group to check against, so `staffSees` is not asked here; the
  // caller's staff check is the one that applies.
  if (id === -1) return { outside: true as const };
  const lesson = ctx.state.school.lessons.get(id);
  const group = lesson && ctx.state.school.groups.get(lesson.group_id);
  // A malformed id, an unknown lesson and a lesson whose group is gone all get the same answer.
  if (!lesson || !group) return { error: NO_LESSON };
  if (!staffSees(viewer, group, false)) return { error: NO_RIGHTS };
  return { lesson };
}

/**
 * For giving and taking back by award id, all checks run for all students before the first change,
 * so a refusal or a limit warning leaves every student as before. Keep new checks above the loop.
 */
function changeAward(ctx: ActionContext, viewer: GroupsViewer) {
  const p = ctx.params;
  // Anything but an array counts as no students, and bad ids are dropped: ['12', 'x', -3] leaves
  // [12].
  const users = (Array.isArray(p.users_ids) ? p.users_ids : []).map(wholeId).filter((n) => n > 0);
  if (!users.length) return refusal(AWARD_TEXTS.noStudents);
  const place = lessonOf(ctx, viewer, p.lesson_id);
  if ('error' in place) return refusal(place.error ?? NO_LESSON);

  // from the activity log: the award record goes, whatever lesson gave it
  if (p.user_sticker_id !== undefined && p.user_sticker_id !== null) {
    const recordId = wholeId(p.user_sticker_id);
    // Only the first student is looked at. A record that is already gone is answered as a success
    // with a warning, not as an error.
    if (!unlogAward(ctx.state, users[0], recordId))
      return success({ result: { warning_message: AWARD_TEXTS.notInLog } });
    return success({
      result: {},
      user_id: users[0],
      lesson_id: -1,
      user_awards: userAwards(ctx, undefined, users[0]),
    });
  }

  const award = allAwards(ctx.state).find((a) => a.id === wholeId(p.sticker_id));
  if (!award) return refusal(AWARD_TEXTS.noAward);
  // Accepts the value as JSON or as form text. Whatever is not one of these four, a missing value
  // included, means taking back.
  const give = p.value === true || p.value === 'true' || p.value === 1 || p.value === '1';
  const data = ctx.state.school;
  // Runs parallel to `users`, so index i is the same student in both. Outside a lesson each item
  // is undefined, which sends the loop below into its second branch.
  const entries = users.map((userId) =>
    place.lesson ? data.entries.get(entryKey(place.lesson.id, userId)) : undefined,
  );
  // One student missing from the lesson refuses the whole request, so an award for a group is
  // never given to just a part of it.
  if (place.lesson && entries.some((e) => !e)) return refusal(AWARD_TEXTS.notInLesson);
  // The limit is per lesson, so it is checked neither outside lessons nor when taking back.
  if (give && award.limit_per_lesson && place.lesson) {
    // With a limit of 1, a student who holds the award once gives 1 >= 1, and the warning stops
    // the giving for all the chosen students.
    const over = entries.some((e) => heldCount(e?.awards?.[String(award.id)]) >= award.limit_per_lesson!);
    if (over) return success({ result: { warning_message: LIMITED_AWARD_WARNING } });
  }
  users.forEach((userId, i) => {
    const entry = entries[i];
    if (entry) {
      const map = (entry.awards ??= {});
      // Held twice and taken back once leaves 1. Taking back from 1 gives 0, and from none -1;
      // both remove the key, so a count below 1 is never stored.
      const now = heldCount(map[String(award.id)]) + (give ? 1 : -1);
      if (now > 0) map[String(award.id)] = awardRecord(ctx, award, now);
      else delete map[String(award.id)];
    } else {
      const outside = storeOf(ctx.state).outside;
      const counts = outside.get(userId) ?? new Map<number, number>();
      // Needed for a student's first award, when the map was only just created and the store does
      // not hold it yet.
      outside.set(userId, counts);
      const now = (counts.get(award.id) ?? 0) + (give ? 1 : -1);
      if (now > 0) counts.set(award.id, now);
      else counts.delete(award.id);
    }
    if (give) logAward(ctx, userId, award);
  });
  // However many students were changed, the answer describes the first one only.
  return success({
    result: {},
    user_id: users[0],
    lesson_id: place.lesson ? place.lesson.id : -1,
    user_awards: userAwards(ctx, entries[0], users[0]),
  });
}

/** The answer's map of the named student in the named lesson, when both are given. */
function mapAfter(ctx: ActionContext): Params {
  const userId = wholeId(ctx.params.user_id);
  const lessonId = wholeId(ctx.params.lesson_id);
  // Written as a negation so that NaN is caught too; `userId <= 0` would let it through.
  if (!(userId > 0)) return {};
  // With lesson -1, or with no entry for this student, `userAwards` gets undefined and answers
  // with the awards outside lessons.
  const entry = lessonId > 0 ? ctx.state.school.entries.get(entryKey(lessonId, userId)) : undefined;
  return { user_awards: userAwards(ctx, entry, userId) };
}

/**
 * Returns either the award or the text of the refusal, so callers must test for a string before
 * they use the result. Existence is checked before authorship.
 */
function ownCustom(ctx: ActionContext, viewer: GroupsViewer): CustomAward | string {
  const award = storeOf(ctx.state).custom.find((c) => c.id === wholeId(ctx.params.sticker_id));
  if (!award) return AWARD_TEXTS.noAward;
  if (award.added_by_user_id !== viewer.account.profile.id) return AWARD_TEXTS.notAuthor;
  return award;
}

export const awardActions: Record<string, ActionDefinition> = {
  get_group_stickers: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOnly(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      // a student's ranks: no group, no packs
      if (text(ctx.query.awards_type) === 'ranks')
        return success(ranksAnswer(ctx.state, wholeId(ctx.query.user_id)));
      const tab = tabOf(ctx.query.awards_type);
      const asked = wholeId(ctx.query.sticker_pack_id);
      // A missing or unknown pack falls back to the default one, and the answer's
      // `sticker_pack_id` names the pack really shown.
      const pack = STICKER_PACKS[String(asked)] ? asked : DEFAULT_PACK;
      const userId = wholeId(ctx.query.user_id);
      // The counts cover all lessons and awards outside them, not a single lesson. Without a
      // student every award shows 0.
      const counts = userId > 0 ? heldCounts(ctx.state, userId) : new Map<number, number>();
      const me = viewer.account.profile.id;
      const shown = allAwards(ctx.state).filter((a) => {
        if (a.type !== tab || (tab === 'stickers' && a.pack_id !== pack)) return false;
        // what the moderators hid is not given
        if (a.active === '0') return false;
        const custom = storeOf(ctx.state).custom.find((c) => c.id === a.id);
        // a teacher's own templates, and those published to the school
        return (
          !custom ||
          (custom.as_template === '1' && (custom.added_by_user_id === me || custom.published === '1'))
        );
      });
      const categories: Params[] = [];
      for (const award of shown) {
        // Awards are grouped by caption in the order in which the captions first appear, so a
        // category with nothing to show does not come up at all.
        let category = categories.find((c) => c.caption === award.category);
        if (!category) categories.push((category = { caption: award.category, stickers: [] }));
        (category.stickers as Params[]).push(awardRecord(ctx, award, counts.get(award.id) ?? 0));
      }
      return success({
        list: categories,
        sticker_packs: structuredClone(STICKER_PACKS),
        ...(tab === 'stickers' ? { sticker_pack_id: pack } : {}),
      });
    },
  },

  update_user_lesson_awards: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOnly(ctx);
      return viewer ? changeAward(ctx, viewer) : refusal(NO_RIGHTS);
    },
  },

  awards_save_user_lesson_custom_award: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOnly(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const form =
        ctx.params.new_award && typeof ctx.params.new_award === 'object'
          ? (ctx.params.new_award as Params)
          : {};
      const type = tabOf(ctx.params.type);
      if (type !== 'add_points' && type !== 'remove_points') return refusal(AWARD_TEXTS.pointTabsOnly);
      const caption = text(form.caption).trim().slice(0, 120);
      if (!caption) return refusal(AWARD_TEXTS.noCaption);
      // The sign typed by the teacher is ignored, because the tab decides it: '-15' on the
      // `add_points` tab becomes 15, and '15' on `remove_points` is stored as -15. Text that is no
      // number gives NaN and fails the integer check.
      const size = Math.abs(Number(text(form.points).trim()));
      if (!Number.isInteger(size) || size < 1 || size > 100) return refusal(AWARD_TEXTS.badPoints);
      const store = storeOf(ctx.state);
      const template = form.save_as_template === true || form.save_as_template === '1';
      const award: CustomAward = {
        id: store.nextCustomId++,
        type,
        caption,
        sticker_url: '',
        points: type === 'remove_points' ? -size : size,
        category: 'Мои награды',
        added_by_user_id: viewer.account.profile.id,
        published: '0',
        as_template: template ? '1' : '0',
      };
      // Has to come before the giving below, since `changeAward` looks the award up by id through
      // `allAwards`.
      store.custom.push(award);
      // a new award goes at once to the student it was made for
      const userId = wholeId(ctx.params.user_id);
      if (userId > 0) {
        // Reuses the ordinary giving with parameters of its own, so lesson rights, enrolment and
        // the activity log work as in `update_user_lesson_awards`. Without a lesson the award is
        // given outside lessons.
        const answer = changeAward(
          {
            ...ctx,
            params: {
              lesson_id: ctx.params.lesson_id ?? -1,
              users_ids: [userId],
              sticker_id: award.id,
              value: true,
            },
          },
          viewer,
        );
        const body = answer.body as Params;
        if (body.status === 'error') return answer;
        return success({ sticker_id: award.id, user_awards: body.user_awards });
      }
      return success({ sticker_id: award.id });
    },
  },

  awards_update_user_custom_award_publish: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOnly(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const award = ownCustom(ctx, viewer);
      if (typeof award === 'string') return refusal(award);
      // Anything but '1' withdraws the award. Publishing shows only in the listing, and there only
      // for an award saved as a template.
      award.published = text(ctx.params.published) === '1' ? '1' : '0';
      return success({ published: award.published });
    },
  },

  awards_delete_user_custom_award: {
    needsSession: true,
    run(ctx) {
      const viewer = staffOnly(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const award = ownCustom(ctx, viewer);
      if (typeof award === 'string') return refusal(award);
      const store = storeOf(ctx.state);
      // Builds a new array without this very object, so the store must be read again by whoever
      // held the old `custom` list.
      store.custom = store.custom.filter((c) => c !== award);
      // the awards already given stay with their students
      return success(mapAfter(ctx));
    },
  },
};
