// The activity log of one student on the staff's activity page, fetched page by page and
// merged into one record as the app-wide log window does.
import { reactive } from 'vue';
import type { Loader } from '@/platform/loader';
import type { Model } from '@/server/model';
import type { Globals } from '@/server/globals';
import { activityLogUrl } from '@/shell/activityLog/personalWindow';
import { applyActivityPage, type ActivityLogHolder } from '@/shell/activityLog/activityLog';
import type { Id } from './records/read';

export interface ActivityPagesDeps {
  model: Pick<Model, 'dataFromUrl'>;
  loader: Pick<Loader, 'show' | 'hide'>;
  globals: Globals;
}

export interface ActivityPagesView {
  /** what the log body reads: `user` holds the merged log once a page has come */
  user?: ActivityLogHolder;
  activities_user?: { id: Id };
  /** the next page to fetch */
  page: number;
  loading: boolean;
}

export function createActivityPages(deps: ActivityPagesDeps) {
  const view = reactive<ActivityPagesView>({ page: 0, loading: false });
  // a log asked for another student makes the pages still on their way stale
  let asking = 0;

  async function fetchPage(): Promise<void> {
    const userId = view.activities_user?.id;
    if (userId === undefined || view.loading) return;
    const ticket = ++asking;
    view.loading = true;
    deps.loader.show();
    const asked = view.page;
    const answer = await deps.model.dataFromUrl(activityLogUrl(userId, asked, deps.globals));
    deps.loader.hide();
    if (ticket !== asking) return;
    view.loading = false;
    const holder: ActivityLogHolder = view.user ?? {};
    const outcome = applyActivityPage(holder, answer?.data);
    if (outcome === 'unanswered') return;
    view.user = holder;
    if (outcome === 'merged') view.page = asked + 1;
  }

  return {
    view,
    /** starts the log of a student at a page */
    async load(userId: Id, page = 0): Promise<void> {
      asking++;
      view.loading = false;
      view.activities_user = { id: userId };
      view.user = undefined;
      view.page = page;
      await fetchPage();
    },
    /** the next page (the log's More button) */
    more: fetchPage,
  };
}
