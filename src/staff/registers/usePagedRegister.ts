// What the trial-lesson and reschedule registers share: the paged list (one page request at a
// time, the end mark only on an empty page, a retry after a page that brought no answer, a
// restart after every save, late answers of a restarted list dropped), the item menu, the
// window that edits a copy of its record, the save and the deletion by id, the debounced
// student and group searches, and the loads of a group's lesson options.
import { markRaw } from 'vue';
import type { Controller } from '@/app/controller';
import type { WindowHandle } from '@/platform/windows';
import { keyedSequences } from '@/server/requestSequence';
import { pagedList } from '@/app/pagedList';
import { refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { createGroupService } from '@/groups/groupService';
import { list, rec, sameId, str } from '@/server/records/read';
import { registerCalls, type RegisterActions } from './calls';
import { debouncedSearch } from './debouncedSearch';
import {
  draftOf,
  pageRecords,
  presentFields,
  readFoundGroup,
  readFoundUser,
  type FoundGroup,
  type FoundUser,
  type Id,
  type Rec,
} from './records';
import { REGISTER_MENU, type RegisterMenuEntry, type RegisterVars } from './vars';
import { failureOf, loadFailed } from '@/app/screenLoad';

export const SEARCH_PAGE = 1;
export const SEARCH_PAGE_SIZE = 100;
export const DELETED_NOTICE_MS = 3_000;
const FAILURE_NOTICE_MS = 4_000;

/** Plain Russian texts of failures the server's answer does not word itself. */
export const REGISTER_FAILURES = {
  save: 'Не удалось сохранить',
  remove: 'Не удалось удалить',
} as const;

/** The screen data a register shares, beside its list. */
export function registerFields() {
  return {
    /** start-up has finished: the list may ask for its pages */
    ready: false,
    /** the number of the last page asked for; 0 before the first request */
    page: 0,
    busy: false,
    /** the end mark: a page came back without records */
    empty: false,
    /** the last page request brought no answer: paging waits for a retry */
    failed: false,
    search_student_fio: '',
    search_student_page_number: SEARCH_PAGE,
    search_student_page_size: SEARCH_PAGE_SIZE,
    found_users: [] as FoundUser[],
    search_group_caption: '',
    search_group_page_number: SEARCH_PAGE,
    search_group_page_size: SEARCH_PAGE_SIZE,
    found_groups: [] as FoundGroup[],
  };
}

export type RegisterFields = ReturnType<typeof registerFields>;

export interface RegisterTexts {
  /** the deletion's confirmation and notice, already looked up */
  deleteTitle: string;
  deleteText: string;
  yes: string;
  no: string;
  deleted: string;
  edit: string;
  remove: string;
}

export interface RegisterConfig {
  host: Controller<RegisterVars>;
  vars: RegisterVars;
  actions: RegisterActions;
  /** the register's screen data (its list and the shared fields) */
  screen: RegisterFields;
  /** the register's list inside the screen data */
  records: () => Rec[];
  /** the window's page name (also its id) */
  windowPage: string;
  /** the window's record being edited, a copy */
  draft: { get(): Rec | undefined; set(record: Rec): void };
  /** sets the window's group search open or closed */
  showSearch(open: boolean): void;
  /** [parameter, record field] of the save */
  saveFields: Array<[string, string]>;
  usageEvent: [area: string, event: string];
  texts: RegisterTexts;
  /** a ready fragment for the student search (`&show_active_groups=true`) */
  studentSearchExtra?: string;
  /** after a new window was made: the record's lesson options are loaded */
  opened(record: Rec): void;
  /** the window's menu entry "Edit" opens the window for the record */
  openWindow(record: Rec): void;
}

export function usePagedRegister(config: RegisterConfig) {
  const { host, vars, screen } = config;
  const calls = registerCalls(vars.model, vars.globals, config.actions);
  const groups = createGroupService(vars.model, vars.globals);
  const options = keyedSequences();
  let window: WindowHandle | undefined;
  let opening = 0;
  let saving = false;

  host.own(() => void window?.close());
  host.whenTrue(
    () => vars.state.appReady,
    () => (screen.ready = true),
  );

  /** the state of the latest page, as the screen shows it below the list */
  const pageLoad = host.screenLoad();

  const pages = pagedList<Rec>({
    fields: screen,
    items: config.records,
    numbering: 'lastAsked',
    load: pageLoad,
    gone: () => host.destroyed,
    async fetch(page) {
      const outcome = await calls.page(page);
      if (!outcome.ok) return failureOf(outcome);
      const data = rec(outcome.body.list).data;
      // a page of another kind is no answer: it must not end the list as if it were empty
      if (!Array.isArray(data)) return loadFailed();
      return { rows: pageRecords(data) };
    },
  });

  async function refreshList(): Promise<void> {
    if (!screen.ready) return;
    await pages.more();
  }

  function restart(): void {
    pages.restart();
    void refreshList();
  }

  const studentSearch = debouncedSearch<FoundUser[]>({
    host,
    text: () => screen.search_student_fio,
    async run(text) {
      const body = await vars.user.searchUsers(
        text,
        screen.search_student_page_number,
        screen.search_student_page_size,
        false,
        config.studentSearchExtra ?? '',
      );
      const data = rec(body.list).data;
      // no answer leaves the found users as they were
      if (!Array.isArray(data)) return undefined;
      return data.map(readFoundUser).filter((u): u is FoundUser => u !== undefined);
    },
    apply: (found) => (screen.found_users = found),
    nothing: () => [],
  });

  const groupSearch = debouncedSearch<FoundGroup[]>({
    host,
    text: () => screen.search_group_caption,
    async run(text) {
      const body = await groups.searchGroups(
        text,
        screen.search_group_page_number,
        screen.search_group_page_size,
      );
      return list(body.list)
        .map(readFoundGroup)
        .filter((g): g is FoundGroup => g !== undefined);
    },
    apply: (found) => (screen.found_groups = found),
    nothing: () => [],
  });

  function resetSearchStudent(): void {
    studentSearch.reset();
    screen.search_student_fio = '';
    screen.search_student_page_number = SEARCH_PAGE;
    screen.search_student_page_size = SEARCH_PAGE_SIZE;
    screen.found_users = [];
  }

  function resetSearchGroup(): void {
    groupSearch.reset();
    screen.search_group_caption = '';
    screen.search_group_page_number = SEARCH_PAGE;
    screen.search_group_page_size = SEARCH_PAGE_SIZE;
    screen.found_groups = [];
  }

  async function openWindow(record?: Rec): Promise<void> {
    resetSearchStudent();
    resetSearchGroup();
    const ticket = ++opening;
    config.draft.set(draftOf(record));
    config.showSearch(false);
    const previous = window;
    window = undefined;
    if (previous) await previous.close();
    const component = vars.pages?.[config.windowPage];
    if (!component || host.destroyed || ticket !== opening) return;
    const handle = await vars.windows.open(markRaw(component), {
      id: config.windowPage,
      props: { ctrl: host, onClose: () => closeWindow() },
    });
    if (host.destroyed || ticket !== opening) {
      void handle.close();
      return;
    }
    window = handle;
    const draft = config.draft.get();
    if (draft) config.opened(draft);
  }

  function closeWindow(): void {
    void window?.hide();
  }

  /**
   * Loads a group's lesson options for one side of the window's record. Only the latest load
   * of a side is applied, and only to the record it was asked for.
   */
  async function loadLessonOptions(
    side: string,
    groupId: Id,
    apply: (answerList: unknown, record: Rec) => void,
  ): Promise<void> {
    const record = config.draft.get();
    if (!record) return;
    const sequence = options(side);
    const ticket = sequence.next();
    const outcome = await calls.groupLessons(groupId);
    sequence.settle(ticket);
    // no answer leaves the options as they were
    if (host.destroyed || !sequence.isLatest(ticket) || config.draft.get() !== record || !outcome.ok) return;
    apply(outcome.body.list, record);
  }

  /** A side's group was removed: an answer still on its way is no longer wanted. */
  function dropLessonOptions(side: string): void {
    const sequence = options(side);
    sequence.settle(sequence.next());
  }

  /** The window's target group was removed: its search opens, its lesson and options go. */
  function reopenGroupSearch(side: string, lessonField: string, optionsField: string): void {
    const record = config.draft.get();
    if (!record) return;
    config.showSearch(true);
    dropLessonOptions(side);
    record[lessonField] = '';
    record[optionsField] = [];
    record.to_group_id = 0;
    resetSearchGroup();
  }

  async function save(): Promise<void> {
    const record = config.draft.get();
    if (!record || saving) return;
    const params = presentFields(record, config.saveFields);
    void vars.model.triggerEvent(...config.usageEvent);
    saving = true;
    vars.loader.show();
    const outcome = await calls.save(params);
    saving = false;
    vars.loader.hide();
    if (host.destroyed) return;
    if (!outcome.ok) {
      // the window stays open with its values
      if (!wasCancelled(outcome))
        vars.notices.show(refusalMessage(outcome, REGISTER_FAILURES.save), 'error', FAILURE_NOTICE_MS);
      return;
    }
    closeWindow();
    restart();
  }

  async function remove(recordId: Id): Promise<void> {
    if (str(recordId) === '') return;
    const { texts } = config;
    const yes = await vars.alerts.confirm({
      title: texts.deleteTitle,
      text: texts.deleteText,
      okText: texts.yes,
      cancelText: texts.no,
    });
    if (!yes || host.destroyed) return;
    const outcome = await calls.remove(recordId);
    if (host.destroyed) return;
    if (!outcome.ok) {
      if (!wasCancelled(outcome))
        vars.notices.show(refusalMessage(outcome, REGISTER_FAILURES.remove), 'error', FAILURE_NOTICE_MS);
      return;
    }
    // by id: the list may have changed while the question was open
    const records = config.records();
    const at = records.findIndex((r) => sameId(r.id, recordId));
    if (at >= 0) records.splice(at, 1);
    vars.notices.show(texts.deleted, 'success', DELETED_NOTICE_MS);
  }

  function showItemMenu(index: number, record: Rec): void {
    const entries: RegisterMenuEntry[] = [{ label: config.texts.edit, run: () => config.openWindow(record) }];
    // a record without an id cannot be named to the server
    if (str(record.id) !== '')
      entries.push({ label: config.texts.remove, run: () => void remove(record.id as Id), danger: true });
    vars.screenOps.showItemMenuPopup(index, record, REGISTER_MENU, {
      entries,
      menuClass: 'register-item-menu',
    });
  }

  return {
    pageLoad,
    refreshList,
    restart,
    openWindow,
    closeWindow,
    loadLessonOptions,
    dropLessonOptions,
    reopenGroupSearch,
    save,
    remove,
    showItemMenu,
    searchUser: () => studentSearch.typed(),
    searchGroup: () => groupSearch.typed(),
    typedStudent(text: string): void {
      screen.search_student_fio = text;
      studentSearch.typed();
    },
    typedGroup(text: string): void {
      screen.search_group_caption = text;
      groupSearch.typed();
    },
    resetSearchStudent,
    resetSearchGroup,
    get windowShown(): boolean {
      return window?.shown ?? false;
    },
  };
}

export type PagedRegister = ReturnType<typeof usePagedRegister>;
