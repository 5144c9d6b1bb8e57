/*
 * Runs a student's activity log against a fake server, from a row of the lesson list through
 * paging, reloading and taking an award back. rigWith() loads one lesson and routes log requests
 * and award posts to the replies a case supplies. Its readers give the page numbers asked for and
 * the record handed to the window, so a case can compare requests with the days shown. Paging
 * state carries over between calls within a case, so the order of the calls decides which page
 * comes next.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import type { Rec } from '@/server/records/read';
import { ACTIVITY_TEXTS, type LessonActivityWindow } from './lessonActivityLog';
import { held, lessonWire, lessonsRig, type Sent } from './testRig';
import { allAnswered } from '@/test/until';

/**
 * extra_info_5 carries the id, which the cases use to tell which entries were merged or removed.
 */
const sticker = (id: number) => ({
  time: '10:00',
  extra_info_1: `Стикер ${id}`,
  extra_info_5: id,
  sticker_url: 'https://cdn.test/s.png',
});
/** Page n holds days n and n+1 (one day shared with the page before), so merging must de-duplicate. */
const page = (n: number): Rec => ({
  activity_list: {
    dates: [
      { date_index: `d${n}`, date_str: `day ${n}` },
      { date_index: `d${n + 1}`, date_str: `day ${n + 1}` },
    ],
    list: { [`d${n}`]: { stickers: [sticker(n * 10)] }, [`d${n + 1}`]: { stickers: [sticker(n * 10 + 1)] } },
  },
  activity_ratings: { group: { place: 1 } },
});
/**
 * A proper answer with no days marks the end of the log, unlike a failed request, which gives an
 * error notice.
 */
const EMPTY: Rec = { activity_list: { dates: [], list: {} } };

/**
 * By default the block has a host group, '9'. Passing {} as blockVars removes it, so the window
 * has to fall back to the lesson's group.
 */
