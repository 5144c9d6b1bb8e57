// The students list: pages one at a time while its end is in view, the debounced search, and
// the refresh of one student's entry that the member windows ask for.
import { isRecord, list, str, type Id, type Rec } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import { getStudentsPage } from './calls';
import { appendPage, replaceStudent } from './studentEntries';
import type { UsersCore } from './screen';
import { DROPPED, EMPTY, failureOf, LOADED, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';

export const SEARCH_DEBOUNCE_MS = 1000;

export interface StudentsListOps {
  loadUsersList(reload?: unknown): Promise<void>;
  /** the list's end is in view */
  moreWanted(): Promise<void>;
  searchUsers(): void;
  resetSearchQuery(): void;
  updateUserInfo(user: Rec): void;
  /** the app-wide refresh record changed */
  refreshWanted(info: unknown): void;
  /** asks the page the list is at */
  loadPage(): Promise<LoadEnd>;
}

/** The student of a pending refresh, if the record names one. */
export function pendingRefresh(info: unknown): Id | undefined {
  if (!isRecord(info)) return undefined;
  const id = info.user_id;
  return id === undefined || id === null || str(id) === '' ? undefined : (id as Id);
}

export function createStudentsList(core: UsersCore): StudentsListOps {
  const { screen, vars, host } = core;
  const u = screen.usersCtrl;
  const pages = requestSequence();
  let seen = new Set<string>();
  let cancelSearch: (() => void) | undefined;

  function reset(): void {
    u.page_number = 0;
    u.users_list.splice(0);
    u.empty = false;
    seen = new Set();
  }

  async function loadPage(): Promise<LoadEnd> {
    const first = u.page_number === 0;
    const ticket = pages.next();
    core.busy('list', 1);
    const outcome = await getStudentsPage(vars.model, vars.globals, {
      page_number: u.page_number,
      query: u.search_query,
    });
    pages.settle(ticket);
    core.busy('list', -1);
    // a page asked before the list was reloaded belongs to the list that is gone
    if (host.destroyed || !pages.isLatest(ticket)) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    const page = outcome.body.list;
    if (!page.length) {
      u.empty = true;
      return first ? EMPTY : LOADED;
    }
    appendPage(u.users_list, seen, page);
    u.page_number += 1;
    return first ? listLoaded(u.users_list) : LOADED;
  }

  async function refreshStudent(userId: Id): Promise<void> {
    core.busy('refresh', 1);
    const outcome = await getStudentsPage(vars.model, vars.globals, {
      query: u.search_query,
      user_id: userId,
    });
    core.busy('refresh', -1);
    if (host.destroyed) return;
    // the signal is spent on any answer, so that later pages are pages again; a newer
    // refresh of another student stays
    if (
      pendingRefresh(vars.state.user_update_info) !== undefined &&
      str(pendingRefresh(vars.state.user_update_info)) === str(userId)
    )
      vars.state.user_update_info = {};
    if (!outcome.ok) return;
    const found = list(outcome.body.list);
    if (found.length) replaceStudent(u.users_list, found[0]);
  }

  const ops: Omit<StudentsListOps, 'loadPage'> = {
    async loadUsersList(reload) {
      if (reload !== undefined) {
        reset();
        // a reload brings every entry fresh: a refresh still waiting has nothing left to do
        if (pendingRefresh(vars.state.user_update_info) !== undefined) vars.state.user_update_info = {};
      }
      const refresh = pendingRefresh(vars.state.user_update_info);
      if (refresh !== undefined) return refreshStudent(refresh);
      // the first page stands for the list; a further one shows its state below it
      if (u.page_number === 0) return core.loads.list.run();
      return core.loads.page.run(loadPage);
    },

    async moreWanted() {
      if (u.show_loader || u.empty || !u.users_config) return;
      await ops.loadUsersList();
    },

    searchUsers() {
      cancelSearch?.();
      cancelSearch = host.timeout(() => {
        cancelSearch = undefined;
        void ops.loadUsersList(true);
      }, SEARCH_DEBOUNCE_MS);
    },

    resetSearchQuery() {
      cancelSearch?.();
      cancelSearch = undefined;
      u.search_query = '';
      void ops.loadUsersList(true);
    },

    updateUserInfo(user) {
      replaceStudent(u.users_list, user);
    },

    refreshWanted(info) {
      const userId = pendingRefresh(info);
      if (userId !== undefined) void refreshStudent(userId);
    },
  };
  return { ...ops, loadPage };
}
