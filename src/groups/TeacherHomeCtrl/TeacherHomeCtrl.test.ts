/*
 * Runs the staff home controller against a fake server and checks the role it takes, the requests
 * it sends and what the page holds once a load ends. The first block calls `teacherHomeRole` on
 * plain values. The later ones mostly build a whole controller through `enter`, which fills the
 * state, raises `appReady` and returns recorders for requests, navigations and push registration.
 * Loading is asynchronous, so those tests await `loaded` before they check results.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness, queryOf } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { fakeLoader } from '@/platform/loader';
import { fakeWindows } from '@/platform/windows';
import type { UserProfile } from '@/app/types';
import { TeacherHomeCtrl, teacherHomeRole } from '.';
import { allAnswered, until } from '@/test/until';

/**
 * The held roles sit one level down, at `extra_roles.extra_roles`. With the default empty list the
 * person has nothing but `user_mode`.
 */
const profile = (user_mode: string, extra: string[] = []): UserProfile => ({
  id: 7,
  user_mode,
  extra_roles: { extra_roles: extra, employer_id: 3 },
});

describe('the role on the teacher home', () => {
  const both = { teacher: { alias: 'teacher' }, methodist: { alias: 'methodist' } };
  // Columns: name, current role, the school's roles, the profile, the role expected. A current
  // teacher or methodist is kept whatever `user_mode` says. In the third row the mode methodist
  // wins over a held teacher role.
  it.each<[string, string, unknown, UserProfile | undefined, string]>([
    ['teacher stays', 'teacher', both, profile('user'), 'teacher'],
    ['methodist stays', 'methodist', both, profile('teacher'), 'methodist'],
    [
      'a methodist by mode becomes methodist',
      'administrator',
      both,
      profile('methodist', ['teacher']),
      'methodist',
    ],
    [
      'a holder of the teacher role becomes teacher',
      'administrator',
      both,
      profile('administrator', ['teacher']),
      'teacher',
    ],
    ['a custom role holding methodist only', 'custom', both, profile('custom', ['methodist']), 'methodist'],
    ['a student of a school with teachers stays a student', 'user', both, profile('user'), 'user'],
    ['a custom role holding neither stays', 'custom', both, profile('custom', ['manager']), 'custom'],
    [
      'a held role the school lacks is not taken',
      'administrator',
      { methodist: {} },
      profile('administrator', ['teacher']),
      'administrator',
    ],
    ['no role list: left alone', 'custom', undefined, profile('custom', ['teacher']), 'custom'],
    ['no profile: left alone', 'custom', both, undefined, 'custom'],
    [
      'extra roles that are not a list',
      'custom',
      both,
      { user_mode: 'custom', extra_roles: { extra_roles: 'teacher' as never } },
      'custom',
    ],
  ])('%s', (_n, current, roles, user, expected) => {
    expect(teacherHomeRole(current, roles, user)).toBe(expected);
  });
});

/**
 * Numbers and numeric text are mixed: `groups` is 4 but `students` is '21', and `canceled` is '1'
 * while `is_demo` is 1. `schedule_today_tab` counts from 0, so 1 points at d2, the day marked
 * `today`.
 */
const DASHBOARD = {
  groups: 4,
  groups_str: 'группы',
  students: '21',
  students_str: 'ученик',
  words_7_cnt: 30,
  schedule: {
    d1: { date: { date: '12 мая' }, lessons: [] },
    d2: {
      date: { date: '13 мая', today: 1 },
      lessons: [
        { start_time: '10:00', end_time: '11:30', group_caption: 'A1', group_id: 5, canceled: '1' },
        { start_time: '12:00', end_time: '12:45', group_caption: 'Пробный', group_id: 9, is_demo: 1 },
      ],
    },
  },
  schedule_today_tab: 1,
  best_students: [{ id: 101, fio: 'Смирнов Алексей', level: { level: 'Новичок' }, group: { caption: 'A1' } }],
  group: {
    group_attendancy: { attendancy: 86 },
    test_results: { avg: 'hide' },
    homework_results: { avg: 0 },
    group_info: { group_id: 5 },
  },
};

interface Setup {
  route?: string;
  role?: string;
  user?: UserProfile;
  roles?: Record<string, unknown>;
  /**
   * Goes into `app_disable_chats`, so the sense is reversed: '1', the default, turns chats off and
   * '0' turns them on.
   */
  chats?: string;
  /**
   * Returning undefined leaves the request to the standard answers, so a test handles just the
   * request it is about.
   */
  reply?: (req: SentRequest) => Reply | undefined;
}