async function rigWith(
  log: (s: Sent) => Reply | Promise<Reply>,
  award?: (s: Sent) => Reply,
  blockVars: Rec = { group_id: '9' },
) {
  const rig = lessonsRig({
    handler: (s) => {
      if (s.action === 'get_teacher_lessons') return { data: { list: [lessonWire(1)] } };
      if (s.action === 'get_user_activity_log') return log(s);
      if (s.action === 'update_user_lesson_awards' && award) return award(s);
      return undefined;
    },
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block(blockVars);
  await allAnswered();
  const pages = () =>
    rig.sent.filter((s) => s.action === 'get_user_activity_log').map((s) => s.query.page_number);
  // The newest window's own reactive record, so later pages and removals show in it; undefined as
  // long as no window was opened.
  const win = () => {
    const opened = rig.windows.opened.filter((w) => w.options.id === 'user-activity-modal');
    return opened.at(-1)?.options.props?.modal as LessonActivityWindow | undefined;
  };
  const dates = () => win()?.user.activity_list?.dates.map((d) => d.date_index);
  return { rig, block, pages, win, dates };
}

/**
 * Pages 0 to 2 hold days and page 3 is the first empty one.
 */
const byPage = (s: Sent): Reply => {
  const n = Number(s.query.page_number);
  return { data: n < 3 ? page(n) : EMPTY };
};

describe('the activity log from a student row', () => {
  it('shows once the first page came; More merges by day and stops at the first empty page', async () => {
    const { block, pages, win, dates, rig } = await rigWith(byPage);
    const student = block.ctrl.current_lessons[0].users.list[0];
    await block.showUserActivityModal(0, student);
    expect(rig.sent.find((s) => s.action === 'get_user_activity_log')?.pairs.map(([k]) => k)).toEqual(
      expect.arrayContaining(['test', 'user_id', 'page_number']),
    );
    expect(win()?.group_id).toBe('9');
    expect(dates()).toEqual(['d0', 'd1']);
    // Four presses send three requests, for pages 1, 2 and 3. Page 3 is empty, so the fourth press
    // sends nothing.
    for (let i = 0; i < 4; i++) await block.loadLessonUserActivities();
    expect(pages()).toEqual(['0', '1', '2', '3']);
    // Three pages bring six dates, d0 d1, d1 d2 and d2 d3, of which four differ. On d1, page 0
    // gives sticker 0*10+1 = 1 and page 1 gives 1*10 = 10.
    expect(dates()).toEqual(['d0', 'd1', 'd2', 'd3']);
    // the shared day took the entries of both pages
    expect(win()?.user.activity_list?.list.d1.stickers.map((e) => e.extra_info_5)).toEqual([1, 10]);
    await block.loadLessonUserActivities();
    expect(pages()).toHaveLength(4);
  });

  it("a list of its own lends the lesson's group to the award block", async () => {
    const { block, win } = await rigWith(byPage, undefined, {});
    await block.showUserActivityModal(0, { user_id: '31' });
    expect(win()?.group_id).toBe('7');
  });

  it('without a first page no window opens and an error shows', async () => {
    // The first page is fetched before the window is opened, so a failure returns with just the
    // notice, after the loader is hidden.
    const { block, win, rig } = await rigWith(() => 'network-error');
    await block.showUserActivityModal(0, { user_id: '31' });
    expect(win()).toBeUndefined();
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: ACTIVITY_TEXTS.loadFailed, style: 'error' });
    expect(rig.loader.visible).toBe(false);
  });

  it('an accepted award outside a lesson loads the log again once, however many pages were shown', async () => {
    const answers: Array<ReturnType<typeof held>> = [];
    const { block, pages, dates, rig } = await rigWith((s) => {
      // The first request for page 0 and those for later pages get the usual days. A repeated
      // request for page 0 gets the single day 'new', which tells a reload from a merge.
      if (s.query.page_number !== '0' || answers.length === 0) {
        const a = held();
        answers.push(a);
        void Promise.resolve().then(() => a.release(byPage(s)));
        return a.reply;
      }
      return {
        data: { ...page(0), activity_list: { dates: [{ date_index: 'new', date_str: 'today' }], list: {} } },
      };
    });
    await block.showUserActivityModal(0, { user_id: '31' });
    await block.loadLessonUserActivities();
    await block.loadLessonUserActivities();
    expect(pages()).toEqual(['0', '1', '2']);
    // The watcher reacts to this change, sets the signal back to false and reloads. Its own reset
    // triggers no second reload, because it acts on true alone.
    rig.signals.awards_modal_is_hidden = true;
    await allAnswered();
    // Three pages were shown, yet one request follows, for page 0; the reload replaces the days
    // and does not fetch pages 1 and 2 again.
    expect(pages()).toEqual(['0', '1', '2', '0']);
    expect(rig.signals.awards_modal_is_hidden).toBe(false);
    expect(dates()).toEqual(['new']);
    // the pages go on after the reloaded first page
    await block.loadLessonUserActivities();
    expect(pages().at(-1)).toBe('1');
  });

  it.each([
    ['accepted: the entry goes', { data: { status: 'success' } } as Reply, 1, undefined],
    [
      'refused with a warning: the entry stays',
      { data: { result: { warning_message: 'Нельзя' } } } as Reply,
      2,
      'Нельзя',
    ],
    [
      'refused with an error: the entry stays',
      { data: { status: 'error', message: 'Нет прав' } } as Reply,
      2,
      'Нет прав',
    ],
  ])('taking an award back, %s', async (_name, reply, left, alert) => {
    const { block, win, rig } = await rigWith(
      () => ({
        data: {
          activity_list: {
            dates: [{ date_index: 'd', date_str: 'd' }],
            list: { d: { stickers: [sticker(1), sticker(2)] } },
          },
        },
      }),
      () => reply,
    );
    await block.showUserActivityModal(0, { user_id: '31' });
    // Sticker 2 sits at index 1 of day 'd', so the id and the position name the same entry.
    await block.removeAward('31', 2, 'd', 1);
    const posted = rig.sent.find((s) => s.action === 'update_user_lesson_awards')?.params;
    // Value 0 takes the award back, and lesson_id is -1 because the log is not tied to one lesson.
    expect(posted).toMatchObject({ lesson_id: -1, users_ids: ['31'], user_sticker_id: 2, value: 0 });
    // The warning reply has no error status, so the warning text alone must keep the entry: 2 are
    // left, against 1 after an accepted removal.
    expect(win()?.user.activity_list?.list.d.stickers).toHaveLength(left);
    if (alert) expect(rig.alerts.shown.at(-1)).toMatchObject({ title: 'Ошибка!', text: alert });
    else expect(rig.alerts.shown).toHaveLength(0);
  });
});
