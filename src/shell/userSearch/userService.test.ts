/*
 * Checks that a search sends the exact address and resolves with a record even when nothing usable
 * comes back, and that the delayed password test opens the profile only when role and settings ask
 * for it. A rig joins the service to one fixed HTTP reply and a navigation recorder. Search cases
 * read the sent address or the resolved value; timer cases set the state, make the call and move
 * fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { clock } from '@/app/clock';
import { createUserService, PASSWORD_RECHECK_MS } from './userService';
import { requested } from '@/test/until';

/**
 * The one reply answers every request of the rig. Navigation is only recorded, and synchronously,
 * so timer cases can read `navigated` without awaiting.
 */
function rig(reply: Reply = { data: { status: 'success', list: { data: [{ id: 1, fio: 'A' }] } } }) {
  const h = harness({ handler: () => reply });
  const navigated: Array<[string, unknown]> = [];
  const user = createUserService({
    state: h.state,
    model: h.model,
    globals: h.globals,
    clock,
    nav: { goToState: async (name, params) => (navigated.push([name, params]), true) },
  });
  /** the search part of the sent address, before the common parameters */
  const asked = () =>
    h.sent
      .at(-1)!
      .url.replace(/^.*\?action=users_search/, '')
      .replace(/&device_platform.*$/, '');
  return { ...h, user, navigated, asked };
}

describe('searchUsers', () => {
  it.each([
    [
      'leads left out',
      ['Иван', 1, 100] as const,
      '&query=%D0%98%D0%B2%D0%B0%D0%BD&page=1&size=100&search_leads=false',
    ],
    ['leads searched too', ['a b', 2, 20, true] as const, '&query=a%20b&page=2&size=20&search_leads=true'],
    [
      'a ready fragment in the place of the flag',
      ['x', 1, 10, '&show_active_groups=true'] as const,
      '&query=x&page=1&size=10&search_leads=&show_active_groups=true',
    ],
    [
      'further parameters after the flag',
      ['x', 1, 10, false, '&show_active_groups=true'] as const,
      '&query=x&page=1&size=10&search_leads=false&show_active_groups=true',
    ],
    [
      'typed text that would add parameters',
      ['a&page=9#x', 1, 10] as const,
      '&query=a%26page%3D9%23x&page=1&size=10&search_leads=false',
    ],
  ])('%s', async (_case, args, expected) => {
    const r = rig();
    // Rows differ in length, hence the cast. Three arguments leave the defaults to work: flag
    // false, nothing after it. A fragment lands right behind `search_leads=`, so that value stays
    // empty and the fragment's own `&` starts the next parameter.
    await r.user.searchUsers(...(args as unknown as Parameters<typeof r.user.searchUsers>));
    expect(r.asked()).toBe(expected);
    // the common parameters follow
    expect(
      r.sent.at(-1)!.url.startsWith('https://school.test/api/index-utf.php?action=users_search&query='),
    ).toBe(true);
  });

  it('resolves with the answer body', async () => {
    const r = rig();
    expect(await r.user.searchUsers('a', 1, 10)).toEqual({
      status: 'success',
      list: { data: [{ id: 1, fio: 'A' }] },
    });
  });

  // The search has no catch around the request: it relies on the model resolving without a usable
  // body. Text such as 'oops' is not an object, so it becomes {} too.
  it.each([
    ['a failed request', 'network-error' as const],
    ['a server error', { status: 500, data: 'Internal error' }],
    ['a body that is not a record', { data: 'oops' }],
  ])('resolves with an empty record on %s, never with a failure', async (_case, reply) => {
    const r = rig(reply);
    await expect(r.user.searchUsers('a', 1, 10)).resolves.toEqual({});
  });

  it('resolves with an empty record, asking nothing, for typed text that has no UTF-8 form', async () => {
    const r = rig();
    // half of a surrogate pair, as a cut paste can leave it
    await expect(r.user.searchUsers('ab\uD83D', 1, 10)).resolves.toEqual({});
    // Encoding throws while the address is built, before the model is called, so no request goes
    // out.
    expect(r.sent).toEqual([]);
  });

  it('resolves with an empty record when navigation cancels the search', async () => {
    const r = rig('hang');
    const search = r.user.searchUsers('a', 1, 10);
    // The request must be on its way first; cancelling earlier would find nothing pending, and the
    // hanging reply would leave the search unsettled.
    await requested('users_search');
    r.model.cancelPending();
    await expect(search).resolves.toEqual({});
  });
});

describe('checkPasswordChange', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a forced change for a student', 'user', 1, true],
    ['a forced change for a teacher', 'teacher', '1', true],
    ['no forced change', 'user', 0, false],
    ['a parent, whatever the school asks', 'parent', 1, false],
  ])('%s: opens the password change after 2 s: %s', (_case, role, force, opens) => {
    const r = rig();
    r.state.main_role = { alias: role };
    r.state.configData = { app_config: { force_password_change: force } };
    r.user.checkPasswordChange();
    expect(r.navigated).toEqual([]);
    // Nothing may open at 1999 ms; the next millisecond reaches 2000 and fires the timer.
    vi.advanceTimersByTime(PASSWORD_RECHECK_MS - 1);
    expect(r.navigated).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.navigated).toEqual(opens ? [['app.profile', { action: 'change_password' }]] : []);
  });

  it('reads the settings when the timer fires, not at the call', () => {
    const r = rig();
    r.state.main_role = { alias: 'user' };
    r.state.configData = { app_config: { force_password_change: 0 } };
    r.user.checkPasswordChange();
    // Had the callback captured the settings at the call, the earlier 0 would keep the list empty.
    r.state.configData = { app_config: { force_password_change: 1 } };
    vi.advanceTimersByTime(PASSWORD_RECHECK_MS);
    expect(r.navigated).toHaveLength(1);
  });
});
