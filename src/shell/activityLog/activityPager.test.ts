/*
 * Checks the pager against page requests whose answers the test controls. The first test settles
 * each request by hand through a deferred promise, so answers can arrive out of order while the
 * shared state record shows what was kept. The second answers at once and compares a reload
 * without an answer with one that finds an empty log.
 */
import { describe, expect, it } from 'vitest';
import { createActivityPager, emptyPagerState } from './activityPager';

const day = (i: string) => ({ date_index: i, date_str: i });
const answer = (...days: string[]) => ({
  activity_list: {
    dates: days.map(day),
    list: Object.fromEntries(days.map((d) => [d, { stickers: [{ extra_info_5: d }] }])),
  },
});

function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('activity log paging', () => {
  it('a reload drops the page still on its way and starts again from page 0', async () => {
    const waiting: Array<{ page: number; d: ReturnType<typeof deferred> }> = [];
    const state = emptyPagerState();
    const pager = createActivityPager((page) => {
      const d = deferred();
      waiting.push({ page, d });
      return d.promise;
    }, state);
    await (async () => {
      const first = pager.next();
      waiting[0].d.resolve(answer('a', 'b'));
      await first;
    })();
    const second = pager.next();
    expect(await pager.next()).toBe('busy');
    const reload = pager.reload();
    // The reload's answer arrives before that of the older page 1. By then the generation has
    // moved on, so the late page returns 'dropped' before it touches the log or the loading flag.
    waiting[2].d.resolve(answer('z'));
    waiting[1].d.resolve(answer('b', 'c'));
    expect(await second).toBe('dropped');
    expect(await reload).toBe('merged');
    expect(waiting.map((w) => w.page)).toEqual([0, 1, 0]);
    expect(state.holder.activity_list?.dates.map((d) => d.date_index)).toEqual(['z']);
    expect(state).toMatchObject({ page: 1, ended: false, loading: false });
  });

  it.each([
    ['no answer keeps the log shown', undefined, ['a'], false, 1],
    ['an empty page ends it', { activity_list: { dates: [], list: {} } }, [], true, 0],
  ])('a reload with %s', async (_name, body, dates, ended, page) => {
    // The first call always merges day a and moves the counter to 1. The reload then asks for page
    // 0: undefined leaves the counter at 1, an empty page sets it to 0.
    let calls = 0;
    const state = emptyPagerState();
    const pager = createActivityPager(async () => (calls++ === 0 ? answer('a') : body), state);
    await pager.next();
    await pager.reload();
    expect(state.holder.activity_list?.dates.map((d) => d.date_index)).toEqual(dates);
    expect(state).toMatchObject({ ended, page });
    if (ended) expect(await pager.next()).toBe('ended');
  });
});
