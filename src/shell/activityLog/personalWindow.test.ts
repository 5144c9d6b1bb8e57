/*
 * Runs the activity-log window against a fake server, fake windows and a fake loader. Each test
 * opens the window through the operations, then asks for more pages either through them or through
 * the host that the window's page receives. The results are read from the window record on the
 * app-wide state and from the log requests that were sent. Host calls return nothing to wait for,
 * so their effects are polled, while the operations can be awaited.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { harness, queryOf } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeWindows } from '@/platform/windows';
import { fakeLoader } from '@/platform/loader';
import { appEvents } from '@/app/events';
import { createActivityLogWindow, type ActivityLogHost, type ActivityWindow } from './personalWindow';
import { allAnswered, until } from '@/test/until';

const Page = defineComponent({ render: () => null });

type Pages = Record<number, Reply>;

/**
 * Builds one answered page from pairs of a day and its words: ['d2', ['b']] gives the date d2 and,
 * under the same key, one new word with the text b.
 */
const dayPage = (...days: Array<[string, string[]]>): Reply => ({
  data: {
    activity_list: {
      dates: days.map(([d]) => ({ date_index: d, date_str: d })),
      list: Object.fromEntries(
        days.map(([d, words]) => [d, { new_words: words.map((w) => ({ word_info: { text: w } })) }]),
      ),
    },
    activity_ratings: { group: { place: 1 }, school: { place: 0 } },
  },
});
/**
 * A page without days, whose list is an array instead of a record keyed by day.
 */
const EMPTY: Reply = { data: { activity_list: { dates: [], list: [] }, activity_ratings: {} } };

/**
 * The base address lets URL parse a request sent with a relative address.
 */
const pageOf = (req: SentRequest) => Number(new URL(req.url, 'https://x').searchParams.get('page_number'));

/**
 * With a table of pages, a page number missing from it is answered as EMPTY, so the log ends after
 * the last page listed. A function takes over the answering, which lets a test hold a reply back.
 */
function rig(pages: Pages | ((req: SentRequest) => Reply | Promise<Reply>), hideRating = false) {
  const answer =
    typeof pages === 'function' ? pages : (req: SentRequest): Reply => pages[pageOf(req)] ?? EMPTY;
  const h = harness({ handler: answer });
  h.state.configData = { app_config: { hide_rating: hideRating ? 1 : 0 } };
  const windows = fakeWindows();
  const loader = fakeLoader();
  const navigated: Array<[string, unknown]> = [];
  const helps: number[] = [];
  const ops = createActivityLogWindow({
    state: h.state,
    model: h.model,
    loader,
    windows,
    globals: h.globals,
    nav: { goToState: async (name, params) => (navigated.push([name, params]), true) },
    showHelpModal: (id) => void helps.push(id),
    windowComponent: Page,
  });
  const win = () => h.state.modalUserActivity as ActivityWindow;
  // Taken from the props of the window opened last, so the tests call the same host object that
  // the content page gets.
  const host = () => windows.opened.at(-1)!.options.props!.host as ActivityLogHost;
  // Undefined until a first page has been answered, because the window has no user before that.
  const days = () => win().user?.activity_list?.dates.map((d) => d.date_index);
  const logRequests = () => h.sent.filter((r) => r.url.includes('get_user_activity_log'));
  return { ...h, ops, windows, loader, navigated, helps, win, host, days, logRequests };
}

