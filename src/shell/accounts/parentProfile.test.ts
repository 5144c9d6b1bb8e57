/*
 * Drives the parent's profile window and a parent's choice of a child through the accounts object,
 * with a scripted server and fake windows. The window tests start from one opener, which answers
 * the load and save requests with given replies and hands back the controller once loading has
 * ended. From there they change the form on that controller, call save and compare the error text,
 * the requests sent, the session state and whether the window is still open. The child test needs
 * no server: it sets the session state by hand between calls and reads it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeWindows } from '@/platform/windows';
import { clock } from '@/app/clock';
import { appEvents } from '@/app/events';
import { createAccounts } from '.';
import {
  BIRTHDAY_FORM_TEXT,
  LOAD_FAILED_TEXT,
  PARENT_PROFILE_WINDOW_ID,
  type ParentProfileCtrl,
} from './ParentProfileCtrl';
import { until } from '@/test/until';

/**
 * The answer carries a stored password on purpose, so that the load test can prove it never lands
 * in the form. The picture address differs from the one in the signed-in profile, which shows
 * which of the two was used.
 */
const loaded = {
  status: 'success',
  parentname: 'Елена',
  parent_phone: '+7 900 000-00-03',
  birthday_parent: '03.02.1985',
  parent_password: 'stored-secret',
  parent_gender: 'female',
  parent_avatar_middle_url: 'https://school.test/a.svg',
  parent_avatar_empty: 0,
};

/**
 * The base lets a relative request address parse; without it the URL constructor would throw. An
 * absolute address ignores the base. A request without an action gives null.
 */
function actionOf(req: SentRequest) {
  return new URL(req.url, 'https://school.test').searchParams.get('action');
}

/**
 * The profile request gets `load` and every other request gets `save`. The default save reply
 * holds both `status` and `results`, since a bare `status: 'success'` counts as a failed save.
 */
async function open(load: Reply, save: Reply = { data: { status: 'success', results: 'success' } }) {
  const h = harness({ handler: (req) => (actionOf(req) === 'parent_get_profile' ? load : save) });
  h.state.user_profile = {
    id: 103,
    user_mode: 'parent',
    parent_avatar_middle_url: 'https://school.test/own.svg',
  };
  const windows = fakeWindows();
  const closeMenu = vi.fn();
  const accounts = createAccounts({
    state: h.state,
    model: h.model,
    nav: { goToState: vi.fn() },
    currentRoute: () => ({ name: 'app.trainings_home', params: {} }),
    clock,
    windows,
    closeMenu,
    panelUrl: () => 'https://panel.test',
    parentProfilePage: async () => ({ render: () => null }),
  });
  accounts.openParentProfile();
  // Opening is not awaited and the page comes from an async loader, so the window has to be waited
  // for before its options can be read.
  await until(() => expect(windows.opened).toHaveLength(1));
  const window = windows.opened[0];
  const ctrl = window.options.props?.ctrl as ParentProfileCtrl;
  // Loading ends after a failed answer too, so the tests of failed loads can use the same opener.
  await until(() => expect(ctrl.form.loading).toBe(false));
  // A function rather than a list: the requests are filtered anew at each call, so a test can
  // count them before and after a save.
  const saves = () => h.sent.filter((r) => actionOf(r) === 'parent_save_profile');
  return { ...h, window, ctrl, closeMenu, saves };
}

/**
 * Drops the request address from the parameters so that the rest can be compared exactly. The body
 * is parsed afresh on each call, so the delete leaves the recorded request as it was.
 */
function sentParams(req: SentRequest) {
  const { params } = JSON.parse(String(req.body));
  delete params.http_request_uri;
  return params;
}

