// Reactions and the activity feed: the reactions of a lesson (`get_entity_reactions`,
// `set_entity_reactions`), the feed of a user, a group or the school (`users_get_feed`) and
// the reactions to its entries (`users_set_feed_activity_reaction`). A second tap on one's
// own reaction withdraws it; another emoji replaces it.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { shortDate } from '../school-dates.ts';
import type { GroupsData } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

/**
 * Keeps reactions in memory and builds the activity feed on request. Lesson reactions and feed
 * reactions share one store and differ only in their string key; `react` changes an item and
 * `itemReactions` then draws it for one viewer. The feed itself is not stored: `feedOf` makes the
 * same entries again for the same day and users, which is why a key made of type, time and user
 * finds its reactions later. The symbols listed here are both the choice sent to the client and
 * the only ones accepted.
 */
export const REACTIONS_TO_CHOOSE = [
  { id: 1, symbol: '👍', caption: 'Понравилось' },
  { id: 2, symbol: '🔥', caption: 'Было здорово' },
  { id: 3, symbol: '😀', caption: 'Было весело' },
  { id: 4, symbol: '🤔', caption: 'Было сложно' },
  { id: 5, symbol: '😴', caption: 'Было скучно' },
];

/**
 * Entries per feed page, counted from page 0: page 1 holds entries 5 to 9 of the sorted list.
 */
export const FEED_PAGE = 5;

/** reactions by item key, then by the reacting user, in the order they came */
type Reactions = Map<string, Map<number, { reaction: string; comment: string }>>;
// the school's seed is made anew on every reset, and the reactions with it
const reactionsOf = new WeakMap<GroupsData, Reactions>();

/**
 * Creates the map on first use for this school data object; a new object starts with no reactions.
 */
function store(data: GroupsData): Reactions {
  let found = reactionsOf.get(data);
  if (!found) reactionsOf.set(data, (found = new Map()));
  return found;
}

/**
 * Groups an item's reactions by symbol, in the order in which each symbol's earliest standing
 * reaction came. `selected` is set only on the group that holds the viewer's reaction and is
 * absent from the others. An item without reactions gives an empty list.
 */
function itemReactions(state: SchoolState, key: string, viewerId: number): Params[] {
  const groups = new Map<string, Params>();
  for (const [userId, r] of store(state.school).get(key) ?? []) {
    let group = groups.get(r.reaction);
    if (!group) groups.set(r.reaction, (group = { list: [] }));
    (group.list as Params[]).push({
      reaction: r.reaction,
      avatar: state.account(userId)?.profile.avatar_middle_url ?? '',
      comment: r.comment,
    });
    if (userId === viewerId) group.selected = true;
  }
  return [...groups.values()];
}

/**
 * Holds at most one reaction per user and item. The same symbol again removes it, whatever the
 * comment, so a comment cannot be changed by resending the symbol.
 */
function react(state: SchoolState, key: string, userId: number, reaction: string, comment: string): void {
  const all = store(state.school);
  let item = all.get(key);
  if (!item) all.set(key, (item = new Map()));
  if (item.get(userId)?.reaction === reaction) item.delete(userId);
  else {
    // A Map keeps the old position when an existing key is set again; deleting first moves the
    // changed reaction to the end, which keeps the order of arrival.
    item.delete(userId);
    item.set(userId, { reaction, comment });
  }
}

/**
 * Built from the offered list, so a symbol added there is accepted at once.
 */
const KNOWN_SYMBOLS = new Set(REACTIONS_TO_CHOOSE.map((r) => r.symbol));

/**
 * The feed entries of these users, newest first: every kind the app draws, and one it does not
 * know (a school event), on the days before today.
 */
function feedOf(state: SchoolState, userIds: number[], baseUrl: string): Params[] {
  const today = state.school.today;
  const entries: Params[] = [];
  // The position `u` shifts each user's entries by a day, so that a group's feed mixes its people
  // over several days.
  userIds.forEach((userId, u) => {
    const account = state.account(userId);
    // An unknown user adds no entries, though the position still counts for those after.
    if (!account) return;
    const user = { avatar: account.profile.avatar_middle_url ?? '', fio: account.profile.fio ?? '' };
    // Gives the time `back` days before the school's today, once for display and once for sorting
    // and keys. The arithmetic stays in UTC, so the server's time zone cannot move the day, and it
    // crosses months: one day back from the first of March sets day 0, the last day of February.
    const day = (back: number, time: string) => {
      const d = new Date(`${today}T00:00:00Z`);
      d.setUTCDate(d.getUTCDate() - back);
      const iso = d.toISOString().slice(0, 10);
      return { event_date: `${shortDate(iso)}, ${time}`, event_date_original: `${iso} ${time}:00` };
    };
    // The first user's entries run from today to five days back, the second user's from one to
    // six. Picture numbers come from the user id and stay the same between calls: user 101 gets
    // sticker 2 (101 % 5 + 1) and story 3 (101 % 3 + 1).
    const kinds: Params[] = [
      { type: 'trainings', ...day(u, '18:10'), event_text: 'Тренировка слов: <b>12 слов</b>, +24 очка' },
      {
        type: 'games',
        ...day(u, '17:40'),
        event_text: 'Игра «Собери слово»: +15 очков',
        param2: {
          word_length: 3,
          rounds: [
            {
              letters_input_results: [
                ['c', 'right'],
                ['a', 'right'],
                ['t', 'right'],
              ].map(([letter, status]) => ({ letter, status })),
            },
            {
              letters_input_results: [
                ['d', 'right'],
                ['o', 'wrong'],
                ['g', 'misplaced'],
              ].map(([letter, status]) => ({ letter, status })),
            },
          ],
        },
      },
      {
        type: 'stickers',
        ...day(u + 1, '19:00'),
        event_text: 'Получен стикер «Молодец»',
        param6: `${baseUrl}/demo-img/sticker-${(userId % 5) + 1}.svg`,
      },
      {
        type: 'reading',
        ...day(u + 2, '20:15'),
        event_text: 'Прочитан текст <i>«My day»</i>',
        param4: `${baseUrl}/demo-img/story-${(userId % 3) + 1}.svg`,
      },
      {
        type: 'mediateka_tests',
        ...day(u + 3, '16:30'),
        event_text: 'Тест к тексту «My day»',
        param4: `${baseUrl}/demo-img/story-${(userId % 3) + 1}.svg`,
        param5: 80,
      },
      {
        type: 'coins',
        ...day(u + 4, '12:05'),
        event_text: 'Получено <b>5</b> монет',
        param6: `${baseUrl}/stickers/256/25628.png`,
      },
      { type: 'school_events', ...day(u + 5, '11:00'), event_text: 'Записался на событие школы' },
    ];
    for (const entry of kinds) entries.push({ ...entry, user_id: userId, user });
  });
  // Newest first, by comparing text. Each kind has its own time of day and the same kind falls on
  // different days for different users, so no two entries tie as long as the user ids are
  // distinct.
  return entries.sort((a, b) => (text(a.event_date_original) < text(b.event_date_original) ? 1 : -1));
}