function enter(setup: Setup = {}) {
  // `URL` cannot parse a relative address without a base. The base serves parsing alone, as only
  // the `action` parameter is read back.
  const action = (req: SentRequest) => new URL(req.url, 'https://school.test').searchParams.get('action');
  const h = harness({
    handler: (req) => {
      // The test's own answer is tried first, so it can replace even the dashboard.
      const own = setup.reply?.(req);
      if (own) return own;
      // The prefix matches the teacher's and the administrator's dashboard alike. A wrong choice
      // between them would still load, so tests must check the recorded action.
      if (action(req)?.startsWith('employers_get_'))
        return { data: { status: 'success', dashboard: DASHBOARD } };
      // The count 7 differs from the 3 put in the configuration below, which tells a stored answer
      // from an untouched start value.
      if (action(req) === 'users_get_chat_unread_messages')
        return { data: { status: 'success', unread_messages: { cnt: 7, last_message_id: 41 } } };
      return { data: { status: 'success' } };
    },
  });
  h.state.configData = {
    user_roles: (setup.roles ?? {
      teacher: { alias: 'teacher' },
      methodist: { alias: 'methodist' },
    }) as never,
    app_config: { account: { app_disable_chats: setup.chats ?? '1' }, unread_messages: { cnt: 3 } },
  };
  h.state.user_profile = setup.user ?? profile('teacher');
  h.state.main_role = { alias: setup.role ?? 'teacher' };
  // Starts as true so that a later false shows the controller changed it.
  h.state.hide_bottom_menu = true;
  const loader = fakeLoader();
  const windows = fakeWindows();
  const navigations: Array<[string, unknown]> = [];
  const pushes = vi.fn();
  const ctrl = createCtrl(
    TeacherHomeCtrl,
    {
      state: h.state,
      model: h.model,
      globals: h.globals,
      loader,
      alerts: h.alerts,
      windows,
      nav: { goToState: async (name: string, params?: unknown) => (navigations.push([name, params]), true) },
      lang: { instant: (key: string) => key },
      storedLang: () => null,
      pushAuthProcess: pushes,
      activityWindow: defineComponent({ render: () => null }),
    },
    { route: ROUTES_BY_NAME.get(setup.route ?? 'app.teacher_home') },
  );
  // Raised after the controller exists and the state is filled, so the tests cover a page entered
  // before the app is ready.
  h.state.appReady = true;
  const actions = () => h.sent.map(action);
  // Push registration also follows a failed load, so this wait ends for error replies too. It does
  // not cover the unread count, which needs `allAnswered`.
  const loaded = () => until(() => expect(pushes).toHaveBeenCalled());
  return { h, ctrl, loader, windows, navigations, pushes, actions, loaded, action };
}

