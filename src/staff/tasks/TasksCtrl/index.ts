// The staff task list (`app.tasks`): the whole list in one request, the task window that
// creates or edits a task (editing the task in place, undone when it closes without a
// successful save), closing a task with a result, and deleting one after a confirmation.
import { markRaw, reactive, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Globals } from '@/server/globals';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { ScreenOps } from '@/shell/types';
import type { SheetInstance } from '@/shell/screenOps/bottomSheet';
import type { UserService } from '@/shell/userSearch/userService';
import { wasCancelled, type CallOutcome, type Gateway } from '@/groups/calls/outcome';
import { sameId, str } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import * as calls from './calls';
import { createContactSearch, type ContactForm, type FoundContact } from './contactSearch';
import { formatDeadline, parseDeadline } from './deadline';
import {
  emptyTask,
  isNewTask,
  readEmployers,
  readTasks,
  restore,
  undoCopy,
  type Employer,
  type TaskRecord,
} from './taskRecord';
import { TASK_TEXTS, tasksHelpPage } from './texts';
import { DROPPED, failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';

export { taskTypeTexts, TASK_TYPES, type TaskRecord, type Employer } from './taskRecord';
export { TASK_TEXTS } from './texts';
export { deadlineFieldValue, deadlineShown } from './deadline';
export type { FoundContact } from './contactSearch';

export const NOTICE_MS = 3_000;

export type TaskPage = 'edit-task-modal' | 'task-modal' | 'task-menu-popup';

export interface TasksVars {
  state: AppState;
  globals: Globals;
  model: Gateway;
  loader: Loader;
  alerts: Alerts;
  notices: Notices;
  windows: Windows;
  screenOps: Pick<ScreenOps, 'openSheet'>;
  /** the app's user search */
  user: Pick<UserService, 'searchUsers'>;
  /** the windows' and the menu's pages; each gets this instance as `ctrl` */
  pages: Record<TaskPage, Component>;
}

/**
 * True marks a field to be filled or corrected. A save attempt rewrites all four, and `deadline`
 * is also set when its text is there but cannot be parsed.
 */
export interface TaskErrors {
  responsible: boolean;
  type: boolean;
  deadline: boolean;
  text: boolean;
}

/**
 * A wrapper that exists before the window has opened, so it can be stored and compared by identity
 * at once. The handle is undefined when opening failed.
 */
interface OpenWindow {
  handle: Promise<WindowHandle | undefined>;
}

/**
 * Holds one window at a time, for editing or for closing a task, in the single `window` field.
 * After an answer from the server the list is changed locally first and then loaded again, so the
 * server's version has the last word. Code that resumes after a request checks `destroyed` before
 * it touches the screen's state.
 */
export class TasksCtrl extends Controller<TasksVars> {
  /**
   * `loaded` turns true with the first accepted answer and is not set back here, so a later failed
   * load keeps the old list and the flag.
   */
  readonly tasks = reactive({ list: [] as TaskRecord[], empty_data: false, loaded: false });
  /** the task list's load as the page shows it */
  readonly tasksLoad = this.screenLoad(() => this.fetchTasks());
  /**
   * The contact search writes into this same object: the query, the contacts found and the contact
   * chosen. `employers` is not reset between windows, so the next window starts with the previous
   * choices while new ones load.
   */
  readonly form = reactive({
    employers: [] as Employer[],
    obj_id: 0 as string | number,
    obj_type: 0,
    selected_user_fio: '',
    search_query: '',
    found_users: [] as FoundContact[],
    errors: { responsible: false, type: false, deadline: false, text: false } as TaskErrors,
    /** the task the window edits */
    task: emptyTask(),
    saving: false,
  });
  readonly closeTaskResult = reactive({
    value: '',
    task: undefined as TaskRecord | undefined,
    sending: false,
  });
  /**
   * Lists and employers have separate sequences, so loading one never makes an answer for the
   * other look outdated.
   */
  private readonly loads = requestSequence();
  private readonly employerLoads = requestSequence();
  /**
   * Must stay below `form`: fields are initialised in order, and the search keeps a reference to
   * that object. The controller itself is the host that supplies `destroyed` and `timeout`.
   */
  private readonly contacts = createContactSearch(this.form as ContactForm, this.vars.user, this);
  private window?: OpenWindow;
  private menu?: SheetInstance;

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.loadTasks(),
    );
    this.own(() => {
      this.contacts.stop();
      this.closeTaskMenu();
      this.closeWindow();
    });
  }

  helpPage(): number {
    return tasksHelpPage(this.vars.state.main_role?.alias);
  }

  loadTasks(): Promise<void> {
    return this.tasksLoad.run();
  }

  /**
   * Takes a ticket before the request and compares it afterwards. With two loads running, the
   * answer to the first is dropped even if it comes last.
   */
  private async fetchTasks(): Promise<LoadEnd> {
    const ticket = this.loads.next();
    void this.vars.loader.show();
    const outcome = await calls.getTasksList(this.vars.model, this.vars.globals);
    this.loads.settle(ticket);
    // Hiding comes before the check for an overtaken load, so that a dropped load also matches its
    // own `show`.
    void this.vars.loader.hide();
    // a load overtaken by a later one belongs to a list that has changed since
    if (this.destroyed || !this.loads.isLatest(ticket)) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    // An answer without an array is a failed load, not an empty list; the tasks already shown
    // stay.
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    // Replaces the records themselves, so a window opened earlier may hold a task that is no
    // longer an element of this list. Later lookups therefore compare ids.
    this.tasks.list = readTasks(outcome.body.list);
    this.tasks.empty_data = this.tasks.list.length === 0;
    this.tasks.loaded = true;
    return listLoaded(this.tasks.list);
  }

  /**
   * Fails silently: after an error, or when `employers` is null or absent, the earlier choices
   * remain. An empty array does clear them.
   */
  async loadEmployers(): Promise<void> {
    const ticket = this.employerLoads.next();
    const outcome = await calls.getTaskEmployers(this.vars.model, this.vars.globals);
    this.employerLoads.settle(ticket);
    if (this.destroyed || !this.employerLoads.isLatest(ticket) || !outcome.ok) return;
    if (outcome.body.employers !== undefined && outcome.body.employers !== null)
      this.form.employers = readEmployers(outcome.body.employers);
  }

  /** Opens the task window: for the given task, or for a new one. */
  async editTask(task?: TaskRecord): Promise<void> {
    const f = this.form;
    Object.assign(f.errors, { responsible: false, type: false, deadline: false, text: false });
    f.found_users = [];
    f.obj_id = 0;
    f.obj_type = 0;
    f.selected_user_fio = '';
    f.search_query = '';
    f.saving = false;
    this.contacts.stop();
    // Closing the previous window undoes its unsaved edits through its own `edited` and `copy`, so
    // replacing `f.task` below does not disturb that.
    this.closeWindow();
    const target = task ?? emptyTask();
    f.task = target;
    // the reactive form holds the task; edits go through it to the list's own record
    const edited = f.task;
    // Taken before the window can change anything. The record is edited in place, so this copy is
    // the only source of the old values.
    const copy = undoCopy(edited);
    let saved = false;
    // Not awaited: the window opens without waiting for the employers.
    void this.loadEmployers();
    const opening: OpenWindow = {
      handle: this.vars.windows
        .open(markRaw(this.vars.pages['edit-task-modal']), {
          id: 'edit-task-modal',
          props: { ctrl: this },
        })
        .catch(() => undefined),
    };
    // Stored before the wait, so that `closeWindow` can reach a window that is still opening.
    this.window = opening;
    this.savedHook = () => (saved = true);
    const handle = await opening.handle;
    // Runs however the window closes. `saved` belongs to this call, so one window's save cannot
    // keep another's edits. The identity check keeps an old window's late closing from clearing
    // the reference to a newer one.
    void handle?.closed.then(() => {
      if (!saved) restore(edited, copy);
      if (this.window === opening) this.window = undefined;
      this.contacts.stop();
    });
  }

  /** set by the window that is open: its save succeeded */
  private savedHook: () => void = () => undefined;

  searchUser(query: unknown): void {
    this.contacts.searchUser(query);
  }

  selectUser(user: FoundContact): void {
    this.contacts.selectUser(user);
  }

  /** Marks the empty required fields; true when all four are filled. */
  private checkRequired(task: TaskRecord): boolean {
    const e = this.form.errors;
    e.responsible = str(task.responsible_employer_id) === '';
    e.type = str(task.type_id) === '';
    e.deadline = str(task.timedeadline).trim() === '';
    // Trimmed, so a text of spaces counts as empty.
    e.text = str(task.task_text).trim() === '';
    return !(e.responsible || e.type || e.deadline || e.text);
  }

  /**
   * Validates, sends, then handles three outcomes: no answer keeps the window open, a success
   * keeps the edits, and a refusal closes the window and lets its closing undo them. The `saving`
   * flag turns a second press into a no-op while the first is under way.
   */
  async editTaskSave(): Promise<void> {
    const f = this.form;
    const task = f.task;
    if (f.saving) return;
    if (!this.checkRequired(task)) {
      this.vars.notices.show(TASK_TEXTS.fillRequired, 'error', NOTICE_MS);
      return;
    }
    // A filled field may still be no date: "завтра" passes the required check and is stopped here.
    const deadline = parseDeadline(task.timedeadline);
    if (!deadline) {
      f.errors.deadline = true;
      this.vars.notices.show(TASK_TEXTS.badDeadline, 'error', NOTICE_MS);
      return;
    }
    // Both kinds of save share these fields. A field value of "2026-03-05T09:07" leaves as
    // "2026-03-05 09:07:00", and a priority of "1" as true.
    const common = {
      task_text: task.task_text,
      timedeadline: formatDeadline(deadline),
      type_id: str(task.type_id),
      responsible_employer_id: str(task.responsible_employer_id),
      highpriority: task.highpriority === '1',
    };
    // A task without an id is new. Only then does the contact go along.
    const creating = isNewTask(task);
    f.saving = true;
    const sending = creating
      ? calls.createTask(this.vars.model, this.vars.globals, {
          obj_id: f.obj_id,
          obj_type: f.obj_type,
          ...common,
        })
      : calls.saveTask(this.vars.model, this.vars.globals, { id: task.id!, ...common });
    // The payload was already built from the form, so clearing the search now cannot change what
    // is sent.
    this.contacts.stop();
    f.found_users = [];
    const outcome = await sending;
    // Released before the early returns, so the user can try again after a failure.
    f.saving = false;
    if (this.destroyed) return;
    // without an answer the window stays open with its values
    if (!outcome.ok && outcome.kind === 'failed') {
      // A cancelled request is no fault to report, so it ends without a notice.
      if (!wasCancelled(outcome)) this.vars.notices.show(this.failedText(), 'error', NOTICE_MS);
      return;
    }
    const status = str(outcome.body.status);
    const message = str(outcome.body.message);
    if (outcome.ok && status === 'success') {
      // Has to come before `closeWindow`: otherwise the closing handler would find `saved` false
      // and put the old values back.
      this.savedHook();
      this.vars.notices.show(message, 'success', NOTICE_MS);
      if (creating) this.tasks.list.push(task);
      else {
        // Looked up by id because a reload during editing may have replaced the record. If the id
        // is gone, nothing is added and the reload below decides.
        const at = this.tasks.list.findIndex((t) => sameId(t.id, task.id));
        if (at >= 0) this.tasks.list[at] = task;
      }
    } else if (status === 'error') {
      this.vars.notices.show(message, 'error', NOTICE_MS);
    }
    // Reached after a refusal too; `saved` is then still false, so the edits are undone.
    this.closeWindow();
    void this.loadTasks();
  }

  private failedText(): string {
    return 'Нет ответа от сервера, попробуйте ещё раз';
  }

  /**
   * Forgets the window first, then closes it once its handle arrives. One still opening is closed
   * as soon as it is open, and calling this with no window does nothing.
   */
  private closeWindow(): void {
    const open = this.window;
    this.window = undefined;
    void open?.handle.then((h) => h?.close());
  }

  /** closes the task window without saving */
  cancelEdit(): void {
    this.closeWindow();
  }

  showTaskMenuPopup(index: number, task: TaskRecord): void {
    this.menu = this.vars.screenOps.openSheet(markRaw(this.vars.pages['task-menu-popup']), {
      id: 'task-menu-popup',
      props: { ctrl: this, task, item_index: index },
    });
  }

  closeTaskMenu(): void {
    const menu = this.menu;
    this.menu = undefined;
    void menu?.close();
  }

  /**
   * Shares the `window` field with the editor, hence the closing first. Text left from an earlier
   * task is cleared before the page opens.
   */
  async showCloseTaskModal(task: TaskRecord): Promise<void> {
    this.closeWindow();
    this.closeTaskResult.value = '';
    this.closeTaskResult.task = task;
    this.closeTaskResult.sending = false;
    const opening: OpenWindow = {
      handle: this.vars.windows
        .open(markRaw(this.vars.pages['task-modal']), { id: 'task-modal', props: { ctrl: this, task } })
        .catch(() => undefined),
    };
    this.window = opening;
    const handle = await opening.handle;
    void handle?.closed.then(() => {
      if (this.window === opening) this.window = undefined;
    });
  }

  /**
   * `sending` blocks a second request. A refused answer closes the window and clears the text just
   * as a success does; only a missing answer keeps both.
   */
  async closeTask(task: TaskRecord): Promise<void> {
    const r = this.closeTaskResult;
    if (r.sending) return;
    r.sending = true;
    const outcome = await calls.closeTask(this.vars.model, this.vars.globals, task.id ?? '', r.value);
    r.sending = false;
    if (this.destroyed) return;
    // without an answer the window stays open with the result text
    if (!outcome.ok && outcome.kind === 'failed') {
      if (!wasCancelled(outcome)) this.vars.notices.show(this.failedText(), 'error', NOTICE_MS);
      return;
    }
    this.announce(outcome, () => {
      task.status = 'closed';
    });
    this.closeWindow();
    r.value = '';
    void this.loadTasks();
  }

  cancelCloseTask(): void {
    this.closeWindow();
  }

  /**
   * Nothing is sent until the user confirms. `destroyed` is checked after each wait, since the
   * screen may go away while the question or the request is open.
   */
  async deleteTask(task: TaskRecord): Promise<void> {
    const yes = await this.vars.alerts.confirm({
      title: TASK_TEXTS.sure,
      text: '',
      okText: TASK_TEXTS.yes,
      cancelText: TASK_TEXTS.no,
    });
    if (!yes || this.destroyed) return;
    const outcome = await calls.deleteTask(this.vars.model, this.vars.globals, task.id ?? '');
    if (this.destroyed) return;
    if (!outcome.ok && outcome.kind === 'failed') {
      if (!wasCancelled(outcome)) this.vars.notices.show(this.failedText(), 'error', NOTICE_MS);
      return;
    }
    const removed = this.announce(outcome, () => {
      // The id comparison still finds the task when a reload replaced its record during the wait.
      // `empty_data` is recomputed because the last task may have gone.
      const at = this.tasks.list.findIndex((t) => t === task || sameId(t.id, task.id));
      if (at >= 0) this.tasks.list.splice(at, 1);
      this.tasks.empty_data = this.tasks.list.length === 0;
    });
    if (removed) void this.loadTasks();
  }

  /** The answer's notice; runs `done` on a success. True for a success. */
  private announce(outcome: CallOutcome, done: () => void): boolean {
    // A refusal carries a body as well, so its message can be shown. A status that is neither
    // "success" nor "error" gives no notice and returns false.
    const body = outcome.ok ? outcome.body : outcome.kind === 'refused' ? outcome.body : {};
    const status = str(body.status);
    const message = str(body.message);
    if (outcome.ok && status === 'success') {
      this.vars.notices.show(message, 'success', NOTICE_MS);
      done();
      return true;
    }
    if (status === 'error') this.vars.notices.show(message, 'error', NOTICE_MS);
    return false;
  }
}
