/*
 * Runs a users instance against scripted server replies and checks the rating, the public profile
 * and the balance text of a membership. The handler given to the rig turns an action name, and
 * sometimes its query, into a reply. The tests wait until a request was sent or a number of
 * answers came in, then read the screen data in `r.u`. Held replies let a test choose the order in
 * which answers land. The membership cases need no instance and call `membershipView` directly.
 */
import { describe, expect, it } from 'vitest';
import { raiseSignal } from '@/app/signals';
import { nextTick, reactive } from 'vue';
import type { Reply } from '@/test/fakeHttp';
import { held } from '@/groups/testRig';
import { until } from '@/test/until';
import { usersRig } from './testRig';
import { membershipView } from './studentEntries';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });
const CONFIG = ok({ config: { tags: [], user_activity_types: [{ id: 2, caption: 'Чтение' }] } });
/**
 * `date` is left out altogether when not given, because an undated row passes the period check
 * whatever the period is. `place` goes in as a number and is read back as text.
 */
const row = (fio: string, place: number, date?: string) => ({
  fio,
  place,
  scores_str: '<b>10</b>',
  avatar_middle_url: '',
  ...(date ? { date } : {}),
});

describe('the rating', () => {
  // Dates are compared as text, which orders YYYY-MM-DD correctly: 2024-05-01 lies between
  // 2024-04-17 and 2024-05-15 and stays, 2024-03-01 sorts before the start and is dropped.
  it('asks the last 28 days through today for all activities, then each filter change, and shows only rows inside the period', async () => {
    const r = await usersRig({
      handler: (a) => {
        if (a === 'load_employer_users_config') return CONFIG;
        if (a === 'load_employer_users_rating')
          return ok({
            list: [row('Алексей', 1), row('Дарья', 2, '2024-05-01'), row('Старый', 3, '2024-03-01')],
          });
        return ok({ list: [] });
      },
    });
    await r.answered('load_employer_users_list');
    r.ctrl.setActiveTab(2);
    await r.answered('load_employer_users_rating');
    // Day 15 minus 28 is day -13 of May, which `Date` rolls back to 17 April.
    expect(r.asked('load_employer_users_rating')).toEqual([
      { date_start: '2024-04-17', date_end: '2024-05-15', activity_type_id: '-1' },
    ]);
    expect(r.u.rating_users.map((x) => [x.fio, x.place])).toEqual([
      ['Алексей', '1'],
      ['Дарья', '2'],
    ]);
    // Without an argument the load leaves the present rows in place until new ones arrive; passing
    // one empties them first.
    r.u.filter.activity_selected_type = '2';
    await r.ctrl.loadUsersRating();
    expect(r.asked('load_employer_users_rating').at(-1)).toMatchObject({ activity_type_id: '2' });
  });

  it('an emptied date asks nothing; an empty or failed answer leaves the rating empty', async () => {
    for (const reply of [
      ok({ list: [] }),
      { data: { status: 'error' } } as Reply,
      'network-error' as const,
    ]) {
      const r = await usersRig({
        handler: (a) =>
          a === 'load_employer_users_config'
            ? CONFIG
            : a === 'load_employer_users_rating'
              ? reply
              : ok({ list: [] }),
      });
      await r.answered('load_employer_users_list');
      r.ctrl.setActiveTab(2);
      await r.answered('load_employer_users_rating');
      expect(r.u.rating_users).toEqual([]);
      // The running count is lowered before the outcome is judged, so a refusal or a lost answer
      // must not leave the loader up.
      expect(r.u.show_loader).toBe(false);
      // An empty date fails `validDate`, so the load returns before it sends anything and the
      // count of requests stays at 1.
      r.u.filter.timeaddperiod_end = '';
      await r.ctrl.loadUsersRating(true);
      expect(r.asked('load_employer_users_rating')).toHaveLength(1);
    }
  });

  it('applies only the rating of the latest filter', async () => {
    const slow = held();
    // The first rating request is held and the next is answered at once, so the answers land in
    // the reverse order of asking.
    let n = 0;
    const r = await usersRig({
      handler: (a) => {
        if (a === 'load_employer_users_config') return CONFIG;
        if (a === 'load_employer_users_rating')
          return ++n === 1 ? (slow.reply as unknown as Reply) : ok({ list: [row('Новый', 1)] });
        return ok({ list: [] });
      },
    });
    await r.answered('load_employer_users_list');
    r.ctrl.setActiveTab(2);
    // Waits for the request to go out, not for its answer, which is still held. The filter must
    // change while that request is running.
    await until(() => expect(r.asked('load_employer_users_rating')).toHaveLength(1));
    r.u.filter.activity_selected_type = '2';
    await r.ctrl.loadUsersRating();
    expect(r.u.rating_users.map((x) => x.fio)).toEqual(['Новый']);
    // This answer is well formed and has a row; it is dropped because its ticket is no longer the
    // latest.
    slow.release(ok({ list: [row('Старый фильтр', 1)] }));
    // Without this wait the last check could pass simply because the late answer had not landed
    // yet.
    await r.answered('load_employer_users_rating', 2);
    expect(r.u.rating_users.map((x) => x.fio)).toEqual(['Новый']);
  });
});

