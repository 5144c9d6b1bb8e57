// Every screen of the app is a named route under the abstract route `app` (address `/app`).
// Parameters are query parameters in the order of the address; `!name` marks a parameter that
// has no place in the address and can only be set by a navigation call.

export type ParamDefault = string | number | boolean;
/**
 * Both 'yes' and 'default' count as cached; see `isCachedRoute`.
 */
export type CacheFlag = 'yes' | 'no' | 'default';

/**
 * One parameter of a route, parsed from the compact text in its row by `parseParams`.
 */
export interface RouteParamDef {
  name: string;
  /**
   * Handed out with its own type when the address says nothing: `tab_id=0` gives the number 0,
   * whereas a 0 read from the address alone arrives as the text '0'.
   */
  default: ParamDefault;
  /**
   * False for a `!name` parameter: `queryFor` puts its value into `hidden`, and `resolveParams`
   * does not look at the query for it.
   */
  inAddress: boolean;
}

/**
 * A row of the table with its parameters parsed. Several routes share one page and controller, so
 * only `name` and `path` tell routes apart, and lookups go by `name`.
 */
export interface RouteDef {
  name: string;
  /** path under `/app` */
  path: string;
  /**
   * `queryFor` walks this list, so the query's keys come in the row's order whatever the order of
   * the object passed to it.
   */
  params: RouteParamDef[];
  /** page file under src/, without extension */
  page: string;
  controller: string;
  cache: CacheFlag;
  subsystem: number;
}

/**
 * The labels are documentation only. The first five places are all strings, so two swapped values
 * still compile; keep the order when adding a row.
 */
type Row = [
  name: string,
  path: string,
  params: string,
  page: string,
  controller: string,
  cache: CacheFlag,
  subsystem: number,
];