describe('the activity-log window on the app-wide state', () => {
  it('opens at once for the profile, then pages through the log with More; a day split over pages shows once', async () => {
    const r = rig({ 0: dayPage(['d3', ['a']], ['d2', ['b']]), 1: dayPage(['d2', ['c']], ['d1', ['d']]) });
    await r.ops.showPersonalActivityModal({ id: 101, fio: 'Student' }, 0);
    expect(r.windows.opened).toHaveLength(1);
    expect(r.windows.opened[0].options.id).toBe('modalUserActivity');
    // the bare `test` flag, then the user and the page, before the common parameters
    const first = r.logRequests()[0].url;
    expect(first).toMatch(/action=get_user_activity_log&test&user_id=101&page_number=0(&|$)/);
    expect(r.days()).toEqual(['d3', 'd2']);
    expect(r.win().user_activity_page_number).toBe(1);
    expect(r.loader.visible).toBe(false);

    // More passes 0 and a record with user_id: the window keeps its user
    r.host().loadUserActivities(0, { user_id: 101 });
    // The host starts the load without returning its promise, so the request and the merged days
    // are polled for together.
    await until(() => {
      expect(queryOf(r.logRequests()[1].url)).toEqual(
        expect.arrayContaining([
          ['user_id', '101'],
          ['page_number', '1'],
        ]),
      );
      expect(r.days()).toEqual(['d3', 'd2', 'd1']);
    });
    // Day d2 comes on both pages, with b on page 0 and c on page 1. The merge must append the
    // words to one day and keep their order.
    const words = r
      .win()
      .user?.activity_list?.list.d2.new_words.map((e) => (e.word_info as { text: string }).text);
    expect(words).toEqual(['b', 'c']);
    expect(r.win().user_activity_page_number).toBe(2);

    // past the last page More stays and asks for the same page again
    r.host().loadUserActivities(0, { user_id: 101 });
    // The first answer has to be in before the next call, since a call made while a page is
    // loading returns without a request. Page 2 is empty, so the counter stays at 2 and both
    // requests ask for it.
    await allAnswered();
    r.host().loadUserActivities(0, { user_id: 101 });
    await until(() => {
      expect(
        r
          .logRequests()
          .slice(2)
          .map((q) => new URL(q.url, 'https://x').searchParams.get('page_number')),
      ).toEqual(['2', '2']);
      expect(r.days()).toEqual(['d3', 'd2', 'd1']);
    });
  });

  it('a request without an answer leaves the window as it was and the page where it was', async () => {
    const r = rig({ 0: dayPage(['d1', ['a']]), 1: 'network-error' });
    await r.ops.showPersonalActivityModal({ id: 7 });
    // 0 is no user record, so the window keeps user 7. The failed page 1 returns before the
    // counter is raised.
    await r.ops.loadUserActivities(0);
    expect(r.days()).toEqual(['d1']);
    expect(r.win().user_activity_page_number).toBe(1);
    expect(r.loader.visible).toBe(false);
  });

  it('a first page without an answer leaves the window without a log', async () => {
    const r = rig({ 0: { status: 500, data: 'Internal error' } });
    await r.ops.showPersonalActivityModal({ id: 7 }, 0);
    expect(r.win().user).toBeUndefined();
    expect(r.windows.opened).toHaveLength(1);
  });

  it('starts at the page the caller gives; a user record given to the loader becomes the window user', async () => {
    const r = rig({ 3: dayPage(['d1', []]), 4: dayPage(['d0', []]) });
    // The merged page 3 moves the counter to 4. The record with id 6 then replaces the window's
    // user before the address is built, while the counter carries on.
    await r.ops.showPersonalActivityModal({ id: 5 }, 3);
    await r.ops.loadUserActivities({ id: 6 });
    expect(
      r.logRequests().map((q) => queryOf(q.url).filter(([k]) => k === 'user_id' || k === 'page_number')),
    ).toEqual([
      [
        ['user_id', '5'],
        ['page_number', '3'],
      ],
      [
        ['user_id', '6'],
        ['page_number', '4'],
      ],
    ]);
  });

  it('a second More while a page is on its way asks once, so the page is not merged twice', async () => {
    const r = rig({ 0: dayPage(['d1', ['a']]), 1: dayPage(['d1', ['b']]) });
    await r.ops.showPersonalActivityModal({ id: 1 });
    // The first call sets the loading flag before it waits for anything, so the second returns at
    // once. That leaves the opening request plus one, and the words a and b; a double merge would
    // give three words.
    const one = r.ops.loadUserActivities(0);
    const two = r.ops.loadUserActivities(0);
    await Promise.all([one, two]);
    expect(r.logRequests()).toHaveLength(2);
    expect(r.win().user?.activity_list?.list.d1.new_words).toHaveLength(2);
  });

  it('each opening is a new window with an empty log; a late answer goes to the window that asked', async () => {
    let release: (reply: Reply) => void = () => undefined;
    let calls = 0;
    const r = rig(() =>
      ++calls === 1 ? new Promise<Reply>((done) => (release = done)) : dayPage(['new', ['x']]),
    );
    const firstOpening = r.ops.showPersonalActivityModal({ id: 1 });
    // The first request must have reached the server before the second window opens, because the
    // handler holds back whichever request comes first.
    await until(() => expect(calls).toBe(1));
    // Kept now, since the next opening puts its own record on the state in place of this one.
    const firstWindow = r.win();
    await r.ops.showPersonalActivityModal({ id: 2 });
    const second = r.win();
    release(dayPage(['old', ['y']]));
    await firstOpening;
    expect(second.user?.activity_list?.dates.map((d) => d.date_index)).toEqual(['new']);
    expect(firstWindow.user?.activity_list?.dates.map((d) => d.date_index)).toEqual(['old']);
    expect(firstWindow).not.toBe(second);
  });

  it('the ratings row closes the window and opens the ratings of the shown student, unless ratings are hidden', async () => {
    for (const hidden of [false, true]) {
      const r = rig({ 0: dayPage(['d1', []]) }, hidden);
      await r.ops.showPersonalActivityModal({ id: 42 });
      // Closing comes before the check of the hide setting, so the window goes away in both rounds
      // and only the navigation differs.
      r.host().goToRatingPage?.();
      await until(() => {
        expect(r.windows.opened[0].isOpen).toBe(false);
        expect(r.navigated).toEqual(hidden ? [] : [['app.ratings', { user_id: 42 }]]);
      });
    }
  });

  it('closes on the app-wide close of all windows and leaves the app-wide state', async () => {
    const r = rig({ 0: dayPage(['d1', []]) });
    await r.ops.showPersonalActivityModal({ id: 42 });
    appEvents.emit('app:closeAllOverlays');
    await until(() => {
      expect(r.windows.opened[0].isOpen).toBe(false);
      // The record is removed once the window's closed promise settles, and only while the state
      // still holds that same record.
      expect(r.state.modalUserActivity).toBeUndefined();
    });
  });
});