/**
 * Entries from `feedOf` carry `user_id` while a client's item sends `event_user_id`; both must
 * lead to the same key. The "feed:" prefix keeps these keys apart from lesson keys such as
 * "lesson:71".
 */
const feedKey = (item: Params) =>
  `feed:${text(item.type)}:${text(item.event_date_original)}:${text(item.event_user_id ?? item.user_id)}`;

export const reactionActions: Record<string, ActionDefinition> = {
  get_entity_reactions: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      // Must have the same form as the key in `set_entity_reactions`, though there the parts come
      // from the body and here from the address.
      const key = `${text(ctx.query.item_type)}:${text(ctx.query.item_id)}`;
      return success({
        item_reactions: itemReactions(ctx.state, key, viewer.account.profile.id),
        reactions_to_choose: REACTIONS_TO_CHOOSE,
      });
    },
  },

  set_entity_reactions: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const reaction = text(ctx.params.reaction);
      // Checked before anything is stored, so a refused symbol leaves the viewer's earlier
      // reaction in place.
      if (!KNOWN_SYMBOLS.has(reaction)) return refusal('Нет такой реакции');
      const key = `${text(ctx.params.item_type)}:${text(ctx.params.item_id)}`;
      react(ctx.state, key, viewer.account.profile.id, reaction, text(ctx.params.comment));
      // Read after the change, so the client can redraw the item from this answer.
      return success({ item_reactions: itemReactions(ctx.state, key, viewer.account.profile.id) });
    },
  },

  users_get_feed: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const me = viewer.account.profile.id;
      const groups = [...ctx.state.school.groups.values()];
      // 0 and NaN both count as "not given" in the choice below, so unreadable ids do not select
      // anyone.
      const groupId = Number(text(ctx.query.group_id));
      const userId = Number(text(ctx.query.user_id));
      const tab = Number(text(ctx.query.feed_tab_id)) || 2;
      let users: number[];
      // A user id goes before a group id, and both go before the tab. Tab 1 is the viewer alone,
      // tab 3 the students of all groups, and any other tab the students of the viewer's own
      // groups. The sets matter: a student in two groups would otherwise have every entry twice.
      if (userId) users = [userId];
      else if (groupId) users = groups.find((g) => g.id === groupId)?.students ?? [];
      else if (tab === 1) users = [me];
      else if (tab === 3) users = [...new Set(groups.flatMap((g) => g.students))];
      else users = [...new Set(groups.filter((g) => g.students.includes(me)).flatMap((g) => g.students))];
      // A negative or unreadable page number becomes page 0.
      const page = Math.max(0, Number(text(ctx.query.page_number)) || 0);
      // The whole feed is built and sorted before the cut, since the order runs across users;
      // reactions are looked up only for the entries on this page.
      const list = feedOf(ctx.state, users, ctx.baseUrl)
        .slice(page * FEED_PAGE, (page + 1) * FEED_PAGE)
        .map((entry) => ({ ...entry, reactions: itemReactions(ctx.state, feedKey(entry), me) }));
      return success({ list });
    },
  },

  users_set_feed_activity_reaction: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      // Anything but an object becomes an empty item, so that building the key does not fail.
      const item = ctx.params.item && typeof ctx.params.item === 'object' ? (ctx.params.item as Params) : {};
      const reaction = text(ctx.params.reaction);
      if (!KNOWN_SYMBOLS.has(reaction)) return refusal('Нет такой реакции');
      const key = feedKey(item);
      // Feed reactions carry no comment, so an empty one is stored in its place.
      react(ctx.state, key, viewer.account.profile.id, reaction, '');
      return success({ item_reactions: itemReactions(ctx.state, key, viewer.account.profile.id) });
    },
  },
};