describe("the parent's profile window", () => {
  it('loads the profile into the form; the password field stays empty', async () => {
    const s = await open({ data: loaded });
    expect(s.closeMenu).toHaveBeenCalled();
    expect(s.window.options.id).toBe(PARENT_PROFILE_WINDOW_ID);
    expect(s.ctrl.form).toMatchObject({
      parentname: 'Елена',
      parent_phone: '+7 900 000-00-03',
      birthday_parent: '03.02.1985',
      parent_gender: 'female',
      parent_password: '',
      loaded: true,
      error: '',
    });
    expect(s.ctrl.avatarUrl).toBe('https://school.test/a.svg');
  });

  it.each([
    [
      'own picture',
      { parent_avatar_middle_url: 'https://school.test/own.svg' },
      'male',
      'https://school.test/own.svg',
    ],
    [
      'no picture, female',
      { parent_avatar_empty: 1 },
      'female',
      'https://panel.test/admin/images/assets/noavatar_big_female.jpg',
    ],
    [
      'no picture, any other',
      { parent_avatar_empty: 1 },
      '',
      'https://panel.test/admin/images/assets/noavatar_big.jpg',
    ],
  ])('the picture: %s', async (_n, profile, gender, url) => {
    const s = await open({ data: { ...loaded, parent_avatar_middle_url: '', parent_gender: gender } });
    // The signed-in profile still has its own picture address from the opener. With
    // `parent_avatar_empty: 1` the placeholder wins over that address, and the gender in the
    // loaded answer picks which placeholder.
    Object.assign(s.state.user_profile!, profile);
    // Clears the picture of the first load; the second `init` then loads again with the changed
    // profile in place.
    s.ctrl.form.avatar = '';
    s.ctrl.init();
    await until(() => expect(s.ctrl.form.loading).toBe(false));
    expect(s.ctrl.avatarUrl).toBe(url);
  });

  it('saves the three fields, and the password only when typed; the name becomes the display name', async () => {
    const s = await open({ data: loaded });
    s.ctrl.form.parentname = 'Елена Викторовна';
    await s.ctrl.save();
    // An exact comparison: a `parent_password` key, even an empty one, or the gender would fail
    // it.
    expect(sentParams(s.saves()[0])).toEqual({
      parentname: 'Елена Викторовна',
      parent_phone: '+7 900 000-00-03',
      birthday_parent: '03.02.1985',
    });
    expect(s.state.parent_display_name).toBe('Елена Викторовна');
    expect(JSON.parse(s.store.getItem('parent_display_name')!)).toBe('Елена Викторовна');
    expect(s.window.isOpen).toBe(false);

    // A second opener call builds a new harness, so the undefined display name below cannot be
    // left over from the first save.
    const again = await open({ data: loaded });
    again.ctrl.form.parent_password = 'new-pass';
    again.ctrl.form.parentname = '';
    await again.ctrl.save();
    expect(sentParams(again.saves()[0])).toMatchObject({ parentname: '', parent_password: 'new-pass' });
    // an empty name leaves the display name alone
    expect(again.state.parent_display_name).toBeUndefined();
    expect(again.window.isOpen).toBe(false);
  });

  it.each([
    ['no answer', { status: 500, data: {} } as Reply, 'Ошибка сохранения'],
    [
      'a refusal with a message',
      { data: { status: 'error', message: 'Неверный номер телефона' } },
      'Неверный номер телефона',
    ],
    ['a refusal without one', { data: { status: 'error' } }, 'Ошибка сохранения'],
    ['an answer that does not confirm it', { data: { status: 'success' } }, 'Ошибка сохранения'],
  ])('a failed save (%s) keeps the window open with the typed values', async (_n, reply, text) => {
    // The last row is the subtle one: `status` says success but `results` is absent, and the save
    // still counts as failed.
    const s = await open({ data: loaded }, reply);
    s.ctrl.form.parent_phone = '123';
    await s.ctrl.save();
    expect(s.ctrl.form.error).toBe(text);
    expect(s.ctrl.form.parent_phone).toBe('123');
    expect(s.window.isOpen).toBe(true);
    expect(s.state.parent_display_name).toBeUndefined();
  });

  // In turn: no year, a fourth part, a day February does not have, and a word. The check must
  // catch an impossible date as well as a wrong shape.
  it.each(['5.3', '05.03.1990.1', '31.02.1990', 'вчера'])(
    'a birthday typed as %j is not sent',
    async (typed) => {
      const s = await open({ data: loaded });
      s.ctrl.form.birthday_parent = typed;
      await s.ctrl.save();
      expect(s.ctrl.form.error).toBe(BIRTHDAY_FORM_TEXT);
      expect(s.saves()).toHaveLength(0);
      // The same window recovers once the date is corrected. Single digits are accepted and sent
      // as typed, not padded to two.
      s.ctrl.form.birthday_parent = '5.3.1990';
      await s.ctrl.save();
      expect(sentParams(s.saves()[0]).birthday_parent).toBe('5.3.1990');
    },
  );

  it.each([
    ['no answer', { status: 500, data: {} } as Reply, LOAD_FAILED_TEXT],
    ['an answer without the profile', { data: { status: 'success' } }, LOAD_FAILED_TEXT],
    ['a refusal', { data: { status: 'error', message: 'Только для родителей' } }, 'Только для родителей'],
  ])('after a failed load (%s) nothing can be saved', async (_n, reply, text) => {
    const s = await open(reply);
    expect(s.ctrl.form).toMatchObject({ parentname: '', loaded: false, error: text });
    expect(s.ctrl.canSave).toBe(false);
    // Calls save directly in spite of `canSave`, so the guard has to be in the method too;
    // otherwise the empty form could overwrite the stored profile.
    await s.ctrl.save();
    expect(s.saves()).toHaveLength(0);
  });

  it('closes on the app-wide close event and releases its controller', async () => {
    const s = await open({ data: loaded });
    appEvents.emit('app:closeAllOverlays');
    await s.window.handle.closed;
    // The window's closing and the controller's release are separate steps, so the second is
    // waited for.
    await until(() => expect(s.ctrl.destroyed).toBe(true));
  });
});

