/*
 * Drives the side menu controller on an app state with mocked collaborators. Each test builds its
 * own rig, changes the state, and reads `ctrl.view` again to check that the view follows without
 * any refresh call. Taps are checked by what reaches the mocks: navigation, account, role and
 * popup calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { createAppState } from '@/app/state';
import { SideMenuCtrl, type SideMenuVars } from './SideMenuCtrl';
import { STUDENT, STUDENT_SWITCHES, TEACHER } from './testContext';

/**
 * The route goes to two places: `state.state_name`, which marks the active entry, and
 * `currentRoute`, which decides on the top bar. Writing `state_name` later moves only the first,
 * because `currentRoute` keeps returning the argument.
 */
function rig(route = 'app.trainings_home') {
  const state = createAppState();
  state.main_role = { alias: 'user' };
  // The spread keeps the shared `STUDENT` fixture out of the state, so a test that assigns to the
  // profile's members does not change it for the others.
  state.user_profile = { ...STUDENT };
  state.configData = {
    app_config: { ...STUDENT_SWITCHES, badges: { dashboard: { count: 4, style: 'badge-danger' } } },
    user_profile: state.user_profile,
    user_roles: { user: { alias: 'user', caption: 'Ученик' } },
  };
  state.state_name = route;
  const vars: SideMenuVars = {
    state,
    menus: { openRoot: vi.fn(() => Promise.resolve(true)), canGoBack: () => false, goBack: vi.fn() },
    accounts: { setCurrentUserAccount: vi.fn(), openParentProfile: vi.fn(), setMainRole: vi.fn() },
    screenOps: { goToExternalLink: vi.fn(() => false as const), showItemMenuPopup: vi.fn() },
    closeMenu: vi.fn(),
    openMenu: vi.fn(),
    currentRoute: () => route,
    avatars: { female: 'f.jpg', male: 'm.jpg' },
  };
  return { state, vars, ctrl: createCtrl(SideMenuCtrl, vars) };
}

describe('the side menu controller', () => {
  it('an entry closes the menu and opens its screen as the new root', async () => {
    const { ctrl, vars } = rig();
    const mediateka = ctrl.view.entries.find((e) => e.route === 'app.readingpack')!;
    await ctrl.open(mediateka);
    expect(vars.closeMenu).toHaveBeenCalledOnce();
    // The parameters come from the menu entry itself, so this also checks that `open` passes them
    // on instead of its empty default.
    expect(vars.menus.openRoot).toHaveBeenCalledWith('app.readingpack', { pack_id: 'feed' });
  });

  it('marks the entry of the current screen and carries the badges', () => {
    const { ctrl, state } = rig();
    state.state_name = 'app.dashboard';
    const lessons = ctrl.view.entries.find((e) => e.route === 'app.dashboard')!;
    expect(lessons).toMatchObject({ active: true, badge: { count: 4, style: 'badge-danger' } });
    // Exactly one match matters: changing the screen must also unmark the entry of the former
    // route.
    expect(ctrl.view.entries.filter((e) => e.active)).toHaveLength(1);
  });

  it('follows a change of role, profile and configuration at once', () => {
    const { ctrl, state } = rig();
    expect(ctrl.view.block).toBe('user');
    state.main_role = { alias: 'parent' };
    expect(ctrl.view.block).toBe('parent');
    state.main_role = { alias: 'teacher' };
    // The role alias stays `teacher`; it is the profile's own `role` that turns the block into
    // `employer`.
    state.user_profile = { ...TEACHER, role: 'employer' };
    expect(ctrl.view.block).toBe('employer');
    // `main_role` still says teacher here, yet an empty configuration and no profile must lead to
    // the login block.
    state.configData = {};
    state.user_profile = undefined;
    expect(ctrl.view.block).toBe('login');
  });

  it('the role switcher shows the active caption and opens the role list sheet', () => {
    const { ctrl, state, vars } = rig();
    // The rig's configuration lists a single role, and no caption is shown until a second one is
    // added below.
    expect(ctrl.view.roleSwitcher).toBeUndefined();
    state.configData.user_profile = { ...TEACHER };
    state.configData.user_roles = {
      teacher: { alias: 'teacher', caption: 'Преподаватель' },
      user: { alias: 'user', caption: 'Ученик' },
    };
    state.main_role = { alias: 'teacher' };
    state.user_profile = { ...TEACHER };
    expect(ctrl.view.roleSwitcher).toBe('Преподаватель');
    ctrl.openRoleList();
    expect(vars.screenOps.showItemMenuPopup).toHaveBeenCalledWith(0, 0, 'user-roles-popup');
    // Index 1 is the `user` role, since the list keeps the teacher-then-user order of the records
    // set above.
    ctrl.chooseRole(ctrl.roles[1]);
    expect(vars.accounts.setMainRole).toHaveBeenCalledWith({ alias: 'user', caption: 'Ученик' });
  });

  it('an account of the list becomes the current one', () => {
    const { ctrl, state, vars } = rig();
    const other = { id: 402, fio: 'Кузнецова Мария (ученица)', user_mode: 'user' };
    state.configData.app_config!.multi_account_users = [{ id: 101, fio: 'Смирнов Алексей' }, other];
    // The other account, 402, is the one expected to be inactive; the tap must then hand over its
    // full record, not just the id.
    const choice = ctrl.view.accounts.find((a) => !a.active)!;
    ctrl.switchAccount(choice);
    expect(vars.accounts.setCurrentUserAccount).toHaveBeenCalledWith(other);
  });

  it('the avatar opens the profile screen, or the parent profile window under the older theme', async () => {
    const { ctrl, state, vars } = rig();
    await ctrl.openProfile();
    expect(vars.menus.openRoot).toHaveBeenCalledWith('app.profile', {});
    state.main_role = { alias: 'parent' };
    // The parent role alone is not the whole condition: the empty theme is set as well before the
    // parent window is expected.
    state.theme = '';
    await ctrl.openProfile();
    expect(vars.accounts.openParentProfile).toHaveBeenCalledOnce();
  });

  it('the top bar controls stay off the login screen and off a screen that draws its own', () => {
    // The login case needs a rig of its own, since the route behind `currentRoute` is fixed when
    // the rig is built.
    expect(rig('app.login').ctrl.showBar).toBe(false);
    const { ctrl, state } = rig('app.trainings');
    expect(ctrl.showBar).toBe(true);
    state.own_bar_start = true;
    expect(ctrl.showBar).toBe(false);
  });
});
