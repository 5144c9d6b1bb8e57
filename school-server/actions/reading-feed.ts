// The reading feed: the library's pages by fast filter, collection, dictionary, search and the
// user's feed settings (also in a lesson's form, with the date of use in the group), the
// collections, the feed categories and their saved choice, reporting and hiding a material,
// the birthday question and removing a material from one's reading. The configuration gets
// the feed's fast filters, collections, report reasons and material languages from here.
import { resolveViewer, type Viewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { NO_RIGHTS } from '../groups-access.ts';
import {
  ALERT_TEXT_REASONS,
  DICTIONARY_MATERIALS,
  FAST_FILTERS,
  MATERIAL_LANGUAGES,
  seedFeedCategories,
  seedFeedCollections,
  seedReadingProgress,
  type FeedCategorySeed,
  type FeedCollection,
} from '../seed-reading-feed.ts';
import type { LibraryText } from '../seed-reading.ts';
import { TEST_SCORE_RANGES } from '../edit-tasks-store.ts';
import { seedReaderTexts } from '../seed-reading-text.ts';
import { taskFixtureOf } from '../seed-reading-tasks.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';
import { grammar, libraryOf, NO_TEXT, READING_PAGE, usedInGroup, visible } from './reading.ts';

export const CHECK_REASON = 'Укажите причину';
export const BAD_BIRTHDAY = 'Укажите дату рождения';
/**
 * A longer search text is cut to this length, not refused.
 */
const MAX_QUERY = 100;

/**
 * What one account has chosen, hidden and read. It is made on first use and changed in place by
 * the actions below.
 */
interface ViewerFeed {
  /** chosen sub-category ids; none chosen: the feed is not set up */
  selected: Set<number>;
  /**
   * Empty until a choice is saved; the configuration sends it as mediateka_lang.
   */
  feed_lang: string;
  /**
   * The text "1" or "0", not a number or a boolean.
   */
  my_school: string;
  /**
   * Filled both by reporting and by ignoring a material. It thins out the feed, collections,
   * dictionaries and category counts, but not a grammar category's list.
   */
  hidden: Set<number>;
  /**
   * Progress by material id. Having an entry at all, even one of 0, puts the material into the
   * "my" filter.
   */
  progress: Map<number, number>;
}

/**
 * One school's feed: collections and categories shared by its accounts, and the state of each
 * account by its id.
 */
interface Feed {
  collections: FeedCollection[];
  categories: FeedCategorySeed[];
  viewers: Map<number, ViewerFeed>;
  /**
   * Entries are only appended, so the same account reporting the same material twice leaves two.
   */
  reports: Array<{ account_id: number; text_id: number; reason_code: string }>;
}

// made anew with the school's seed on every reset
const feeds = new WeakMap<GroupsData, Feed>();

/**
 * The key is the school object itself: a new object gets a newly seeded feed, and the weak map
 * lets the old one go with its school. Changing a school in place keeps its feed.
 */
function feedOf(state: SchoolState): Feed {
  let found = feeds.get(state.school);
  if (!found) {
    found = {
      collections: seedFeedCollections(),
      categories: seedFeedCategories(),
      viewers: new Map(),
      reports: [],
    };
    // Seeded readers get a full fresh state with only the progress replaced. The map is copied, so
    // removing progress later does not touch the map the seed returned.
    for (const [id, progress] of seedReadingProgress())
      found.viewers.set(id, { ...freshViewerFeed(), progress: new Map(progress) });
    feeds.set(state.school, found);
  }
  return found;
}

/**
 * A factory and not a shared constant: the sets and the map are changed in place, so two accounts
 * given the same ones would see each other's choices.
 */
function freshViewerFeed(): ViewerFeed {
  return { selected: new Set(), feed_lang: '', my_school: '0', hidden: new Set(), progress: new Map() };
}

/** The feed state of one account (the reader's progress is kept here too). */
export function viewerFeedOf(state: SchoolState, accountId: number): ViewerFeed {
  const feed = feedOf(state);
  let found = feed.viewers.get(accountId);
  // The new state is stored before it is returned, because callers write straight into the object
  // they get.
  if (!found) feed.viewers.set(accountId, (found = freshViewerFeed()));
  return found;
}

/** The reports the school received (for tests). */
export function readingReports(state: SchoolState) {
  // This is the live array, not a copy.
  return feedOf(state).reports;
}

/**
 * Null and arrays also have the type "object", so both are ruled out by name.
 */
const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Takes one to nine digits above zero: "7" gives 7, while "0", "-1", "feed" and a ten-digit number
 * give null. The callers read null as "not asked for".
 */
const positiveInt = (value: unknown): number | null => {
  const t = text(value);
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : null;
};

const viewerOf = (ctx: Parameters<ActionDefinition['run']>[0]) =>
  resolveViewer(ctx.state, ctx.session, ctx.query);

function feedCard(t: LibraryText, mine: ViewerFeed, viewerId: number): Params {
  // A stored progress of 0 is sent as 0; only a missing entry becomes the empty text. That is why
  // the check below compares with undefined and not by truth. The order of the fields matters as
  // well: the defaults come first, the card's own values replace them, and progress goes last so
  // that the card cannot override it.
  const progress = mine.progress.get(t.id);
  return {
    timeadd: '01.09.2026',
    author: t.author_id === 0 ? 'Школа Tumvel' : '',
    published: t.author_id === 0 ? 1 : 0,
    editable: t.author_id === viewerId ? 1 : 0,
    num_parts: '1',
    ...structuredClone(t.card),
    progress: progress === undefined ? '' : progress,
  };
}

/** The reader's texts of parts as library materials, for the collections. */
function readerLibraryTexts(): LibraryText[] {
  // Author 0 makes feedCard show these as the school's own published materials. The part count
  // goes into the card, where it replaces feedCard's default of "1".
  return seedReaderTexts().map((t) => ({
    id: t.id,
    card: { ...t.card, num_parts: String(t.parts.length), with_task: taskFixtureOf(t.id) ? 1 : 0 },
    body: '',
    audio_link: '',
    author_id: 0,
  }));
}

/** The materials of a page request before paging, or a refusal's message. */
function listed(ctx: Parameters<ActionDefinition['run']>[0], viewer: Viewer) {
  const q = ctx.query;
  const state = ctx.state;
  const viewerId = viewer.account.profile.id;
  const feed = feedOf(state);
  const mine = viewerFeedOf(state, viewerId);
  const library = libraryOf(state);
  // The starting list for the branches below: what the viewer may see, less grammar and hidden
  // materials. Apart from the grammar category, the branches and the search only work on from it,
  // so those exclusions carry over.
  let shown = visible(library, viewerId).filter((t) => !grammar(t) && !mine.hidden.has(t.id));
  let info: Params | undefined;
  // a grammar category's materials: the grammar filed under that topic, and nothing else
  const grammarCategory = positiveInt(q.grammar_category_id);
  // This branch returns at once, so the search, the fast filter and the hidden set play no part.
  // The lesson is undefined on purpose of the answer's shape, which leaves grammar cards without a
  // date of use.
  if (grammarCategory !== null) {
    shown = visible(library, viewerId).filter((t) => grammar(t) && t.topic?.id === grammarCategory);
    return { shown, info, lesson: undefined };
  }
  // The first match wins: a dictionary before a collection, a collection before the "my" filter,
  // and the saved interests last.
  const dictId = positiveInt(q.dict_pack_id);
  const packId = positiveInt(q.lib_pack_id);
  // Only "my" is compared below; another value without a dictionary or collection id leads to the
  // ordinary feed.
  const filter = text(q.fast_filter) || 'actual';
  // An id that matches no lesson leaves this undefined, and the request is then treated as one
  // made outside a lesson.
  const lesson = state.school.lessons.get(Number(text(q.lesson_id)));
  if (dictId !== null) {
    // An unknown dictionary gives an empty page, whereas an unknown collection is refused.
    const ids = DICTIONARY_MATERIALS[dictId] ?? [];
    shown = shown.filter((t) => ids.includes(t.id));
  } else if (packId !== null) {
    const collection = feed.collections.find((c) => c.id === packId);
    if (!collection) return { problem: 'Коллекция не найдена' };
    // a collection may hold the reader's texts of several parts as well as the library's
    const parted = readerLibraryTexts().filter((t) => !mine.hidden.has(t.id));
    // Walking the collection's ids keeps its own order and drops those the viewer cannot see or
    // has hidden. An id must not be in both sources, or its material would be listed twice.
    shown = collection.text_ids.flatMap((id) => [...shown, ...parted].filter((t) => t.id === id));
    const { caption, description, smallpicture_2, external_link, instructions } = collection;
    // Only these header fields leave the server, not the collection's id list.
    info = { caption, description, smallpicture_2, external_link, instructions };
  } else if (filter === 'my') {
    // One's own materials stay here without any progress; others' appear only while progress is
    // kept for them.
    shown = shown.filter((t) => t.author_id === viewerId || mine.progress.has(t.id));
  } else if (!lesson && mine.selected.size > 0) {
    // Reached only outside a lesson and with at least one sub-category chosen; otherwise the list
    // stays whole. The chosen ids are a union, and a repeated id does no harm because it is only
    // tested for membership.
    const chosen = feed.categories
      .flatMap((c) => c.sub_cats)
      .filter((s) => mine.selected.has(s.id))
      .flatMap((s) => s.text_ids);
    shown = shown.filter((t) => chosen.includes(t.id));
  }
  // The search narrows whatever the branch above left, so it works inside a collection too. " ZOO
  // " becomes "zoo" and is looked for in the lower-cased caption; an empty text skips the step.
  const query = text(q.query).trim().toLowerCase().slice(0, MAX_QUERY);
  if (query)
    shown = shown.filter((t) =>
      String(t.card.caption ?? '')
        .toLowerCase()
        .includes(query),
    );
  return { shown, info, lesson };
}

/** The configuration's feed fields: fast filters, collections, report reasons, languages. */
export function withReadingFeed(
  state: SchoolState,
  viewer: Viewer | null,
  record: Params,
  query: Params,
): void {
  // a configuration bent to have no school settings stays without them
  if (isRecord(record.app_config)) {
    // Copies are handed out so that later changes to this record do not reach the shared
    // constants.
    record.app_config.alert_texts_reasons = structuredClone(ALERT_TEXT_REASONS);
    record.app_config.available_languages_mediateka = structuredClone(MATERIAL_LANGUAGES);
  }
  // Without a viewer only the school-wide fields above are filled in.
  if (!viewer) return;
  const mine = viewerFeedOf(state, viewer.account.profile.id);
  // Fields already present in reading are kept, and the feed's own are laid over them.
  const reading = isRecord(record.reading) ? record.reading : {};
  record.reading = {
    ...reading,
    fast_filters: structuredClone(FAST_FILTERS),
    empty_settings: mine.selected.size ? 0 : 1,
    test_score_ranges: structuredClone(TEST_SCORE_RANGES),
  };
  // The collections are sent only when asked for with the text "true". The author's own are added
  // later only if this list is there.
  if (text(query.get_packs) === 'true')
    record.lib_packs = feedOf(state).collections.map((c) => ({
      id: c.id,
      caption: c.caption,
      smallpicture: c.smallpicture,
      can_edit: 0,
    }));
  if (isRecord(record.user_profile)) {
    const profile = record.user_profile;
    // "12.05.2012" splits into 12, 05 and 2012 and becomes "2012-05-12"; a value without three
    // filled parts becomes "0000-00-00". The input must still be dotted, so running this twice
    // over one record would lose the date.
    const [d, m, y] = text(profile.birthday).split('.');
    profile.birthday = y && m && d ? `${y}-${m}-${d}` : '0000-00-00';
    profile.mediateka_lang = mine.feed_lang;
    profile.mediateka_my_school = mine.my_school;
  }
}

/**
 * Each action resolves the viewer first and answers NO_RIGHTS without one. Those that save
 * something check the request before they write, so a refusal leaves the choices, reports and
 * progress as they were.
 */
export const readingFeedActions: Record<string, ActionDefinition> = {
  reading_get_pack_texts: {
    needsSession: true,
    run(ctx) {
      const viewer = viewerOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const found = listed(ctx, viewer);
      // The listing gives either a problem or a list, never both; the presence of the key tells
      // them apart.
      if ('problem' in found) return refusal(found.problem ?? NO_TEXT);
      const { info, lesson } = found;
      let { shown } = found;
      // Dates of use by material id, with the id as text. Outside a lesson the map is empty, so no
      // card gets a date.
      const used = lesson ? usedInGroup(ctx.state.school, lesson) : new Map<string, string>();
      // Used materials go before the paging, so pages stay full and the total counts only what is
      // left.
      if (lesson && text(ctx.query.only_not_used) === 'true')
        shown = shown.filter((t) => !used.has(String(t.id)));
      const mine = viewerFeedOf(ctx.state, viewer.account.profile.id);
      // Pages count from zero. A missing, unreadable or negative number gives page 0, and "1.7"
      // gives page 1.
      const page = Math.max(0, Math.trunc(Number(text(ctx.query.page_number))) || 0);
      const list = shown.slice(page * READING_PAGE, (page + 1) * READING_PAGE).map((t) => ({
        ...feedCard(t, mine, viewer.account.profile.id),
        ...(used.has(String(t.id)) ? { used_date: used.get(String(t.id)) } : {}),
      }));
      // The total is the length before paging, so a page past the end has an empty list but the
      // same total.
      return success({ list, total: shown.length, ...(info ? { pack_info: info } : {}) });
    },
  },

  reading_get_packs: {
    needsSession: true,
    run(ctx) {
      if (!viewerOf(ctx)) return refusal(NO_RIGHTS);
      const list = feedOf(ctx.state).collections.map((c) => ({
        id: c.id,
        caption: c.caption,
        smallpicture: c.smallpicture,
        texts_cnt_str: `${c.text_ids.length} материала`,
      }));
      return success({ list });
    },
  },

  reading_get_feed_categories: {
    needsSession: true,
    run(ctx) {
      const viewer = viewerOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const mine = viewerFeedOf(ctx.state, viewer.account.profile.id);
      // The count leaves out what this account has hidden, so it may differ between accounts for
      // the same sub-category.
      const feed_categories = feedOf(ctx.state).categories.map((c) => ({
        id: c.id,
        caption: c.caption,
        sub_cats: c.sub_cats.map((s) => ({
          id: s.id,
          caption: s.caption,
          count: s.text_ids.filter((id) => !mine.hidden.has(id)).length,
          selected: mine.selected.has(s.id) ? 1 : 0,
        })),
      }));
      return success({ feed_categories });
    },
  },

  reading_save_feed_categories_selection: {
    needsSession: true,
    run(ctx) {
      const viewer = viewerOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const sent = ctx.params.categories_selection;
      // A missing list is refused, but an empty one is a valid choice: it clears the interests and
      // brings the set-up prompt back.
      if (!Array.isArray(sent)) return refusal('Проверьте данные и попробуйте еще раз');
      // Ids outside the school's own categories are passed over, so the saved set holds only
      // sub-categories that exist.
      const known = new Set(feedOf(ctx.state).categories.flatMap((c) => c.sub_cats.map((s) => s.id)));
      const selected = new Set<number>();
      for (const category of sent) {
        // A malformed entry is skipped without failing the rest of the choice.
        if (!isRecord(category) || !Array.isArray(category.sub_cats)) continue;
        for (const sub of category.sub_cats) {
          if (!isRecord(sub)) continue;
          // The list is sent out with 1 and 0, while a changed tick may come back as true, so the
          // forms of "on" are all taken.
          const on = sub.selected === true || sub.selected === 1 || sub.selected === '1';
          const id = Number(text(sub.id));
          if (on && known.has(id)) selected.add(id);
        }
      }
      const lang = text(ctx.params.feed_lang);
      const mine = viewerFeedOf(ctx.state, viewer.account.profile.id);
      // The set is replaced, not merged: a sub-category that was on and is not sent as ticked is
      // now off.
      mine.selected = selected;
      mine.feed_lang = lang in MATERIAL_LANGUAGES ? lang : '';
      mine.my_school = text(ctx.params.my_school) === '1' ? '1' : '0';
      return success({ empty_settings: selected.size ? 0 : 1 });
    },
  },

  reading_alert_text: {
    needsSession: true,
    run(ctx) {
      const viewer = viewerOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const sent = isRecord(ctx.params.text) ? ctx.params.text : {};
      const t = libraryOf(ctx.state).texts.get(Number(text(sent.id)));
      if (!t) return refusal(NO_TEXT);
      const code = text(ctx.params.reason_code);
      // The reason is checked after the material, so an unknown material with a bad reason is
      // answered with NO_TEXT.
      if (!ALERT_TEXT_REASONS.some((r) => r.code === code)) return refusal(CHECK_REASON);
      const accountId = viewer.account.profile.id;
      // A report does two things: it is kept for the school, and the material is hidden from the
      // one who reported it. Other accounts still see it.
      feedOf(ctx.state).reports.push({ account_id: accountId, text_id: t.id, reason_code: code });
      viewerFeedOf(ctx.state, accountId).hidden.add(t.id);
      return success();
    },
  },

  reading_ignore_text: {
    needsSession: true,
    run(ctx) {
      const viewer = viewerOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const sent = isRecord(ctx.params.text) ? ctx.params.text : {};
      const t = libraryOf(ctx.state).texts.get(Number(text(sent.id)));
      if (!t) return refusal(NO_TEXT);
      // Hides the material without a report. Repeating it changes nothing, because the ids are a
      // set.
      viewerFeedOf(ctx.state, viewer.account.profile.id).hidden.add(t.id);
      return success();
    },
  },

  reading_save_user_birthday: {
    needsSession: true,
    run(ctx) {
      const viewer = viewerOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(ctx.params.birthday));
      // The date constructor rolls over impossible days, so 2012-02-30 becomes 1 March. Comparing
      // month and day with what was sent, on the next line, catches that.
      const day = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
      const real = m && day && day.getUTCMonth() === Number(m[2]) - 1 && day.getUTCDate() === Number(m[3]);
      // The year is checked as sent, because the date constructor reads years 0 to 99 as 1900 to
      // 1999. The last test refuses dates still to come.
      if (!m || !real || Number(m[1]) < 1900 || day! > new Date()) return refusal(BAD_BIRTHDAY);
      // Stored with dots, the form withReadingFeed splits; the answer below returns the form that
      // was sent.
      viewer.account.profile.birthday = `${m[3]}.${m[2]}.${m[1]}`;
      return success({ birthday: `${m[1]}-${m[2]}-${m[3]}` });
    },
  },

  reading_remove_text_from_reading: {
    needsSession: true,
    run(ctx) {
      const viewer = viewerOf(ctx);
      if (!viewer) return refusal(NO_RIGHTS);
      const id = Number(text(ctx.params.text_id));
      if (!libraryOf(ctx.state).texts.has(id)) return refusal(NO_TEXT);
      // Only the progress goes. Another author's material then leaves the "my" filter, while one's
      // own stays there. Without any progress this still succeeds.
      viewerFeedOf(ctx.state, viewer.account.profile.id).progress.delete(id);
      return success();
    },
  },
};