// prettier-ignore
const ROWS: Row[] = [
  ['app.login', '/login', '', 'templates/login', 'LoginCtrl', 'no', 2],
  ['app.register', '/register', '', 'templates/register', 'RegisterCtrl', 'no', 2],
  ['app.dashboard_welcome', '/dashboard-welcome', '!welcome=true', 'templates/dashboard', 'DashboardCtrl', 'no', 3],
  ['app.dashboard', '/dashboard', 'tab_group_active=1', 'templates/dashboard', 'DashboardCtrl', 'yes', 3],
  ['app.dashboardUserViewGroup', '/dashboard-user-view-group', 'show_group_id,action=true,tab_lesson=true,filter=true', 'templates/dashboard', 'DashboardCtrl', 'yes', 3],
  ['app.monsters', '/monsters', 'monster_id', 'templates/monsters/monsters', 'MonstersCtrl', 'no', 9],
  ['app.awards-moderation', '/awards-moderation', 'award_id', 'templates/awards/awards', 'AwardsCtrl', 'no', 9],
  ['app.awards', '/awards', 'award_id,user_id', 'templates/awards/awards', 'AwardsCtrl', 'no', 9],
  ['app.ranks-moderation', '/ranks-moderation', 'award_id', 'templates/awards/awards', 'AwardsCtrl', 'no', 9],
  ['app.ranks', '/ranks', 'award_id', 'templates/awards/awards', 'AwardsCtrl', 'no', 9],
  ['app.shopproducts', '/shopproducts', 'user_id', 'templates/shopproducts/shopproducts', 'ShopproductsCtrl', 'no', 9],
  ['app.shopproducts-moderation', '/shopproducts-moderation', 'user_id', 'templates/shopproducts/shopproducts', 'ShopproductsCtrl', 'no', 9],
  ['app.trainings_welcome', '/trainings-welcome', '!welcome=true', 'templates/trainings/trainings', 'TrainingsCtrl', 'no', 6],
  ['app.splash', '/splash', '', 'templates/splash', 'SplashCtrl', 'no', 1],
  ['app.teacher_home', '/teacher_home', '', 'templates/employer-home/teacher-home', 'TeacherHomeCtrl', 'no', 3],
  ['app.administrator_home', '/administrator_home', '', 'templates/employer-home/administrator-home', 'TeacherHomeCtrl', 'no', 3],
  ['app.teacher_schedule', '/teacher_schedule', 'group_id=all,action=view_group,tab_group,groups_view_mode', 'templates/dashboard-employer', 'DashboardCtrl', 'no', 3],
  ['app.trainings_home', '/trainings_home', 'lesson_id,!home=true', 'templates/trainings/trainings', 'TrainingsCtrl', 'yes', 6],
  ['app.trainings', '/trainings', 'pack_id,start_training', 'templates/trainings/trainings', 'TrainingsCtrl', 'no', 6],
  ['app.dict', '/dict', 'group_id,user_id,pack_id,lang,from_dict_group,train_words,search_word', 'templates/dict/dict', 'DictCtrl', 'no', 5],
  ['app.programms', '/programms', '', 'templates/programms/programms', 'ProgrammsCtrl', 'no', 4],
  ['app.programm_edit', '/programm-edit', 'programm_id', 'templates/programms/programm-edit', 'ProgrammsCtrl', 'no', 4],
  ['app.programms_view', '/programms-view', 'programm_id,extend_view,!link_mode=false', 'templates/programms/programms-view', 'ProgrammsCtrl', 'yes', 4],
  ['app.trainingtemplates', '/trainingtemplates', '', 'templates/trainingtemplates', 'TrainingTemplatesCtrl', 'no', 6],
  ['app.demolessons', '/demolessons', '', 'templates/demolessons/demolessons', 'DemolessonsCtrl', 'no', 3],
  ['app.perenosy', '/perenosy', '', 'templates/perenosy/perenosy', 'PerenosyCtrl', 'no', 3],
  ['app.lessons', '/lessons', '', 'templates/lessons', 'LessonsCtrl', 'yes', 4],
  ['app.lessons_drumelio', '/lessons_drumelio', 'from_speak=true', 'templates/lessons', 'LessonsCtrl', 'default', 4],
  ['app.user-activities', '/user-activities', 'user_id,action=true,tab_group,groups_view_mode', 'templates/users/user-activities', 'DashboardCtrl', 'yes', 3],
  ['app.dashboardViewGroup', '/dashboard-view-group', 'group_id,action=true,tab_group,groups_view_mode', 'templates/dashboard-employer', 'DashboardCtrl', 'yes', 3],
  ['app.dashboardEditGroup', '/dashboard-edit-group', 'group_id=true,action=true', 'templates/dashboard-employer', 'DashboardCtrl', 'no', 3],
  ['app.dashboardEmployer', '/dashboard-employer', 'show_group_id,show_lesson_id', 'templates/dashboard-employer', 'DashboardCtrl', 'no', 3],
  ['app.dashboardEditGroupLesson', '/dashboard-edit-group-lesson', 'lesson_id=true,group_id=true,action=true', 'templates/dashboard-employer', 'DashboardCtrl', 'yes', 3],
  ['app.dashboardAddGroupLessons', '/dashboard-add-group-lessons', 'group_id=true,action=true', 'templates/dashboard-employer', 'DashboardCtrl', 'no', 3],
  ['app.dashboardAddGroupUsers', '/dashboard-add-group-user', 'group_id=true,action=true', 'templates/dashboard-employer', 'DashboardCtrl', 'no', 3],
  ['app.profile', '/profile', 'action', 'templates/users/user-profile', 'ProfileCtrl', 'no', 10],
  ['app.ratings', '/ratings', 'user_id=true', 'templates/ratings/ratings', 'RatingsCtrl', 'no', 9],
  ['app.userprofile', '/userprofile', 'user_id=true', 'templates/users/user-public-profile', 'UsersCtrl', 'no', 3],
  ['app.users', '/users', "tabUsersActive='1'", 'templates/users/users', 'UsersCtrl', 'yes', 3],
  ['app.feed', '/feed', 'tab_id=0', 'templates/feed/feed', 'FeedCtrl', 'yes', 9],
  ['app.feedback', '/feedback', '', 'templates/feedback', 'FeedbackCtrl', 'default', 10],
  ['app.push', '/push', '', 'templates/push', 'PushCtrl', 'default', 3],
  ['app.events', '/events', 'event_id,visited', 'templates/events', 'EventsCtrl', 'no', 9],
  ['app.levels', '/levels', '', 'templates/levels', 'LevelsCtrl', 'no', 10],
  ['app.dict_groups', '/dictionaries_groups', 'lesson_id,group_id', 'templates/dictionaries_groups', 'DictionariesCtrl', 'no', 5],
  ['app.dict_groups_view', '/dictionaries_groups_view', 'dict_group_id', 'templates/dictionaries/dictionary-group-view', 'DictionariesCtrl', 'no', 5],
  ['app.attendance', '/attendance', 'group_id', 'templates/attendacne/attendance', 'AttendanceCtrl', 'no', 3],
  ['app.dictionaries', '/dictionaries', 'pack_id,lesson_id,group_id', 'templates/dictionaries', 'DictionariesCtrl', 'yes', 5],
  ['app.speak', '/speak', 'session_id,lessons_filter', 'templates/speak', 'SpeakCtrl', 'no', 4],
  ['app.speak_profile', '/speak-profile', 'session_id', 'templates/speak', 'SpeakCtrl', 'no', 4],
  ['app.help', '/help', '', 'templates/help', 'HelpCtrl', 'default', 10],
  ['app.moderation', '/moderation', '', 'templates/moderation/moderation', 'ModerationCtrl', 'default', 3],
  ['app.support', '/support', '', 'templates/support', 'SupportCtrl', 'no', 10],
  ['app.settings', '/settings', 'tabActive=1', 'templates/settings/settings', 'SettingsCtrl', 'no', 10],
  ['app.roulette', '/roulette', 'tabActive=1', 'templates/roulette/roulette', 'RouletteCtrl', 'no', 8],
  ['app.zoom', '/zoom', '', 'templates/zoom/zoom', 'ZoomCtrl', 'default', 4],
  ['app.grammatest', '/grammatest', '', 'templates/grammatest', 'GrammaCtrl', 'no', 7],
  ['app.tasks', '/tasks', '', 'templates/tasks/tasks', 'TasksCtrl', 'no', 3],
  ['app.money', '/money', 'tab_id=incomes', 'templates/money/money', 'MoneyCtrl', 'no', 10],
  ['app.payments', '/payments', 'from_speak,user_id,group_id', 'templates/payments', 'PaymentsCtrl', 'no', 10],
  ['app.ar', '/ar', '', 'templates/ar/ar', 'ArCtrl', 'no', 10],
  ['app.readingaddtext', '/readingaddtext', 'to_pack_id,grammar_mode,to_dict_pack_id', 'templates/reading/reading-add-text', 'ReadingCtrl', 'no', 7],
  ['app.readingedittext', '/readingedittext', 'edit_text_id', 'templates/reading/reading-add-text', 'ReadingCtrl', 'no', 7],
  ['app.grammartasks', '/grammartasks', 'grammar_category_id,grammar_user_id', 'templates/reading/reading-pack', 'ReadingCtrl', 'no', 7],
  ['app.readingtext', '/readingtext', 'text_id,show_test_results_id', 'templates/reading/reading-text', 'ReadingCtrl', 'no', 7],
  ['app.readingpack', '/readingpack', 'pack_id,dict_pack_id,fast_filter=actual,mode', 'templates/reading/reading-pack', 'ReadingCtrl', 'yes', 7],
  ['app.readingcollections', '/readingcollections', 'mode,fast_filter=packs', 'templates/reading/reading-pack', 'ReadingCtrl', 'no', 7],
  ['app.reading', '/reading', '', 'templates/reading/reading', 'ReadingCtrl', 'no', 7],
  ['app.grammatic', '/grammatic', '', 'templates/reading/grammatic', 'ReadingCtrl', 'no', 7],
  ['app.user-grammatic', '/user-grammatic', '', 'templates/reading/grammatic-user-progress', 'UserGrammarProgressCtrl', 'no', 7],
  ['app.games', '/games', '', 'templates/games/games', 'GamesCtrl', 'no', 6],
  ['app.employers', '/employers', '', 'templates/employers/employers', 'EmployersCtrl', 'no', 3],
  ['app.gameselectlevel', '/gameselectlevel', 'game_id', 'templates/games/gameselectlevel', 'GamesCtrl', 'no', 6],
  ['app.playgame', '/playgame', 'game_id,difficulty', 'templates/games/playgame', 'GamesCtrl', 'no', 6],
  ['app.chats', '/chats', 'chat_id,force_video,standalone=false', 'user-chats/user-chats', 'UserChatsCtrl', 'no', 8],
  ['app.logout', '/logout', '', 'templates/logout', 'LogoutCtrl', 'no', 2],
];

