/*
 * Drives the activity log of a best student with prepared server answers and no real window. `rig`
 * queues the answers and `page` shapes them. The tests then follow the paging, a late answer from
 * an earlier opening, taking a sticker back and the way to the ratings. Answers are used up in
 * request order, so each test depends on the order in which its requests leave.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { harness, queryOf } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeWindows } from '@/platform/windows';
import { createBestStudentLog } from './bestStudentLog';
import type { BestStudent } from './dashboardRecord';
import { requested } from '@/test/until';

const student = { id: '101', fio: 'Смирнов Алексей' } as BestStudent;
/**
 * Each key becomes a heading in `dates` and an entry in `list`, in key order. `page({})` has no
 * days, which the log takes as its end.
 */
const page = (days: Record<string, unknown[]>) => ({
  status: 'success',
  activity_list: {
    dates: Object.keys(days).map((d) => ({ date_index: d, date_str: d })),
    list: Object.fromEntries(Object.entries(days).map(([d, s]) => [d, { stickers: s }])),
  },
  activity_ratings: { group: { place: 2 } },
});

/**
 * One prepared answer is used per matching request, whichever of the two kinds it is. Once they
 * run out, an empty body comes back.
 */
function rig(replies: Array<(req: SentRequest) => Reply | Promise<Reply>>) {
  // only the log's and the sticker's requests take the prepared answers (usage events do not)
  const h = harness({
    handler: (req) =>
      /get_user_activity_log|update_user_lesson_awards/.test(req.url)
        ? (replies.shift() ?? (() => ({ data: {} })))(req)
        : { data: { status: 'success' } },
  });
  h.state.configData = { app_config: {} };
  const windows = fakeWindows();
  const navigations: Array<[string, unknown]> = [];
  const log = createBestStudentLog({
    state: h.state,
    model: h.model,
    globals: h.globals,
    loader: fakeLoader(),
    alerts: h.alerts,
    windows,
    nav: { goToState: async (n: string, p?: unknown) => (navigations.push([n, p]), true) },
    t: (k) => k,
    windowPage: defineComponent({ render: () => null }),
    showHelpModal: () => undefined,
    destroyed: () => false,
  });
  // Page numbers are read back from the query, so they are text: '0', not 0.
  const pages = () =>
    h.sent
      .filter((r) => r.url.includes('get_user_activity_log'))
      .map((r) => queryOf(r.url).find(([k]) => k === 'page_number')?.[1]);
  return { h, log, windows, navigations, pages };
}

describe('a best student’s activity log', () => {
  it('merges a day that comes again without a second heading; an empty page ends it and More asks that page again', async () => {
    const r = rig([
      () => ({ data: page({ d2: [{ extra_info_5: 1 }], d1: [] }) }),
      () => ({ data: page({ d1: [{ extra_info_5: 2 }] }) }),
      () => ({ data: page({}) }),
      () => ({ data: page({}) }),
    ]);
    // Page 0 brings d2 and d1 and moves the number to 1. Page 1 repeats d1 and moves it to 2. The
    // empty page leaves it at 2, so the fourth load asks for 2 again.
    await r.log.showUserActivityModal(student);
    await r.log.loadUserActivities();
    await r.log.loadUserActivities();
    await r.log.loadUserActivities();
    const shown = r.log.win.current!;
    expect(shown.hide_stickers_btn).toBe(true);
    expect(shown.user?.activity_list?.dates.map((d) => d.date_index)).toEqual(['d2', 'd1']);
    expect(shown.user?.activity_list?.list.d1.stickers).toEqual([{ extra_info_5: 2 }]);
    expect(r.pages()).toEqual(['0', '1', '2', '2']);
    expect(r.log.screen).toMatchObject({ user_activity_page_number: 2, user_activity_page_empty: true });
  });

  it('a new opening starts an empty log at page 0 and drops the earlier opening’s late page', async () => {
    let release!: () => void;
    const r = rig([
      () => new Promise<Reply>((res) => (release = () => res({ data: page({ old: [{}] }) }))),
      () => ({ data: page({ fresh: [] }) }),
    ]);
    const first = r.log.showUserActivityModal(student);
    // The first request must have left before the second opening, or the held answer could go to
    // the wrong one.
    await requested('get_user_activity_log');
    await r.log.showUserActivityModal({ ...student, id: '102' });
    release();
    // The first opening has to finish before the checks, otherwise its late page might not have
    // been handled yet.
    await first;
    expect(r.log.win.current?.user?.activity_list?.dates.map((d) => d.date_index)).toEqual(['fresh']);
    // One page was merged for the second opening; the dropped page does not move the number to 2.
    expect(r.log.screen.user_activity_page_number).toBe(1);
  });

  // Columns: name, reply to the removal, whether the sticker stays, the alert's text if there is
  // one.
  it.each<[string, Reply, boolean, string | undefined]>([
    ['accepted: the entry goes', { data: { status: 'success', result: {} } }, false, undefined],
    [
      'refused with a warning: the log stays',
      { data: { status: 'success', result: { warning_message: 'Нельзя' } } },
      true,
      'Нельзя',
    ],
    ['no answer: nothing changes, nothing is shown', { status: 500 }, true, undefined],
  ])('taking a sticker back, %s', async (_n, reply, stays, alert) => {
    const r = rig([
      () => ({ data: page({ d1: [{ extra_info_5: 11 }, { extra_info_5: 12 }] }) }),
      () => reply,
    ]);
    await r.log.showUserActivityModal(student);
    // Index 1 is the second sticker of d1, whose id is 12.
    await r.log.removeAward('101', 12, 'd1', 1);
    const post = r.h.sent.at(-1)!;
    expect(JSON.parse(String(post.body))).toMatchObject({
      params: { lesson_id: -1, users_ids: ['101'], user_sticker_id: 12, value: 0 },
    });
    expect(r.log.win.current?.user?.activity_list?.list.d1.stickers).toHaveLength(stays ? 2 : 1);
    expect(r.h.alerts.shown.at(-1)?.text).toBe(alert);
  });

  it('the ratings close the window and open the student’s ratings', async () => {
    const r = rig([() => ({ data: page({}) })]);
    await r.log.showUserActivityModal(student);
    r.log.goToRatingPage();
    // `goToRatingPage` clears the window synchronously, so nothing is awaited here.
    expect(r.log.win.current).toBeUndefined();
    expect(r.navigations).toEqual([['app.ratings', { user_id: '101' }]]);
  });
});
