/*
 * Drives the trainings home through entering, leaving and entering again over a fake school, and
 * checks which requests go out and what the screen then shows. Each test builds its own rig from a
 * configuration, statistics or a handler, calls `onEnter`, waits with `until` for a visible result
 * and reads the rig's records. Where one start is to be counted by itself, the list of sent
 * requests is emptied first. The last group has a parent account switch between children, with the
 * answers depending on the account each request names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { raiseSignal } from '@/app/signals';
import { until } from '@/test/until';
import { group, homeRig, lesson, ok, type HomeRigOptions } from '../home/homeRig';
import { STORIES_DELAY_MS } from './homeLoad';

// Two tests replace `setTimeout`; left in place, the fake would hang a later test that waits on a
// real timer.
afterEach(() => vi.useRealTimers());

const SCHOOL = {
  app_config: {
    main_language: 'en',
    available_languages: { en: { lang: 'en', caption: 'English' } },
    account: { app_disable_chats: '0' },
  },
  user_profile: { id: 101 },
};

describe('the home starts on every entry', () => {
  it('a re-entry asks for the configuration, the statistics and the unread count, and nothing more', async () => {
    const r = homeRig({ config: SCHOOL, stats: { current_info: { groups: [] } } });
    r.ctrl.onEnter?.();
    // The unread count marks that the start has got this far. The exact list below relies on the
    // other requests having gone out by then.
    await until(() => expect(r.actions()).toContain('users_get_chat_unread_messages'));
    r.ctrl.onLeave?.();
    // Without emptying the list, the next wait would pass at once on the first entry's request.
    r.sent.length = 0;
    r.ctrl.onEnter?.();
    await until(() => expect(r.actions()).toContain('users_get_chat_unread_messages'));
    // Events are filtered out and the names sorted, as their order is not under test. Repeats are
    // kept, so a second configuration request would make four names and fail.
    expect(
      r
        .actions()
        .filter((a) => !a.startsWith('event:'))
        .sort(),
    ).toEqual(['get_system_config', 'users_get_chat_unread_messages', 'users_get_training_stats']);
    expect(r.actions()).toContain('event:trainings_enter');
    // `pushes` is not emptied between the entries, so the two starts add up to 2.
    expect(r.pushes.length).toBe(2);
  });

  it('each start asks the school for the configuration once, fresh, also when the cache was emptied', async () => {
    const r = homeRig({ config: SCHOOL, stats: { current_info: { groups: [] } } });
    // A function, so that it counts afresh after each emptying of the list.
    const configAsked = () => r.actions().filter((a) => a === 'get_system_config').length;
    r.ctrl.onEnter?.();
    await until(() => expect(r.actions()).toContain('users_get_chat_unread_messages'));
    expect(configAsked()).toBe(1);
    r.ctrl.onLeave?.();
    // the consent check after a navigation empties the cache
    r.model.resetConfigCache();
    // Emptied again, so the expected count is 1 for this start and not a running total.
    r.sent.length = 0;
    r.ctrl.onEnter?.();
    await until(() => expect(r.actions()).toContain('users_get_chat_unread_messages'));
    expect(configAsked()).toBe(1);
    r.ctrl.onLeave?.();
    // and with the cache full the start still asks the school, not the cache
    r.sent.length = 0;
    r.ctrl.onEnter?.();
    await until(() => expect(r.actions()).toContain('users_get_chat_unread_messages'));
    expect(configAsked()).toBe(1);
  });

  it('a kept home left and entered again starts again; an account switch forces a start', async () => {
    const r = homeRig({ config: SCHOOL });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    const statsAsked = () => r.actions().filter((a) => a === 'users_get_training_stats').length;
    expect(statsAsked()).toBe(1);
    // Entering again without leaving is not a new start: the count stays at 1.
    r.ctrl.onEnter?.();
    expect(statsAsked()).toBe(1);
    // The signal turns the same kind of entry into a start, taking the count from 1 to 2; leaving
    // and entering then makes it 3 without a signal.
    raiseSignal(r.state, 'restartTrainingsCtrl', true);
    r.ctrl.onEnter?.();
    await until(() => expect(statsAsked()).toBe(2));
    r.ctrl.onLeave?.();
    r.ctrl.onEnter?.();
    await until(() => expect(statsAsked()).toBe(3));
  });

  it('the home switches the automatic back arrow off on each entry, once the app is ready', async () => {
    const r = homeRig({ config: SCHOOL, appReady: false });
    r.ctrl.onEnter?.();
    // An entry before the app is ready does not touch the arrow.
    expect(r.backButtons).toEqual([]);
    r.state.appReady = true;
    await until(() => expect(r.screen.initialized).toBe(true));
    r.ctrl.onLeave?.();
    r.ctrl.onEnter?.();
    // The list was not cleared, so both entries together must have made exactly one call.
    expect(r.backButtons).toEqual([false]);
    // the trainer keeps the arrow back to where a tab or a dictionary opened it from
    const trainer = homeRig({ config: SCHOOL, route: 'app.trainings' });
    trainer.ctrl.onEnter?.();
    expect(trainer.backButtons).toEqual([]);
  });

  it('without a stored session goes to the login as the new root', async () => {
    const r = homeRig({ appReady: false });
    // The token goes before the app is declared ready, so the start finds no session. `onEnter` is
    // not called here: readiness alone has to lead to the login.
    r.store.removeItem('mobile_token');
    r.state.appReady = true;
    await until(() => expect(r.navigations.map((n) => n[0])).toContain('app.login'));
    // Each record holds the arguments of `goToState`; the fourth is its options.
    expect(r.navigations[0][3]).toMatchObject({ root: true });
    expect(r.actions()).not.toContain('users_get_training_stats');
  });

  // Each row is a role and its expected home, run on a rig of its own. A parent shares the
  // student's home.
  it.each([
    ['teacher', 'app.teacher_home'],
    ['administrator', 'app.administrator_home'],
    ['user', 'app.trainings_home'],
    ['parent', 'app.trainings_home'],
    // a sign-in sends these to their own homes, and so does the welcome route
    ['methodist', 'app.teacher_home'],
    ['manager', 'app.administrator_home'],
  ])('the welcome route sends a %s to %s as the new root', async (role, target) => {
    const r = homeRig({ route: 'app.trainings_welcome', role, config: SCHOOL });
    r.ctrl.onEnter?.();
    // The first navigation is the one checked, so a detour through another screen would fail. The
    // `?.` covers tries made before anything was recorded.
    await until(() => expect(r.navigations[0]?.[0]).toBe(target));
    expect(r.navigations[0]?.[3]).toMatchObject({ root: true });
    // The welcome route only forwards: it must not load the home's statistics on the way.
    expect(r.actions()).not.toContain('users_get_training_stats');
  });

  it('opens the deep-linked lesson of the second group', async () => {
    const stats = { current_info: { groups: [group(1, [lesson(11)]), group(2, [lesson(21), lesson(22)])] } };
    // The route gives the lesson id as text while the lesson carries a number, so the search has
    // to match '22' with 22.
    const r = homeRig({ config: SCHOOL, stats, params: { lesson_id: '22' } });
    r.ctrl.onEnter?.();
    await until(() => expect(r.opened('user-lesson-modal').length).toBe(1));
    // Both positions count from zero: lesson 22 is the second lesson of the second group, hence 1
    // and 1.
    expect(r.screen.att).toMatchObject({ lesson_id: 22, group_index: 1, lesson_index: 1 });
  });

  // Each row gives a statistics answer and the route's parameters.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a statistics answer with missing blocks', {}, {}],
    [
      'a lesson without a group',
      { current_info: { groups: [{ group_attendancy: { list: [lesson(5)] } }] } },
      { lesson_id: '5' },
    ],
    [
      'a deep link to a lesson that does not exist',
      { current_info: { groups: [group(1, [lesson(1)])] } },
      { lesson_id: '999' },
    ],
    ['an empty stories list', { stories_recommended_slides: { slides: [] } }, {}],
    [
      'blocks of the wrong kinds',
      { current_info: 'x', dict_packs_in_progress: 5, stories_recommended_slides: [1] },
      {},
    ],
  ])('bad input — %s — shows what it has', async (_name, stats, params) => {
    const r = homeRig({ config: SCHOOL, stats, params });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    // On the home, missing or odd blocks still count as loaded. The trainer page is stricter, as a
    // later test shows.
    expect(r.ctrl.statsLoad.phase).toBe('data');
  });

  it('a failed statistics request says so, and a retry loads', async () => {
    // The handler reads this at each request, so clearing it later lets the retry succeed on the
    // same rig.
    let fail = true;
    const r = homeRig({
      config: SCHOOL,
      // Returning undefined leaves a request to the rig's usual answers, so only the statistics
      // fail.
      handler: (s) =>
        s.action === 'users_get_training_stats' && fail
          ? { data: { status: 'error', message: 'Нет связи со школой' } }
          : undefined,
    });
    r.ctrl.onEnter?.();
    await until(() => expect(r.ctrl.statsLoad.phase).toBe('failed'));
    // The message shown is the school's own text.
    expect(r.ctrl.statsLoad.message).toBe('Нет связи со школой');
    expect(r.screen.show_user_stats).toBe(false);
    // The loader has to come down after a failure too, or it would cover the retry.
    expect(r.loader.visible).toBe(false);
    fail = false;
    // Awaiting the reload is enough: the screen must be filled by the time it resolves, so no
    // `until` follows.
    await r.home.reloadTrainings();
    expect(r.screen.show_user_stats).toBe(true);
    expect(r.ctrl.statsLoad.phase).toBe('data');
  });

  // Both answers report success, so the failure has to come from their content and not from the
  // status.
  it.each<[string, Record<string, unknown>]>([
    ['counters of another kind', { status: 'success', training_stats: 'x', dict_packs_in_progress: 7 }],
    ['no counters at all', { status: 'success' }],
  ])('the trainer page with %s shows the failure, not a blank dashboard', async (_name, answer) => {
    const r = homeRig({
      config: SCHOOL,
      route: 'app.trainings',
      handler: (s) => (s.action === 'users_get_training_stats' ? { data: answer } : undefined),
    });
    r.ctrl.onEnter?.();
    await until(() => expect(r.ctrl.statsLoad.phase).toBe('failed'));
    // The kind says which load failed, and the dashboard stays hidden with it.
    expect([r.screen.failure?.kind, r.screen.show_user_stats]).toEqual(['stats', false]);
  });

  it('shows the stories 2 s after the statistics answer, and the poll 500 ms after the configuration', async () => {
    // Only these two are faked. Promises still run, so answers arrive while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A list of slides, each of them a list of stories.
    const slides = [[{ id: 1, caption: 'Story' }]];
    const r = homeRig({
      config: { ...SCHOOL, poll_popup: { id: 7 } },
      stats: { stories_recommended_slides: { slides } },
    });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    // The answer is in but no time has passed, so the stories are loaded and still hidden.
    expect(r.screen.stories_recommended_slides.show).toBe(false);
    // One step covers both waits, as the poll's 500 ms fall within the stories' 2 s.
    await vi.advanceTimersByTimeAsync(STORIES_DELAY_MS);
    expect(r.screen.stories_recommended_slides).toEqual({ show: true, slides });
    expect(r.polls.length).toBeGreaterThanOrEqual(1);
  });

  it('a home left and entered again within the 2 s waits its own 2 s for the stories', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slides = [[{ id: 1, caption: 'Story' }]];
    const r = homeRig({ config: SCHOOL, stats: { stories_recommended_slides: { slides } } });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    // Counted from the first entry: the home is left at 1 s, and the first wait would end at 2 s.
    // The second load's wait starts at 1 s and ends at 3 s.
    await vi.advanceTimersByTimeAsync(STORIES_DELAY_MS / 2);
    r.ctrl.onLeave?.();
    r.ctrl.onEnter?.();
    // The request count is checked first because `show_user_stats` may still be true from the
    // first load.
    await until(() => expect(r.actions().filter((a) => a === 'users_get_training_stats').length).toBe(2));
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    // the first answer's wait has run out: it shows nothing of the second load
    await vi.advanceTimersByTimeAsync(STORIES_DELAY_MS / 2 + 1);
    expect(r.screen.stories_recommended_slides.show).toBe(false);
    // The second wait is now at 2001 ms, so its stories show.
    await vi.advanceTimersByTimeAsync(STORIES_DELAY_MS / 2);
    expect(r.screen.stories_recommended_slides).toEqual({ show: true, slides });
  });

  it('merges the statistics into a fresh configuration: the cached answer keeps its lists', async () => {
    const r = homeRig({
      config: { ...SCHOOL, last_stickers: [{ sticker_url: 'a' }, { sticker_url: 'b' }] },
      stats: { last_stickers: [{ sticker_url: 'c' }] },
    });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    // The statistics' list replaces the configured one: only 'c' is left, not a, b and c.
    expect(r.state.configData.last_stickers).toEqual([{ sticker_url: 'c' }]);
    // Had the merge written into the cached answer, this would give 'c' as well.
    const cached = await r.model.configFromUrl('');
    expect(cached.data.last_stickers).toEqual([{ sticker_url: 'a' }, { sticker_url: 'b' }]);
  });
});

/**
 * Account 103 is the parent and appears in its own account list beside the children 101 and 102.
 */