/**
 * Turns the text after `=` into a typed default: `1` becomes the number 1, `true` the flag true,
 * and `incomes` stays text. A parameter written without `=` defaults to the empty string.
 */
function parseDefault(text: string | undefined): ParamDefault {
  if (text === undefined) return '';
  if (text === 'true') return true;
  if (text === 'false') return false;
  // Quotes keep digits as text: `tabUsersActive='1'` gives '1', while `tabActive=1` gives the
  // number 1.
  if (/^'.*'$/.test(text)) return text.slice(1, -1);
  // Whole numbers only; a default such as 1.5 would stay text.
  if (/^-?\d+$/.test(text)) return Number(text);
  return text;
}

/**
 * Splits a row's parameter text. `lesson_id,!home=true` gives `lesson_id` with default '' in the
 * address and `home` with default true outside it.
 */
function parseParams(spec: string): RouteParamDef[] {
  // Without this check, splitting an empty string would yield one item and so a parameter with an
  // empty name.
  if (!spec) return [];
  // There is no escaping and no trimming: a default cannot hold a comma, and a space after a comma
  // would become part of the next name or hide its `!`.
  return spec.split(',').map((item) => {
    const inAddress = !item.startsWith('!');
    // Takes the first two pieces, so anything after a second `=` would be lost.
    const [name, value] = item.replace(/^!/, '').split('=');
    return { name, default: parseDefault(value), inAddress };
  });
}