describe('entering a staff home', () => {
  it('a student who opens the teacher home asks as a student, never as a teacher', async () => {
    const e = enter({ role: 'user', user: profile('user') });
    await e.loaded();
    expect(e.h.state.main_role).toEqual({ alias: 'user' });
    // Collects the role from every request sent, not just the dashboard's, so a single early
    // request made as teacher would fail the test.
    const roles = e.h.sent.map((r) => queryOf(r.url).find(([k]) => k === 'main_role')?.[1]);
    expect(roles).not.toContain('teacher');
    expect(e.actions()).toContain('employers_get_administrator_dashboard');
    e.ctrl.destroy();
  });

  // Columns: name, route, starting role, profile, the dashboard action expected and the role sent
  // with it. The last profile holds teacher, yet the role stays administrator because the route is
  // the administrator home.
  it.each([
    [
      'a teacher on the teacher home',
      'app.teacher_home',
      'teacher',
      profile('teacher'),
      'employers_get_teacher_dashboard',
      'teacher',
    ],
    [
      'a methodist gets the administrator dashboard',
      'app.teacher_home',
      'methodist',
      profile('methodist'),
      'employers_get_administrator_dashboard',
      'methodist',
    ],
    [
      'a custom role holding teacher is shown the teacher home as teacher',
      'app.teacher_home',
      'custom',
      profile('custom', ['teacher']),
      'employers_get_teacher_dashboard',
      'teacher',
    ],
    [
      'the administrator home never changes the role',
      'app.administrator_home',
      'administrator',
      profile('administrator', ['teacher']),
      'employers_get_administrator_dashboard',
      'administrator',
    ],
  ])('%s', async (_n, route, role, user, asked, sentRole) => {
    const e = enter({ route, role, user });
    await e.loaded();
    const request = e.h.sent.find((r) => e.action(r) === asked);
    expect(request).toBeDefined();
    // Checks the role in the query, not in the state: a role corrected only after sending would
    // look right in the state but not here.
    expect(queryOf(request!.url)).toContainEqual(['main_role', sentRole]);
    expect(e.h.state.hide_bottom_menu).toBe(false);
    e.ctrl.destroy();
  });

  // Columns: name, dashboard reply, whether a dashboard is kept, final phase, message. An
  // undefined reply lets the standard dashboard through.
  it.each<[string, Reply | undefined, boolean, string, string]>([
    ['an answer', undefined, true, 'data', ''],
    ['a failed request', { status: 500 }, false, 'failed', ''],
    ['an error answer', { data: { status: 'error', message: 'no' } }, false, 'failed', 'no'],
    ['an answer without a dashboard', { data: { status: 'success' } }, false, 'failed', ''],
  ])(
    'after %s the loader hides, the device registers for push and the page shows the load as it ended',
    async (_n, reply, shown, phase, message) => {
      // Only the dashboard requests are overridden. The others still succeed, so a failed phase
      // comes from the dashboard.
      const e = enter({ reply: (req) => (e.action(req)?.startsWith('employers_get_') ? reply : undefined) });
      await e.loaded();
      expect(e.pushes).toHaveBeenCalledTimes(1);
      expect(e.loader.visible).toBe(false);
      expect(Boolean(e.ctrl.ctrl.dashboard)).toBe(shown);
      // `loaded` returns at the push call, which does not promise that the phase has settled, so
      // the phase is polled.
      await vi.waitFor(() => expect(e.ctrl.dashboardLoad.phase).toBe(phase));
      expect(e.ctrl.dashboardLoad.message).toBe(message);
      e.ctrl.destroy();
    },
  );

  it.each([
    ['chats on: the count is asked after the dashboard and stored', '0', { cnt: 7, last_message_id: 41 }, 1],
    ['chats off: nothing is asked', '1', { cnt: 3 }, 0],
  ])('%s', async (_n, chats, unread, asked) => {
    const e = enter({ chats });
    await e.loaded();
    // The count is asked after the dashboard, so its answer may still be on its way when `loaded`
    // returns.
    await allAnswered();
    expect(e.h.state.configData.app_config?.unread_messages).toEqual(unread);
    const order = e.actions();
    expect(order.filter((a) => a === 'users_get_chat_unread_messages')).toHaveLength(asked);
    // With chats off the count's `indexOf` would be -1 and the comparison would fail, so the order
    // is checked only when it was asked.
    if (asked)
      expect(order.indexOf('employers_get_teacher_dashboard')).toBeLessThan(
        order.indexOf('users_get_chat_unread_messages'),
      );
    e.ctrl.destroy();
  });

  it('waits with the role fix while an account switch awaits its configuration', async () => {
    const h = harness({ handler: () => ({ data: {} }) });
    h.state.configData = { user_roles: { teacher: { alias: 'teacher' } }, app_config: {} };
    h.state.user_profile = { id: 402, user_mode: 'user', extra_roles: { extra_roles: ['teacher'] } };
    h.state.main_role = { alias: 'user' };
    // The pending id equals both the profile's and the selected account's, 402. The profile holds
    // teacher and the school has that role, so only the pending switch keeps the role at user.
    h.state.pendingAccountSwitch = 402;
    h.state.current_account = { selected_user_id: 402 };
    const ctrl = createCtrl(
      TeacherHomeCtrl,
      {
        state: h.state,
        model: h.model,
        globals: h.globals,
        loader: fakeLoader(),
        alerts: h.alerts,
        windows: fakeWindows(),
        nav: { goToState: async () => true },
        lang: { instant: (k: string) => k },
        storedLang: () => null,
      },
      { route: ROUTES_BY_NAME.get('app.teacher_home') },
    );
    h.state.appReady = true;
    // No push callback is passed here, so the menu flag signals that entering has run. Without
    // this wait the role check could pass before the controller did anything.
    await until(() => expect(h.state.hide_bottom_menu).toBe(false));
    expect(h.state.main_role?.alias).toBe('user');
    ctrl.destroy();
  });
});

describe('the schedule', () => {
  it('reads the days in the answer’s order and starts at today’s slide', async () => {
    const e = enter();
    await e.loaded();
    const d = e.ctrl.ctrl.dashboard!;
    expect(d.schedule.map((day) => [day.date, day.today, day.lessons.length])).toEqual([
      ['12 мая', false, 0],
      ['13 мая', true, 2],
    ]);
    expect(d.schedule_today_tab).toBe(1);
    // '1' became true, the missing `is_demo` became false and the number 5 became the text '5'.
    expect(d.schedule[1].lessons[0]).toMatchObject({ canceled: true, is_demo: false, group_id: '5' });
    e.ctrl.destroy();
  });

  it('a trial lesson shows the alert and stays; another lesson opens its group on tab 2', async () => {
    const e = enter();
    await e.loaded();
    const [lesson, trial] = e.ctrl.ctrl.dashboard!.schedule[1].lessons;
    // The trial goes first, while the navigation list is still empty, so the next check proves it
    // opened nothing.
    await e.ctrl.openScheduleLesson(trial);
    expect(e.navigations).toEqual([]);
    // `lang.instant` returns its key, so the alert's text is the key itself, while the title is
    // the lesson's caption.
    expect(e.h.alerts.shown.at(-1)).toMatchObject({
      title: 'Пробный',
      text: 'TEACHER_HOME.Demo_lesson_outside_group',
    });
    await e.ctrl.openScheduleLesson(lesson);
    expect(e.navigations).toEqual([
      ['app.dashboardViewGroup', { group_id: '5', action: 'view_group', tab_group: 2 }],
    ]);
    e.ctrl.destroy();
  });
});
