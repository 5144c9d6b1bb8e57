// `TrainingTemplatesCtrl`: the school's training templates in the staff's order, reordered by
// dragging, opened, saved and deleted in a window. A deletion shows as done only once the
// server has said so; a drop shows at once and the server gets one order at a time.
import { defineAsyncComponent, markRaw, reactive } from 'vue';
import { Controller } from '@/app/controller';
import { failureOf, LOADED, EMPTY, type ScreenLoad } from '@/app/screenLoad';
import { moved, orderSaver } from '@/app/orderSaves';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows, WindowHandle } from '@/platform/windows';
import type { ScreenOps } from '@/shell/types';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl, type QueryValue } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { flag, isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import * as record from './templateRecord';
import type { TrainingTemplate } from './templateRecord';

export const TEMPLATE_WINDOW = 'modalTrainingTemplate';
/**
 * How long each notice shows, in milliseconds; errors stay twice as long as the saved notice.
 */
export const SAVED_MS = 1_500;
export const ERROR_MS = 3_000;
export const DELETED_MS = 3_000;
export const FAILED_TEXT = 'Не удалось выполнить запрос, попробуйте ещё раз';
export const GONE_TEXT = 'Шаблон не найден';

export interface TrainingTemplatesVars {
  state: AppState;
  globals: Globals;
  /**
   * triggerEvent is optional, so usage tracking must be called with ?. and saving can't depend on
   * it.
   */
  model: Pick<Model, 'getResult' | 'postResult'> & Partial<Pick<Model, 'triggerEvent'>>;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  windows: Windows;
  lang: { instant(key: string): string };
  screenOps?: Pick<ScreenOps, 'showItemMenuPopup' | 'registerItemMenu' | 'showHelpModal'>;
}

/**
 * Extends Rec so that fields not named here survive loading and go back to the server with a new
 * order, which posts whole rows.
 */
export interface ListedTemplate extends Rec {
  id: Id;
  caption?: string;
  comment?: string;
  can_edit?: boolean;
}

/**
 * The window's page is imported only when it is first rendered.
 */
const WindowPage = defineAsyncComponent(
  () => import('@/templates/trainingtemplates/trainingtemplates-add-modal.vue'),
);

export class TrainingTemplatesCtrl extends Controller<TrainingTemplatesVars> {
  /**
   * The one reactive record shared by the list page and the window. The window edits template in
   * place, so one template is open for editing at a time.
   */
  readonly trainingTemplatesCtrl = reactive({
    training_templates: [] as ListedTemplate[],
    training_types: [] as Rec[],
    active_groups: [] as Rec[],
    delay_minutes_list: [] as Rec[],
    template: record.newTemplate() as TrainingTemplate,
    /** the server's message of the last refused save, shown in the window */
    save_error: '',
    texts: { title: '', text: '', yes: '', no: '' },
  });
  readonly listLoad: ScreenLoad = this.screenLoad(() => this.loadList());
  private readonly listRequests = requestSequence();
  /**
   * Holds the promise of the window, not its handle, so a close or hide asked while it is still
   * opening waits for it. It resolves to undefined when opening failed.
   */
  private window: Promise<WindowHandle | undefined> | undefined;
  // the order stays as the user made it; a refused save says why
  private readonly orders = orderSaver(async (templates: ListedTemplate[]) =>
    this.tell(
      await postCall(this.vars.model, this.url('dict_training_templates_update_order'), {
        training_templates: templates,
      }),
    ),
  );

  override init(): void {
    const t = (key: string) => this.vars.lang.instant(key);
    this.trainingTemplatesCtrl.texts = {
      title: t('TRAINING_TEMPLATES.Want_delete'),
      text: t('TRAINING_TEMPLATES.Template_will_be_deleted'),
      yes: t('TRAINING_TEMPLATES.Yes'),
      no: t('TRAINING_TEMPLATES.No'),
    };
    // The first load waits for the application to be ready; init itself sends nothing.
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.refreshList(),
    );
  }

  url(action: string, params: Record<string, QueryValue> = {}): string {
    return actionUrl(action, params, this.vars.globals);
  }

  /** The member of staff may see the template's JSON field: a right the server sends. */
  get showsJson(): boolean {
    // Each level is read leniently: without a profile or access rights the answer is false.
    return flag(rec(rec(this.vars.state.user_profile).access_rights).training_templates_json_data);
  }

  private tell(outcome: CallOutcome): void {
    // Stays silent for a success, for a controller already destroyed and for a cancelled request,
    // so callers can pass it any outcome.
    if (outcome.ok || this.destroyed || wasCancelled(outcome)) return;
    this.vars.notices.show(refusalMessage(outcome, FAILED_TEXT), 'error', ERROR_MS);
  }

  refreshList(): Promise<void> {
    return this.listLoad.run(() => this.loadList());
  }

  private async loadList() {
    // Loads can overlap, since saving, deleting and a missing template each start one. If a second
    // load starts before the first is answered, the first answer is dropped and can't overwrite
    // the newer list.
    const ticket = this.listRequests.next();
    const outcome = await getCall(this.vars.model, this.url('dict_training_templates_get_list'));
    this.listRequests.settle(ticket);
    if (this.destroyed || !this.listRequests.isLatest(ticket)) return { phase: 'dropped' as const };
    // Returns before any field is written, so a failed reload leaves the rows already loaded in
    // place.
    if (!outcome.ok) return failureOf(outcome);
    const c = this.trainingTemplatesCtrl;
    const body = outcome.body;
    // Rows that aren't records or have no id are left out, because opening and deleting go by id.
    // can_edit becomes a real boolean whatever form the server sent.
    c.training_templates = list(body.list)
      .filter(isRecord)
      .filter((t) => str(t.id) !== '')
      .map((t) => ({ ...t, id: t.id as Id, can_edit: flag(t.can_edit) }));
    c.training_types = list(body.training_types).filter(isRecord);
    c.active_groups = list(body.active_groups).filter(isRecord);
    c.delay_minutes_list = list(body.delay_minutes_list).filter(isRecord);
    return c.training_templates.length ? LOADED : EMPTY;
  }

  /** `editAddTrainingTemplateModal`: with an id, the window on the server's record. */
  async editAddTrainingTemplateModal(id?: Id): Promise<void> {
    // No id, an empty one, 0 and '0' all mean a new template, which needs no request.
    if (id === undefined || str(id) === '' || str(id) === '0') {
      await this.showEditTrainingTemplateModal();
      return;
    }
    this.vars.loader.show();
    let outcome: CallOutcome;
    try {
      outcome = await getCall(
        this.vars.model,
        this.url('dict_training_templates_get_list', { training_template_id: id }),
      );
    } finally {
      // In finally, so the loader goes away even if the call throws.
      this.vars.loader.hide();
    }
    // The screen may have been left during the request; opening a window now would put it over
    // another screen.
    if (this.destroyed) return;
    if (!outcome.ok) {
      this.tell(outcome);
      return;
    }
    const first = list(outcome.body.list)[0];
    // a template deleted meanwhile must not open as a blank new one
    if (!isRecord(first)) {
      this.vars.notices.show(GONE_TEXT, 'error', ERROR_MS);
      void this.refreshList();
      return;
    }
    // readTemplate makes sure of the lists of steps, stages and groups that the window's edits
    // push to and splice.
    await this.showEditTrainingTemplateModal(record.readTemplate(first));
  }

  async showEditTrainingTemplateModal(template?: TrainingTemplate): Promise<void> {
    // The previous window is closed before the template is replaced, because both would show the
    // same shared record. The field is cleared first, so hideWindow can't reach the window being
    // closed.
    const before = this.window;
    this.window = undefined;
    await before?.then((handle) => handle?.close());
    const c = this.trainingTemplatesCtrl;
    c.template = template ?? record.newTemplate();
    c.save_error = '';
    // markRaw keeps Vue from making the component definition reactive when it is passed along.
    const opening = this.vars.windows
      .open(markRaw(WindowPage), { id: TEMPLATE_WINDOW, props: { ctrl: this } })
      .then((handle) => {
        // Covers a controller destroyed while the window was still opening.
        if (this.destroyed) void handle.close();
        return handle;
      })
      .catch(() => undefined);
    // Stored before it is awaited, so hideWindow can already wait for this window.
    this.window = opening;
    this.own(() => void opening.then((handle) => handle?.close()));
    await opening;
  }

  /**
   * Does nothing when no window was opened or its opening failed.
   */
  async hideWindow(): Promise<void> {
    const handle = await this.window;
    await handle?.hide();
  }

  /** `saveTemplate`: the window stays open; a refusal's message shows in it and as a notice. */
  async saveTemplate(): Promise<boolean> {
    const c = this.trainingTemplatesCtrl;
    // Kept in a local, so the id in the answer goes to the record that was sent, even if another
    // template is opened meanwhile.
    const template = c.template;
    template.active_groups = c.active_groups;
    void this.vars.model.triggerEvent?.('trainingtemplates', 'trainingtemplates_save_template');
    this.vars.loader.show();
    let outcome: CallOutcome;
    try {
      // The JSON copy is a plain snapshot without Vue's proxies. It also drops undefined fields,
      // so a new template is sent without an id.
      outcome = await postCall(this.vars.model, this.url('dict_training_templates_save'), {
        template: JSON.parse(JSON.stringify(template)) as Rec,
      });
    } finally {
      this.vars.loader.hide();
    }
    if (this.destroyed) return false;
    if (!outcome.ok) {
      // Only a refusal puts a message in the window; a lost connection is told by the notice
      // alone.
      if (outcome.kind === 'refused')
        c.save_error = outcome.message || this.vars.lang.instant('COMMON.Error');
      this.tell(outcome);
      return false;
    }
    const savedId = rec(outcome.body.template).id;
    // An answer without an id leaves the record's own id untouched.
    if (str(savedId) !== '') {
      // a template the user has just made is theirs to go on editing
      if (template.id === undefined || str(template.id) === '') template.can_edit = true;
      // Must come after the check for a new template, which goes by the missing id. With the id
      // set, the next save updates the same template: the first sends none and gets 10, the second
      // sends 10.
      template.id = savedId as Id;
    }
    c.save_error = '';
    this.vars.notices.show(this.vars.lang.instant('COMMON.Saved'), 'success', SAVED_MS);
    // Not awaited: the save has succeeded whether or not the reload does.
    void this.refreshList();
    return true;
  }

  /** `delete`: asked first; the list loses the template once the server has deleted it. */
  async delete(id: Id): Promise<boolean> {
    const texts = this.trainingTemplatesCtrl.texts;
    const yes = await this.vars.alerts.confirm({
      title: texts.title,
      text: texts.text,
      okText: texts.yes,
      cancelText: texts.no,
    });
    // Checked again after the question, since the screen may have been left while it stood open.
    if (!yes || this.destroyed) return false;
    this.vars.loader.show();
    let outcome: CallOutcome;
    try {
      outcome = await getCall(
        this.vars.model,
        this.url('dict_training_templates_delete', { training_template_id: id }),
      );
    } finally {
      this.vars.loader.hide();
    }
    if (this.destroyed) return false;
    if (!outcome.ok) {
      this.tell(outcome);
      return false;
    }
    // The row isn't removed here; it disappears when the reloaded list arrives.
    void this.refreshList();
    this.vars.notices.show(
      this.vars.lang.instant('TRAINING_TEMPLATES.Template_deleted'),
      'success',
      DELETED_MS,
    );
    return true;
  }

  /** A drop: the list shows the new order at once; `updateTrainingTemplatesOrder` saves it. */
  move(from: number, to: number): Promise<void> {
    // A row dropped on its own place changes nothing, so no order is sent.
    if (from === to) return Promise.resolve();
    const c = this.trainingTemplatesCtrl;
    // Assigned before saving, because updateTrainingTemplatesOrder copies the list as it stands at
    // that moment.
    c.training_templates = moved(c.training_templates, from, to);
    return this.updateTrainingTemplatesOrder();
  }

  updateTrainingTemplatesOrder(): Promise<void> {
    // The copy fixes the order at this drop, so later drops can't change an order that is waiting
    // or being sent. In a burst the saver sends the first order, then only the latest.
    return this.orders.save(
      JSON.parse(JSON.stringify(this.trainingTemplatesCtrl.training_templates)) as ListedTemplate[],
    );
  }

  /**
   * Arrow fields keep their this when the window takes them as plain callbacks. Each reads the
   * template at the time of the call, so it edits the one open now, not one from an earlier
   * window.
   */
  addStep = () => record.addStep(this.trainingTemplatesCtrl.template);
  deleteStep = (at: number) => record.deleteStep(this.trainingTemplatesCtrl.template, at);
  addStepStage = (at: number) => record.addStepStage(this.trainingTemplatesCtrl.template, at);
  deleteStepStage = (step: number, stage: number) =>
    record.deleteStepStage(this.trainingTemplatesCtrl.template, step, stage);
}