/**
 * Built once when the module loads, in the order of the rows.
 */
export const ROUTES: readonly RouteDef[] = ROWS.map(
  ([name, path, params, page, controller, cache, subsystem]) => ({
    name,
    path,
    params: parseParams(params),
    page,
    controller,
    cache,
    subsystem,
  }),
);

/**
 * If two rows had the same name, the later one would win without an error; the table's test counts
 * the names for that reason.
 */
export const ROUTES_BY_NAME: ReadonlyMap<string, RouteDef> = new Map(ROUTES.map((r) => [r.name, r]));

/**
 * Has to match a name in the table. It is a plain string, so the compiler does not notice when the
 * route is renamed.
 */
export const DEFAULT_ROUTE = 'app.splash';

/** The route's page file, from the project's root (`/src/templates/dict/dict.vue`). */
export function pageFileOf(def: RouteDef): string {
  // The chats route names its page without the `templates/` prefix: `user-chats/user-chats`
  // becomes `/src/templates/user-chats/user-chats.vue`. Pages that have the prefix pass through
  // unchanged.
  const page = def.page.startsWith('templates/') ? def.page : `templates/${def.page}`;
  return `/src/${page}.vue`;
}

/** `default` routes set no flag and behave as cached. */
export function isCachedRoute(def: RouteDef | undefined): boolean {
  // An undefined route counts as not cached, so the result of a map lookup can be passed in
  // directly.
  return def ? def.cache !== 'no' : false;
}

/**
 * Values are unknown because they may be text from an address or whatever a navigation call
 * passed.
 */
export type RouteParams = Record<string, unknown>;

/** How a value stands in the address; undefined when it is left out. */
function addressText(p: RouteParamDef, value: unknown): string | undefined {
  // Compared as text, so both 1 and '1' equal a default of 1 and leave the address. With the
  // default '' an empty string is left out too. null and undefined count as not given.
  if (value === undefined || value === null || String(value) === String(p.default)) return undefined;
  return String(value);
}

/**
 * The route's parameters: defaults, then the address's values, then navigation-only values.
 * A value that a navigation call passed keeps its type (`typed`, kept with the history entry)
 * as long as the address still shows it; a value read from the address alone is text.
 */