describe("a parent's choice of a child", () => {
  it('sets the account for the session, keeps the first snapshot of the parent, and survives navigation', () => {
    const h = harness({ stored: { active_user: JSON.stringify({ id: 103, user_mode: 'parent' }) } });
    const accounts = createAccounts({
      state: h.state,
      model: h.model,
      nav: { goToState: vi.fn() },
      currentRoute: () => ({ name: 'app.trainings_home', params: {} }),
      clock,
      windows: fakeWindows(),
      closeMenu: () => undefined,
      panelUrl: () => '',
    });
    const parentConfig = {
      user_profile: { id: 103, user_mode: 'parent' },
      user_roles: { parent: { alias: 'parent' } },
      app_config: { multi_account_users: [{ id: 101 }, { id: 102 }, { id: 103, is_parent_account: 1 }] },
    };
    // A copy keeps `parentConfig` untouched as the expected value, even if the session's own
    // object is changed.
    h.state.configData = structuredClone(parentConfig);
    h.state.current_account = { selected_user_id: 103 };
    accounts.switchParentChild({ id: 101 });
    expect(h.state.current_account.selected_user_id).toBe(101);
    expect(h.state.update_cache).toBe(true);
    expect(h.state._parentSessionData).toEqual(parentConfig);
    // Stands for the first child's configuration having arrived. The second choice must not take
    // this as the parent's snapshot.
    h.state.configData = { user_profile: { id: 101, user_mode: 'user' } };
    accounts.switchParentChild({ id: 102 });
    expect(h.state.current_account.selected_user_id).toBe(102);
    expect(h.state._parentSessionData).toEqual(parentConfig);
    expect(h.store.getItem('active_user')).toBe(JSON.stringify({ id: 103, user_mode: 'parent' }));
    h.state.configData = structuredClone(parentConfig);
    // The stored record is the parent's (103) while 102 is selected. The restore keeps a non-zero
    // selection and, for a parent's record, still goes on to set the role.
    accounts.loadCurrentUserAccount();
    expect(h.state.current_account.selected_user_id).toBe(102);
    expect(h.state.main_role?.alias).toBe('parent');
  });
});