const PARENT = {
  user_roles: { parent: { alias: 'parent' } },
  app_config: {
    menu: 'parent',
    badges: { payments: { count: 1 } },
    multi_account_users: [
      { id: 101, fio: 'Child One' },
      { id: 102, fio: 'Child Two' },
      { id: 103, fio: 'Parent', is_parent_account: 1 },
    ],
  },
  user_profile: { id: 103, fio: 'Parent' },
};

/** The configuration and statistics the school gives for the account asked (`g_user_id`). */
function forAccount(q: Record<string, string>) {
  // A request without `g_user_id` is for the parent. A child's answer differs in menu, roles,
  // profile and badge count (5 against 1), so each value shows whose answer it came from.
  const id = q.g_user_id ?? '103';
  return id === '103'
    ? PARENT
    : {
        user_roles: { user: { alias: 'user' } },
        app_config: { menu: `child ${id}`, badges: { payments: { count: 5 } } },
        user_profile: { id: Number(id), fio: `Child ${id}` },
      };
}

describe('a parent viewing a child', () => {
  function parentRig(handler?: HomeRigOptions['handler']) {
    const r = homeRig({
      role: 'parent',
      config: (s) => forAccount(s.query),
      // Groups and lessons are numbered after the account: child 102 gets group 102 with lesson
      // 1020, and a request naming no account gets group 0.
      stats: (s) => ({
        current_info: {
          groups: [group(Number(s.query.g_user_id ?? 0), [lesson(Number(s.query.g_user_id ?? 0) * 10)])],
        },
      }),
      handler,
    });
    // A copy, so that changes the home makes to the state do not reach the constant the tests
    // compare with.
    r.state.configData = structuredClone(PARENT);
    return r;
  }

  it("switching shows the child's lessons under the parent's menus, roles and profile", async () => {
    const r = parentRig();
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    r.home.switchParentChild({ id: 102 });
    await until(() => expect(r.screen.shown_for).toBe('102'));
    await until(() =>
      expect(
        r.sent.filter((s) => s.action === 'get_system_config' && s.query.g_user_id === '102').length,
      ).toBeGreaterThan(0),
    );
    // The checks below wait for the loader to go, when the switch has finished its work.
    await until(() => expect(r.loader.visible).toBe(false));
    expect(r.screen.current_info.groups.map((g) => g.group_info.group_id)).toEqual([102]);
    expect(r.state.configData.user_roles).toEqual(PARENT.user_roles);
    // The menu stays the parent's, while the payments badge takes the child's count: 5 and not 1.
    expect(r.state.configData.app_config).toMatchObject({
      menu: 'parent',
      badges: { payments: { count: 5 } },
    });
    expect(r.state.user_profile).toMatchObject({ id: 103, fio: 'Parent' });
  });

  it('an answer about a child the parent has left is dropped', async () => {
    // The promise's executor runs at once, so `release` is set before anyone can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const r = parentRig(async (s) => {
      if (s.action === 'users_get_training_stats' && s.query.g_user_id === '101') {
        // Only the statistics of child 101 are held; those of 102 are answered at once and
        // overtake them.
        await held;
        return ok({ current_info: { groups: [group(101, [lesson(1010)])] } });
      }
      return undefined;
    });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    r.home.switchParentChild({ id: 101 });
    // The second switch follows without a wait, so the first child is left before its statistics
    // can arrive.
    r.home.switchParentChild({ id: 102 });
    await until(() => expect(r.screen.shown_for).toBe('102'));
    release();
    // Shows that child 101 was really asked about; otherwise there would be no late answer to
    // drop.
    await until(() => expect(r.sent.filter((s) => s.query.g_user_id === '101').length).toBeGreaterThan(0));
    // A turn of the real timer lets the released answer run through its promises. Checked earlier,
    // the screen could look right merely because the answer had not arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await until(() => expect(r.loader.visible).toBe(false));
    expect(r.screen.shown_for).toBe('102');
    // Had the late answer been taken in, group 101 would stand here.
    expect(r.screen.current_info.groups.map((g) => g.group_info.group_id)).toEqual([102]);
  });

  it("a child id that is not the parent's changes nothing", async () => {
    const r = parentRig();
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    // 999 is not in the parent's account list, and the next call has no id at all; both must be
    // refused.
    r.home.switchParentChild({ id: 999 });
    r.home.switchParentChild({} as never);
    expect(r.state.current_account?.selected_user_id).toBeUndefined();
    // The parent's snapshot must not be taken for a refused switch either.
    expect(r.state._parentSessionData).toBeUndefined();
  });

  it('the snapshot lives in memory only', async () => {
    const r = parentRig();
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    r.home.switchParentChild({ id: 101 });
    await until(() => expect(r.screen.shown_for).toBe('101'));
    // Looks for the parent's name in the form `JSON.stringify` writes it, across every stored
    // value.
    expect([...r.store.data.values()].join(' ')).not.toContain('"fio":"Parent"');
    // The snapshot's key must not travel to the school in a request's parameters either.
    expect(r.sent.some((s) => JSON.stringify(s.params).includes('_parentSessionData'))).toBe(false);
  });
});