describe('the public profile', () => {
  const profile = (id: number, points = '10') =>
    ok({ user_profile: { id, firstname: 'Алексей', level: { points_str: points } } });

  it.each([
    ['an embedded block', { vars: { user_id: 7 } }],
    ['the profile route', { route: 'app.userprofile', query: { user_id: '7' } }],
  ])('%s loads the profile of its user, with the stored language, under the loader', async (_, opts) => {
    const r = await usersRig({ ...opts, handler: () => profile(7) });
    await r.answered('users_get_public_profile');
    // The id goes out as text, whether the instance got the number 7 or the text `7`.
    expect(r.asked('users_get_public_profile')).toEqual([{ user_id: '7' }]);
    // The reply carries no `language`; it is merged into the profile from the stored setting.
    expect(r.u.user_profile).toMatchObject({ id: 7, language: 'ru' });
    expect(r.loader.shows).toBe(1);
    expect(r.loader.visible).toBe(false);
    expect(r.asked('load_employer_users_config')).toEqual([]);
  });

  it('reloads when a training was saved, clears the flag, and keeps the previous profile when the reload fails', async () => {
    // The handler reads this variable at every request, so assigning it changes the next answer.
    let reply: Reply = profile(7, '10');
    const r = await usersRig({ vars: { user_id: 7 }, handler: () => reply });
    await r.answered('users_get_public_profile');
    reply = profile(7, '25');
    raiseSignal(r.vars.state, 'update_user_profile', true);
    await r.answered('users_get_public_profile', 2);
    // The signal has to be spent by the reload, so that raising it again below counts as a new
    // one.
    expect(r.vars.state.update_user_profile).toBeUndefined();
    expect(r.u.user_profile).toMatchObject({ level: { points_str: '25' } });
    reply = 'network-error';
    raiseSignal(r.vars.state, 'update_user_profile', true);
    await r.answered('users_get_public_profile', 3);
    // A failed load returns before it assigns `user_profile`, so the 25 points of the last good
    // answer remain.
    expect(r.u.user_profile).toMatchObject({ level: { points_str: '25' } });
    expect(r.loader.visible).toBe(false);
  });

  it('an embedded block follows its host to another user, never showing the first user’s figures as the second’s', async () => {
    const second = held();
    // The host object is reactive so that the instance can notice the later change of `user_id`.
    const host = reactive({ user_id: 7 as number | string });
    const r = await usersRig({
      vars: host,
      handler: (_a, q) => (q.get('user_id') === '8' ? (second.reply as never) : profile(7)),
    });
    await r.answered('users_get_public_profile');
    expect(r.u.user_profile).toMatchObject({ id: 7 });
    host.user_id = 8;
    await until(() =>
      expect(r.asked('users_get_public_profile')).toEqual([{ user_id: '7' }, { user_id: '8' }]),
    );
    // User 8's answer is still held here: the old profile must go when the user changes, not when
    // the new answer comes.
    expect(r.u.user_profile).toBeUndefined();
    second.release(profile(8));
    await until(() => expect(r.u.user_profile).toMatchObject({ id: 8 }));
  });

  it('an embedded block whose host names its user late loads that user', async () => {
    const host = reactive({ user_id: undefined as number | undefined });
    const r = await usersRig({ vars: host, handler: () => profile(7) });
    // Lets a minute pass without a user, so that the load cannot depend on a wait that runs out.
    r.advance(60_000);
    host.user_id = 7;
    await r.answered('users_get_public_profile');
    expect(r.u.user_profile).toMatchObject({ id: 7 });
  });

  it('the students list does not take the flag meant for a profile', async () => {
    const r = await usersRig({
      handler: (a) => (a === 'load_employer_users_config' ? CONFIG : ok({ list: [] })),
    });
    await r.answered('load_employer_users_list');
    raiseSignal(r.vars.state, 'update_user_profile', true);
    // a refresh it would send goes out at once, with the change
    await nextTick();
    // An instance with no user id, or with 0, declines the signal and leaves it up for one that
    // shows a profile.
    expect(r.vars.state.update_user_profile?.value).toBe(true);
    expect(r.asked('users_get_public_profile')).toEqual([]);
  });
});

describe('a membership’s balance and debt', () => {
  // Type 1 shows the sum with one decimal, so 12.345 gives `12.3`; type 2 shows the server's text
  // and takes just the sign from the number. Zero is not positive. The debt is read apart from the
  // balance, and absent or malformed payment data gives empty texts instead of an error.
  it.each([
    [{ balance_type: '1', payments_info: { sum_balance: 12.345 } }, '12.3', true, ''],
    [{ balance_type: '1', payments_info: { sum_balance: '0' } }, '0.0', false, ''],
    [
      { balance_type: '2', payments_info: { lessons_balance: 3, lessons_balance_str: '3 урока' } },
      '3 урока',
      true,
      '',
    ],
    [
      { balance_type: '2', payments_info: { lessons_balance: 0, lessons_balance_str: '0 уроков' } },
      '0 уроков',
      false,
      '',
    ],
    [
      { balance_type: '1', payments_info: { sum_balance: -500, sum_debt: 500, sum_debt_str: '500 ₽' } },
      '-500.0',
      false,
      '500 ₽',
    ],
    [{ balance_type: '1' }, '', false, ''],
    [{ payments_info: 'broken' }, '', false, ''],
  ])('%j shows %j', (m, balance, positive, debt) => {
    expect(membershipView(m)).toMatchObject({ balance, positive, debt });
  });
});
