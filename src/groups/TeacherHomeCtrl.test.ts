/*
 * Checks which role the teacher home settles on, when the staff home asks for unread chat
 * messages, and how an account switch holds the role back. The first group calls the role rule
 * directly. The other two build the controller on a fake server, set the app ready to let it
 * start, and wait for the bottom menu to show before reading the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { TeacherHomeCtrl, teacherHomeRole } from './TeacherHomeCtrl';

describe('the role on the teacher home', () => {
  const both = { teacher: {}, methodist: {} };
  // Each row gives the current role, the held roles, the user mode and the expected role. Holding
  // both roles with mode "administrator" gives teacher, since methodist also needs the matching
  // mode.
  it.each([
    ['teacher stays', 'teacher', both, 'user', 'teacher'],
    ['methodist stays', 'methodist', both, 'teacher', 'methodist'],
    ['a methodist by mode becomes methodist', 'administrator', both, 'methodist', 'methodist'],
    ['else teacher when held', 'administrator', both, 'administrator', 'teacher'],
    ['methodist not held: teacher', 'user', { teacher: {} }, 'methodist', 'teacher'],
    ['neither held: left alone', 'administrator', {}, 'methodist', 'administrator'],
    ['no role list: left alone', 'user', undefined, 'teacher', 'user'],
  ])('%s', (_n, current, roles, mode, expected) => {
    expect(teacherHomeRole(current, roles, mode)).toBe(expected);
  });
});

describe('the staff home asks for the unread chat messages', () => {
  // Starts the controller on the administrator home, where the role fix does not apply, with a
  // count of 3 already in the configuration. Returns the count left afterwards and how many times
  // the school was asked for it.
  async function enter(disableChats: unknown, reply: Reply) {
    const h = harness({ handler: () => reply });
    h.state.configData = {
      app_config: { account: { app_disable_chats: disableChats }, unread_messages: { cnt: 3 } },
    };
    // Starts hidden so that the change to false shows that the controller's start has run.
    h.state.hide_bottom_menu = true;
    const route = ROUTES_BY_NAME.get('app.administrator_home');
    const ctrl = createCtrl(
      TeacherHomeCtrl,
      { state: h.state, model: h.model, storedLang: () => null },
      { route },
    );
    h.state.appReady = true;
    await vi.waitFor(() => expect(h.state.hide_bottom_menu).toBe(false));
    // The count is requested after the menu is shown and nothing awaits it, so this pause lets the
    // answer be stored. It also gives an unwanted request time to appear in the rows that expect
    // none.
    await new Promise((r) => setTimeout(r, 20));
    const asked = h.sent.filter((r) => r.url.includes('action=users_get_chat_unread_messages'));
    return { unread: h.state.configData.app_config?.unread_messages, asked: asked.length, ctrl };
  }

  // The last two columns are the count left and the number of requests. A failed request clears
  // the old 3 to undefined, while with chats off the 3 stays because nothing is asked.
  it.each<[string, unknown, Reply, unknown, number]>([
    [
      'chats on: the answer’s record replaces the count',
      '0',
      { data: { status: 'success', unread_messages: { cnt: 7, last_message_id: 41 } } },
      { cnt: 7, last_message_id: 41 },
      1,
    ],
    ['no answer: the field is set to nothing', '0', { status: 500 }, undefined, 1],
    ['an answer without the record: nothing', '0', { data: { status: 'success' } }, undefined, 1],
    ['chats off: nothing is asked', '1', { data: {} }, { cnt: 3 }, 0],
    ['no account settings: nothing is asked', undefined, { data: {} }, { cnt: 3 }, 0],
  ])('%s', async (_n, disableChats, reply, unread, asked) => {
    const result = await enter(disableChats, reply);
    expect(result.unread).toEqual(unread);
    expect(result.asked).toBe(asked);
    result.ctrl.destroy();
  });
});

describe('the role fix of the teacher home', () => {
  // right after an account switch the loaded role list is still the previous account's
  it.each([
    ['sets teacher for a user who holds it', undefined, 'teacher'],
    ['waits while an account switch awaits its configuration', 402, 'user'],
    ['a switch to an account the requests no longer act for is over', 405, 'teacher'],
  ])('%s', async (_n, pending, expected) => {
    const h = harness({ handler: () => ({ data: {} }) });
    // The empty app_config has no chat setting, so chats count as off and no unread request mixes
    // into these cases.
    h.state.configData = { user_roles: { teacher: { alias: 'teacher' } }, app_config: {} };
    h.state.user_profile = { id: 402, user_mode: 'user' };
    h.state.main_role = { alias: 'user' };
    // Requests act for account 402 here. A pending switch to 402 therefore still holds the role at
    // "user", while one to 405 no longer matches and the fix goes ahead.
    h.state.pendingAccountSwitch = pending;
    h.state.current_account = { selected_user_id: 402 };
    const ctrl = createCtrl(
      TeacherHomeCtrl,
      { state: h.state, model: h.model, storedLang: () => null },
      { route: ROUTES_BY_NAME.get('app.teacher_home') },
    );
    h.state.appReady = true;
    await vi.waitFor(() => expect(h.state.hide_bottom_menu).toBe(false));
    expect(h.state.main_role?.alias).toBe(expected);
    ctrl.destroy();
  });
});
