// The events screen (`app.events`): the coming events or those the user attended, one event
// in a window (also reached by its id in the address), booking a place and going on to pay.
import { markRaw, reactive } from 'vue';
import { Controller } from '@/app/controller';
import { DROPPED, failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { actionUrl } from '@/server/query';
import { flag, isRecord, rec, str, type Rec } from '@/server/records/read';
import type { WindowHandle } from '@/platform/windows';
import { eventSettings, type EventSettings } from './rules';
import type { EventsVars } from './vars';

export type { EventsVars } from './vars';

export const EVENT_WINDOW_ID = 'modalEventInfo';
export const EVENTS_HELP_CATEGORY = 2137;
const AREA = 'events';
const FULL_TITLE = 'Мест нет';
const FULL_TEXT = 'К сожалению, свободных мест на это мероприятие уже не осталось.';

export type EventsTab = 1 | 2;

export class EventsCtrl extends Controller<EventsVars> {
  readonly eventsCtrl = reactive({
    /** the active tab's events, in the server's order */
    events: [] as Rec[],
    /** the event in the window: the list's own row when opened from the list */
    event_modal: undefined as Rec | undefined,
    event_id: 0 as string | number,
    tabActive: 1 as EventsTab,
  });
  /** the list of the active tab: spinner, data, empty, or a failure with a retry */
  readonly listLoad = this.screenLoad();
  private window: Promise<WindowHandle | undefined> | undefined;

  override init(): void {
    this.trigger('events_enter');
    const c = this.eventsCtrl;
    const eventId = str(this.params.event_id).trim();
    if (eventId) c.event_id = eventId;
    c.tabActive = str(this.params.visited) ? 2 : 1;
    this.own(() => void this.hideEventModal());
    void this.loadEvents();
    if (eventId) void this.loadEvent(eventId);
  }

  get settings(): EventSettings {
    return eventSettings(rec(this.vars.state.configData).app_config);
  }

  private trigger(event: string, ...params: unknown[]): void {
    const keep = event === 'events_to_pay_card' ? { keepOnNavigation: true } : undefined;
    void this.vars.model.triggerEvent(AREA, event, params[0], params[1], undefined, keep);
  }

  loadEvents(): Promise<void> {
    return this.listLoad.run((current) => this.fetchEvents(current));
  }

  private async fetchEvents(current: () => boolean): Promise<LoadEnd> {
    const c = this.eventsCtrl;
    const params = c.tabActive === 2 ? { visited: 'true' } : {};
    const outcome = await getCall(this.vars.model, actionUrl('get_events', params, this.vars.globals));
    // the answer of a tab left meanwhile is not this list's
    if (!current()) return DROPPED;
    if (!outcome.ok) return failureOf(outcome);
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    c.events = outcome.body.list.filter(isRecord);
    return listLoaded(c.events);
  }

  /** The event of the address, in the window; a failed load says so and opens nothing. */
  async loadEvent(eventId: unknown): Promise<void> {
    this.vars.loader.show();
    const outcome = await getCall(
      this.vars.model,
      actionUrl('get_event_item', { event_id: str(eventId) }, this.vars.globals),
    );
    this.vars.loader.hide();
    if (this.destroyed || wasCancelled(outcome)) return;
    const event = outcome.ok ? outcome.body.event : undefined;
    if (!isRecord(event)) {
      this.vars.notices.show(refusalMessage(outcome, this.vars.lang.instant('COMMON.Load_failed')), 'error');
      return;
    }
    await this.showEventModal(event);
  }

  changeTab(tab: EventsTab): Promise<void> {
    this.eventsCtrl.tabActive = tab;
    return this.loadEvents();
  }

  /** Opens the window on the event; opened from the list, the window shows the row itself. */
  async showEventModal(event: Rec, position?: number): Promise<void> {
    this.trigger('events_card', event.scheduled_lesson_id);
    if (position !== undefined) event.event_index = position;
    this.eventsCtrl.event_modal = event;
    await this.hideEventModal();
    const page = this.vars.pages?.eventModal;
    if (!page || this.destroyed) return;
    const opening = this.vars.windows
      .open(markRaw(page), { id: EVENT_WINDOW_ID, props: { ctrl: this } })
      .catch(() => undefined);
    this.window = opening;
    const handle = await opening;
    if (this.destroyed) void handle?.close();
  }

  async hideEventModal(): Promise<void> {
    const open = this.window;
    this.window = undefined;
    await (await open)?.close();
  }

  /** Books a place; the window's event (and so the list's row) shows the outcome. */
  async reservePlace(event: Rec): Promise<void> {
    this.trigger('events_reserve_card', event.scheduled_lesson_id, event.cost);
    this.vars.loader.show();
    const outcome = await postCall(
      this.vars.model,
      actionUrl('events_reserve_place', {}, this.vars.globals),
      { group_id: event.group_id },
    );
    this.vars.loader.hide();
    if (this.destroyed || wasCancelled(outcome)) return;
    const body = outcome.ok ? outcome.body : undefined;
    if (body && flag(body.reserved)) {
      event.reserved = true;
      return;
    }
    if (body && flag(body.is_full)) {
      const message = str(body.message);
      event.is_full = true;
      event.availability_color = 'red';
      if (message) event.availability_text = message;
      await this.vars.alerts.alert(FULL_TITLE, message || FULL_TEXT);
      return;
    }
    // a refusal or no answer: nothing is booked, and the user is told so
    this.vars.notices.show(refusalMessage(outcome, this.vars.lang.instant('COMMON.Error')), 'error');
  }

  async goToPayment(event: Rec): Promise<void> {
    this.trigger('events_to_pay_card', event.scheduled_lesson_id, event.cost);
    await this.hideEventModal();
    await this.vars.nav.goToState('app.payments');
  }
}