export function resolveParams(
  def: RouteDef,
  query: Record<string, unknown>,
  hidden: RouteParams = {},
  typed: RouteParams = {},
): RouteParams {
  // Filled from the route's own definitions, so each declared parameter gets an entry and query
  // keys the route does not declare are dropped.
  const out: RouteParams = {};
  for (const p of def.params) {
    if (!p.inAddress) {
      // `in` rather than a truth test lets a passed false win: `welcome: false` overrides the
      // default true.
      out[p.name] = p.name in hidden ? hidden[p.name] : p.default;
      continue;
    }
    const raw = query[p.name];
    // A key repeated in the address may arrive as an array; the first value counts, so ['1', '2']
    // reads as '1'. An empty array falls back to the default.
    const value = Array.isArray(raw) ? raw[0] : raw;
    // A missing value becomes undefined, the same mark `addressText` uses, so that the two can be
    // compared below.
    const text = value === undefined || value === null ? undefined : String(value);
    const passed = typed[p.name];
    // Asks what the address would show for the passed value. A passed 5 is kept while the address
    // says '5'; once it says '6', the text '6' is used. A passed '1' with the default 1 is absent
    // on both sides and so is kept. null has to be excluded: it also counts as absent and would
    // otherwise be returned in place of the default.
    if (p.name in typed && passed !== null && addressText(p, passed) === text) out[p.name] = passed;
    else out[p.name] = text === undefined ? p.default : text;
  }
  return out;
}

/** A copy that a history entry can hold; a value it cannot hold is left out. */
function storable(params: RouteParams): RouteParams {
  // A new object, so the caller's values are not changed and nested objects are not shared with
  // it.
  const out: RouteParams = {};
  for (const [name, value] of Object.entries(params)) {
    // The `try` sits inside the loop so that one unusable value does not cost the others. A cycle
    // makes `JSON.stringify` throw; for a function it returns undefined, on which `JSON.parse`
    // throws.
    try {
      // The round trip keeps what JSON can express: a Date comes back as text, and undefined
      // members of a nested object disappear.
      const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
      // null passes this test and is stored. `resolveParams` later treats a null in `typed` as not
      // given, but returns a null in `hidden` as it stands.
      if (copy !== undefined) out[name] = copy;
    } catch {
      /* a value with cycles or of a kind JSON lacks stays out */
    }
  }
  return out;
}

/**
 * The query of a navigation: values equal to their default are left out of the address.
 * `hidden` holds the navigation-only values, `typed` the address values as they were passed.
 */
export function queryFor(
  def: RouteDef,
  params: RouteParams = {},
): { query: Record<string, string>; hidden: RouteParams; typed: RouteParams } {
  // One pass fills three objects. For `app.trainings_home` with `lesson_id: 7` and `home: false`,
  // the query is `{ lesson_id: '7' }`, `hidden` is `{ home: false }` and `typed` is `{ lesson_id:
  // 7 }`.
  const query: Record<string, string> = {};
  const hidden: RouteParams = {};
  const typed: RouteParams = {};
  for (const p of def.params) {
    // A parameter that was not passed appears in none of the three results. Passed names the route
    // does not declare are not visited, so they are dropped.
    if (!(p.name in params)) continue;
    const value = params[p.name];
    if (!p.inAddress) {
      // Kept even when it equals the default, since no address text could stand for it.
      hidden[p.name] = value;
      continue;
    }
    // Recorded before the comparison with the default, so a value left out of the address still
    // keeps its type through the history entry.
    typed[p.name] = value;
    const text = addressText(p, value);
    if (text !== undefined) query[p.name] = text;
  }
  // Only `hidden` and `typed` need the JSON copy; the query already consists of strings.
  return { query, hidden: storable(hidden), typed: storable(typed) };
}

/** What a history entry keeps beside its address. */
export interface NavigationEntryState {
  /**
   * Matches the `hidden` argument of `resolveParams`, as `typedParams` matches `typed`. When
   * either is undefined, that function's own default of an empty object applies.
   */
  hiddenParams?: RouteParams;
  typedParams?: RouteParams;
}

/** The current history entry's kept parameters (empty outside a browser). */
export function currentEntryState(): NavigationEntryState {
  // The `typeof` test lets this run where no `window` exists, where naming it directly would
  // throw.
  const state: unknown = typeof window !== 'undefined' ? window.history.state : null;
  // `typeof null` is 'object', so null needs its own test; it is also the state of an entry for
  // which none was set.
  if (typeof state !== 'object' || state === null) return {};
  const { hiddenParams, typedParams } = state as Record<string, unknown>;
  // The history state is untyped and other code on the page can write it, so anything but a plain
  // record is turned into undefined instead of reaching `resolveParams`.
  const record = (v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RouteParams) : undefined;
  return { hiddenParams: record(hiddenParams), typedParams: record(typedParams) };
}
