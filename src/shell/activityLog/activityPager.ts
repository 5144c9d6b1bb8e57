// Paging of one activity log: the next page on request, a page counter, the end mark at the
// first page without days, and a forced reload that starts the log again from page 0. The
// merge itself is `applyActivityPage`; a page answered for a log that was reloaded meanwhile
// is dropped, so a reload is one request however many pages were shown.
import {
  applyActivityPage,
  emptyActivityList,
  type ActivityLogHolder,
  type ActivityPageOutcome,
} from './activityLog';

export interface ActivityPagerState {
  /** holds `activity_list` and `activity_ratings` */
  holder: ActivityLogHolder;
  /** the next page to ask for */
  page: number;
  /** a page without days came: nothing more until a reload */
  ended: boolean;
  /** a page is on its way */
  loading: boolean;
}

/** What a page request gave: the answer's body, or nothing when no answer came. */
export type FetchActivityPage = (page: number) => Promise<unknown>;

export type ActivityLoad = ActivityPageOutcome | 'ended' | 'busy' | 'dropped';

export interface ActivityPager {
  readonly state: ActivityPagerState;
  /** the next page, unless one is on its way or the log has ended */
  next(): Promise<ActivityLoad>;
  /** the log from page 0 again; a page still on its way is dropped */
  reload(): Promise<ActivityLoad>;
}

/** `state` may be a reactive record the window shows; the pager writes into it. */
export function createActivityPager(fetchPage: FetchActivityPage, state: ActivityPagerState): ActivityPager {
  let generation = 0;

  /** One page; a reload's first page goes into a fresh log that replaces the shown one. */
  async function load(fresh: boolean): Promise<ActivityLoad> {
    const mine = generation;
    const asked = fresh ? 0 : state.page;
    state.loading = true;
    const body = await fetchPage(asked);
    if (mine !== generation) return 'dropped';
    state.loading = false;
    const target: ActivityLogHolder = fresh ? { activity_list: emptyActivityList() } : state.holder;
    const outcome = applyActivityPage(target, body);
    // without an answer the log shown stays as it was
    if (outcome === 'unanswered') return outcome;
    if (fresh) {
      state.holder.activity_list = target.activity_list;
      state.holder.activity_ratings = target.activity_ratings;
      state.ended = false;
    }
    state.page = outcome === 'merged' ? asked + 1 : asked;
    if (outcome === 'empty') state.ended = true;
    return outcome;
  }

  return {
    state,
    async next() {
      if (state.loading) return 'busy';
      if (state.ended) return 'ended';
      return load(false);
    },
    async reload() {
      generation += 1;
      return load(true);
    },
  };
}

export function emptyPagerState(): ActivityPagerState {
  return { holder: {}, page: 0, ended: false, loading: false };
}
