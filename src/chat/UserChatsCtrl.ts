// `UserChatsCtrl`: the chats screen. It lists the account's chats (pinned first), keeps their
// counters by polling and by the personal channel's events, plays the new-message sound, sets
// the icon badge and the app's one unread count, searches, and hosts the conversation window:
// it opens a chat over the list and takes the window's closing back to it.
import { markRaw, reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { AppEventMap, EventBus } from '@/app/events';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { Navigation } from '@/app/navigation';
import type { KeyValueStore } from '@/platform/storage';
import type { Alerts } from '@/platform/alerts';
import type { Notices } from '@/platform/notices';
import type { Loader } from '@/platform/loader';
import type { Prompt } from '@/platform/prompt';
import type { AppBadge } from '@/platform/appBadge';
import { deviceTzOffsetMinutes, TOKEN_KEY } from '@/server/httpInterceptor';
import { actionUrl, type QueryValue } from '@/server/query';
import { isRecord } from '@/app/types';
import { LOADED, loadFailed } from '@/app/screenLoad';
import { buildChatConfig } from './chatConfig';
import type { ChatSignals } from './ChatCtrl';
import { idText, type Id } from './chatMessage';
import { ChatSendError, createChat, sendRefusal, type Chat } from './chat';
import { keepUnreadCount } from './unreadMessages';
import { screenCall, type ScreenCallParts, type VideoCall } from './call/videoCall';
import { registerNativeWebRtc } from '@/platform/nativeWebRtc';
import {
  badgeCount,
  canPinChat,
  initialChatsList,
  isChatPinned,
  markClosed,
  migratedList,
  onChatMarkedRead,
  onMarkChatRead,
  onPinnedChanged,
  onUnreadUpdate,
  PINNED_MAX,
  pinnedStorageKey,
  readStoredPinned,
  removeChat,
  sortBoth,
  takeListAnswer,
  type RecentlyRead,
  type UserChat,
} from './chatsList';

type Rec = Record<string, unknown>;

export const OPEN_DELAY_MS = 300;
export const HANDLE_DELAY_MS = 50;
export const HIDING_GUARD_MS = 500;
export const RELOAD_AFTER_CLOSE_MS = 1_000;
export const MEMBERS_REFRESH_MS = 3_000;
export const POLL_REALTIME_MS = 60_000;
export const POLL_NO_REALTIME_MS = 20_000;
export const SEARCH_DEBOUNCE_MS = 1_000;
export const TITLE_AGAIN_MS = 1_500;
const MEMBERS_TAB = 3;

/** The help categories of the screen's help button, by role. */
export function chatsHelpCategory(role: string | undefined): string | number {
  if (role === 'teacher') return 2263;
  if (role === 'supervisor') return 45929;
  if (role === 'user') return '2263_user';
  return 45946;
}

export interface WindowHandle {
  close(): void;
}

/** The app-wide members of the window protocol beside those the window reads. */
export type ChatsSignals = AppState &
  ChatSignals & {
    chatctrl?: { chatPopup?: WindowHandle };
    hideChatPopup?: () => void;
    _recentlyReadChats?: RecentlyRead;
    _hidingChat?: boolean;
    stateTitle?: string;
  };

/** The window's reply operations, handed over by the window while it lives. */
export interface WindowLink {
  replyMessageClear(): void;
}

export interface UserChatsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'postToUrl' | 'dataFromUrl'>;
  nav: Pick<Navigation, 'goToState'>;
  events: EventBus<AppEventMap>;
  websocket: { isConnected(): boolean; connect(): void };
  alerts: Pick<Alerts, 'alert' | 'confirm'>;
  notices: Pick<Notices, 'show'>;
  loader: Pick<Loader, 'show' | 'hide'>;
  store: Pick<KeyValueStore, 'getItem' | 'removeItem'>;
  lang: { instant(key: string): string };
  prompt?: Prompt;
  sound?: { bump(elId: unknown, name: string): void };
  badge?: AppBadge;
  /** hides and shows the screen's bottom sheets around the new-chat question */
  itemMenus?: { hide(): void; show(): void };
  chatService?: Chat;
  /** minutes east of UTC of the device clock */
  tzOffsetMinutes?: () => number;
  documentTitle?: (title: string) => void;
  /** the video call's device and library sides, when not the usual ones */
  videoCall?: ScreenCallParts;
}

export class UserChatsCtrl extends Controller<UserChatsVars> {
  readonly list = reactive(initialChatsList());
  readonly screen = reactive({
    /** the window is open over the list */
    window_open: false,
    /** the page under the window is covered */
    underpopup: false,
    /** the screen's own `show_chat_id`: the route's chat keeps the window's block for the screen's life */
    own_show_chat_id: 0 as Id,
    active_chat: undefined as Rec | undefined,
    show_video_chat_container: false,
  });
  /** the first load as the shared load state draws it: a failure shows with a retry */
  readonly listLoad = this.screenLoad(async () => ((await this.requestList(false)) ? LOADED : loadFailed()));
  private readonly service: Chat;
  /** the video call of the open chat; its area lies in the conversation window */
  readonly call: VideoCall;
  private migrationRan = false;
  private userId = '0';
  private openTimers: Array<() => void> = [];
  private reloadTimer: (() => void) | undefined;
  private membersRun = 0;
  private membersStop: (() => void) | undefined;
  private searchTimer: (() => void) | undefined;
  private lastBadge: number | undefined;
  private windowLink: WindowLink | undefined;
  /** the text typed for a found user whose chat could not be made, offered again */
  private readonly drafts = new Map<string, string>();

  constructor(...args: ConstructorParameters<typeof Controller<UserChatsVars>>) {
    super(...args);
    this.service = this.vars.chatService ?? createChat(this.vars.model, this.vars.globals);
    this.call = screenCall({ ...this.vars, clock: this.ctx.clock }, this.vars.videoCall, {
      activeChat: () => this.screen.active_chat,
      stopMembersRefresh: () => this.stopMembersRefresh(),
      resumeMembersRefresh: () => this.resumeMembersRefresh(),
    });
  }

  get signals(): ChatsSignals {
    return this.vars.state as ChatsSignals;
  }

  private get now(): number {
    return this.ctx.clock.now();
  }

  override init(): void {
    const s = this.signals;
    if (!this.vars.store.getItem(TOKEN_KEY)) {
      void this.vars.nav.goToState('app.login');
      return;
    }
    s.show_chat_id = 0;
    s.chatctrl = {};
    s._recentlyReadChats ??= {};
    const close = () => this.hideChatPopup();
    s.hideChatPopup = close;
    this.userId = idText(s.configData?.user_profile?.id) || '0';
    this.watch(
      () => this.screen.window_open,
      (open) => (s.own_bar_start = open),
      { immediate: true },
    );
    this.watch(
      () => this.call.state.show_video_chat_container,
      (shown) => (this.screen.show_video_chat_container = shown),
    );
    this.watch(
      () => badgeCount(this.list),
      (count) => this.setBadge(count),
    );
    this.whenTrue(
      () => s.appReady,
      () => this.ready(),
    );
    this.own(() => this.teardown(close));
  }

  private ready(): void {
    // an iOS shell's own WebRTC layer, when it carries one, serves the whole app
    registerNativeWebRtc();
    this.setTitle();
    this.timeout(() => this.setTitle(), TITLE_AGAIN_MS);
    this.timeout(() => this.start(), 0);
    const every = this.vars.websocket.isConnected() ? POLL_REALTIME_MS : POLL_NO_REALTIME_MS;
    this.interval(() => void this.loadChats(true), every);
  }

  private setTitle(): void {
    const key = 'CHATS.Title';
    const text = this.vars.lang.instant(key);
    const title = text && text !== key ? text : 'Чаты';
    this.signals.stateTitle = title;
    this.vars.documentTitle?.(title);
  }

  private start(): void {
    void this.listLoad.run();
    const { events } = this.vars;
    this.own(events.on('ws:unread_update', (ev) => this.onUnreadUpdate(ev)));
    this.own(events.on('chat:message_deleted', (ev) => this.onMessageDeleted(ev)));
    this.own(events.on('ws:chat_pinned_changed', (ev) => void onPinnedChanged(this.list, ev)));
    this.own(events.on('ws:chat_marked_read', (ev) => void onChatMarkedRead(this.list, ev)));
    this.own(
      events.on('ws:mark_chat_read', (ev) =>
        onMarkChatRead(this.list, ev, this.now, (this.vars.tzOffsetMinutes ?? deviceTzOffsetMinutes)()),
      ),
    );
    this.vars.websocket.connect();
    const routeChat = idText(this.params.chat_id);
    if (routeChat && routeChat !== '0') {
      this.screen.own_show_chat_id = routeChat;
      void this.loadChatByID(routeChat);
      this.updateChatInfoTimer(routeChat);
    }
  }

  /** The window's block exists while the screen's own id or the app-wide one is set. */
  get blockChatId(): Id {
    const own = this.screen.own_show_chat_id;
    return idText(own) && idText(own) !== '0' ? own : (this.signals.show_chat_id ?? 0);
  }

  private playSound(): void {
    this.vars.sound?.bump('', 'message_new');
  }

  private setBadge(count: number | undefined): void {
    if (count === undefined || count === this.lastBadge) return;
    this.lastBadge = count;
    void this.vars.badge?.set(count).catch(() => undefined);
  }

  // --- the list

  private listUrl(): string {
    const l = this.list;
    const params: Record<string, QueryValue> = {};
    if (l.selected_filial_id !== '') params.filial_id = l.selected_filial_id;
    if (l.filter_caption !== '') params.filter_caption = l.filter_caption;
    params.chats_view = l.chats_view;
    if (idText(l.selectedChildId) !== '') params.child_id = l.selectedChildId as Id;
    return actionUrl('get_user_chats', params, this.vars.globals);
  }

  /** Loads the list; settles whether or not an answer came. */
  async loadChats(background = false): Promise<void> {
    await this.requestList(background);
  }

  /** Whether an answer with a body came. */
  private async requestList(background: boolean): Promise<boolean> {
    if (!background) this.vars.loader.show();
    const result = await this.vars.model.getResult(
      this.listUrl(),
      background ? { background_mode: true } : undefined,
    );
    if (!background) this.vars.loader.hide();
    if (this.destroyed || !result.ok) return false;
    const body = result.answer.data;
    if (!isRecord(body)) return false;
    const effects = takeListAnswer(this.list, body.data, this.signals._recentlyReadChats ?? {}, this.now);
    if (!effects) return false;
    // a poll that answers after a failed first load puts the list in its place
    if (this.listLoad.phase === 'failed') this.listLoad.settle(LOADED);
    if (effects.unread) keepUnreadCount(this.vars.state, effects.unread);
    if (effects.updateCache) this.vars.state.update_cache = true;
    if (effects.sound) this.playSound();
    if (effects.migrate && !this.migrationRan) void this.migratePinned();
    return true;
  }

  /** The pinned list older builds kept on the device goes to the server, once per screen. */
  private async migratePinned(): Promise<void> {
    this.migrationRan = true;
    const key = pinnedStorageKey(this.userId);
    const stored = readStoredPinned(this.vars.store.getItem(key));
    if (!stored) return;
    const answer = await this.service.syncPinnedChats(stored);
    const list = migratedList(answer);
    if (!list || this.destroyed) return;
    this.list.pinnedChatIds = list;
    sortBoth(this.list);
    this.vars.store.removeItem(key);
  }

  private onUnreadUpdate(ev: unknown): void {
    this.playSound();
    if (onUnreadUpdate(this.list, ev) === 'reload') void this.loadChats(true);
  }

  private onMessageDeleted(ev: unknown): void {
    if (!isRecord(ev) || idText(ev.chat_id) === '') return;
    this.list.refreshingAfterDelete = true;
    void this.loadChats(true).finally(() => (this.list.refreshingAfterDelete = false));
  }

  // --- one chat and the route chat's members

  /** Loads one chat: opens its window, or (members only) refreshes the open window's members. */
  async loadChatByID(chatId: Id, openWindow = true, membersOnly = false): Promise<void> {
    if (openWindow) this.vars.loader.show();
    const params: Record<string, QueryValue> = { chat_id: chatId };
    if (membersOnly) params.only_users = 1;
    const result = await this.vars.model.getResult(
      actionUrl('get_user_chat_info', params, this.vars.globals),
      openWindow ? undefined : { background_mode: true },
    );
    if (openWindow) this.vars.loader.hide();
    if (this.destroyed || !result.ok || !isRecord(result.answer.data)) return;
    const data = isRecord(result.answer.data.data) ? result.answer.data.data : undefined;
    if (!data) return;
    const info = data.chat_info;
    if (!isRecord(info)) {
      this.stopMembersRefresh();
      await this.vars.alerts.alert(
        this.vars.lang.instant('LESSONS.Error'),
        this.vars.lang.instant('CHATS.Cant_show'),
        this.vars.lang.instant('CHATS.Close'),
      );
      return;
    }
    const chat = { ...data, chat_id: data.chat_id ?? chatId } as UserChat;
    if (openWindow) this.showUserChatPopup(chat);
    else if (this.screen.show_video_chat_container) {
      this.screen.active_chat = chat;
      this.call.onChatRefreshed(chat);
    } else if (this.call.inCall) this.call.onChatRefreshed(chat);
    const session = isRecord(info.session) ? info.session : undefined;
    if (Number(info.chat_type) === 2 && session?.status === 'ignored') void this.showIgnoredSessionAlert();
    const config = this.signals.chatConfig;
    if (isRecord(config) && Array.isArray(info.users)) config.users = info.users;
  }

  /**
   * The members of the route's chat, every 3 s while its window is open: one request at a
   * time, the next one 3 s after the answer (or the time-out) of the last.
   */
  updateChatInfoTimer(chatId: Id): void {
    this.stopMembersRefresh();
    const run = ++this.membersRun;
    const schedule = () => {
      this.membersStop = this.timeout(async () => {
        this.membersStop = undefined;
        await this.loadChatByID(chatId, false, true);
        if (run === this.membersRun && !this.destroyed) schedule();
      }, MEMBERS_REFRESH_MS);
    };
    schedule();
  }

  /**
   * Leaving a call stops the route's chat refresh; a call joined again in the same window needs
   * it back, or new members would get no peer and removed ones would keep theirs.
   */
  private resumeMembersRefresh(): void {
    const routeChat = idText(this.params.chat_id);
    const open = idText(this.screen.active_chat?.chat_id);
    if (!this.screen.window_open || !routeChat || routeChat === '0' || open !== routeChat) return;
    if (!this.membersRefreshing) this.updateChatInfoTimer(routeChat);
  }

  stopMembersRefresh(): void {
    this.membersRun += 1;
    this.membersStop?.();
    this.membersStop = undefined;
  }

  get membersRefreshing(): boolean {
    return this.membersStop !== undefined;
  }

  async showIgnoredSessionAlert(): Promise<void> {
    this.hideChatPopup();
    await this.vars.alerts.confirm({
      title: 'Все собеседники заняты',
      text: 'К сожалению, сейчас все собеседники заняты. Хотите попробовать еще раз?',
      okText: 'Да',
      cancelText: 'Нет',
    });
    void this.vars.nav.goToState('app.roulette');
  }

  // --- search, branches, a parent's tabs

  filterChats(): void {
    this.searchTimer?.();
    this.searchTimer = this.timeout(() => {
      this.searchTimer = undefined;
      this.list.chats = [];
      void this.loadChats(false);
    }, SEARCH_DEBOUNCE_MS);
  }

  resetSearchFilters(): void {
    this.searchTimer?.();
    this.searchTimer = undefined;
    Object.assign(this.list, { selected_filial_id: '0', filter_caption: '', chats_found: {}, chats: [] });
    void this.loadChats(false);
  }

  selectParentTab(tab: string): void {
    this.list.parentTab = tab;
    if (tab === 'parent') {
      this.list.selectedChildId = undefined;
      return;
    }
    this.list.selectedChildId = tab;
    this.list.chats = [];
    void this.loadChats(false);
  }

  // --- pinning

  getPinnedChats(): string[] {
    return this.list.pinnedChatIds.map(idText);
  }

  isChatPinned(chatId: unknown): boolean {
    return isChatPinned(this.list.pinnedChatIds, chatId);
  }

  canPinChat(chat: unknown): boolean {
    return canPinChat(chat, this.list.pinnedChatIds, this.vars.state.main_role?.alias);
  }

  async pinChat(chatId: Id): Promise<void> {
    if (idText(chatId) === '') return;
    const before = [...this.list.pinnedChatIds];
    const asNumber = Number.parseInt(idText(chatId), 10);
    if (before.length >= PINNED_MAX) return;
    if (before.some((id) => idText(id) === idText(chatId) || Number.parseInt(idText(id), 10) === asNumber))
      return;
    this.list.pinnedChatIds = [Number.isNaN(asNumber) ? chatId : asNumber, ...before];
    sortBoth(this.list);
    this.settlePin(await this.service.pinChatServer(chatId), before);
  }

  async unpinChat(chatId: Id): Promise<void> {
    if (idText(chatId) === '') return;
    const before = [...this.list.pinnedChatIds];
    const asNumber = Number.parseInt(idText(chatId), 10);
    const next = before.filter((id) => Number.parseInt(idText(id), 10) !== asNumber);
    if (next.length === before.length) return;
    this.list.pinnedChatIds = next;
    sortBoth(this.list);
    this.settlePin(await this.service.unpinChatServer(chatId), before);
  }

  private settlePin(answer: Rec, before: Id[]): void {
    if (this.destroyed) return;
    this.list.pinnedChatIds =
      answer.status === 'success' && Array.isArray(answer.list) ? (answer.list as Id[]) : before;
    sortBoth(this.list);
  }

  /** The entries of a row's item menu: pin or unpin, and archive. */
  chatMenuEntries(chat: UserChat, index: number): { label: string; run: () => void; danger?: boolean }[] {
    const entries: { label: string; run: () => void; danger?: boolean }[] = [];
    if (this.isChatPinned(chat.chat_id))
      entries.push({ label: 'Открепить', run: () => void this.unpinChat(chat.chat_id) });
    else if (this.canPinChat(chat))
      entries.push({ label: 'Закрепить наверху', run: () => void this.pinChat(chat.chat_id) });
    entries.push({
      label: this.vars.lang.instant('CHATS.Archive'),
      danger: true,
      run: () => void this.archiveChat(chat.chat_id, index),
    });
    return entries;
  }

  // --- archive and new chats

  async archiveChat(chatId: Id, _index?: unknown): Promise<void> {
    const t = (k: string) => this.vars.lang.instant(k);
    const yes = await this.vars.alerts.confirm({
      title: t('CHATS.Goto_archive'),
      text: t('CHATS.Goto_archive'),
      okText: t('COMMON.Yes'),
      cancelText: t('COMMON.No'),
    });
    if (!yes || this.destroyed) return;
    this.vars.loader.show();
    const result = await this.vars.model.postResult(actionUrl('chat_archive', {}, this.vars.globals), {
      chat_id: chatId,
    });
    this.vars.loader.hide();
    if (this.destroyed) return;
    const body = result.ok && isRecord(result.answer.data) ? result.answer.data : undefined;
    // only a success removes the row; a refusal says why and keeps it
    if (!body || body.status !== 'success') {
      const said = body && typeof body.message === 'string' && body.message ? body.message : '';
      this.vars.notices.show(said || t('CHATS.Error_archive'), 'error', 2_000);
      return;
    }
    removeChat(this.list, chatId);
    if (this.signals.chatctrl?.chatPopup) this.hideChatPopup();
    this.vars.notices.show(t('CHATS.Chat_success_archive'), 'success', 3_000);
  }

  async createNewChatWithUser(user: Rec): Promise<void> {
    const t = (k: string) => this.vars.lang.instant(k);
    const userId = user.id as Id;
    this.vars.itemMenus?.hide();
    try {
      const text = await this.vars.prompt?.({
        title: t('DASHBOARD.Send_message'),
        text: t('DASHBOARD.Write_message2'),
        okText: t('COMMON.Yes'),
        cancelText: t('COMMON.No'),
        value: this.drafts.get(idText(userId)),
      });
      if (!text || !text.trim() || this.destroyed) return;
      let body: Rec;
      try {
        body = await this.service.sendMsg(0, userId, text);
      } catch (error) {
        this.drafts.set(idText(userId), text);
        if (!(error instanceof ChatSendError && error.cancelled))
          this.vars.notices.show(error instanceof Error ? error.message : String(error), 'error', 4_000);
        return;
      }
      const message = isRecord(body.message) ? body.message : undefined;
      const chatId = idText(message?.default_chat_id);
      // "sent" only when the answer names the chat the message went to
      if (!chatId || chatId === '0') {
        this.drafts.set(idText(userId), text);
        this.vars.notices.show(sendRefusal(body), 'error', 4_000);
        return;
      }
      this.drafts.delete(idText(userId));
      void this.loadChatByID(chatId);
      this.vars.notices.show(t('DASHBOARD.Message_send'), 'success', 3_000);
    } finally {
      this.vars.itemMenus?.show();
    }
  }

  // --- opening and closing the window

  /** The window hands over its reply operations while it lives. */
  linkWindow(link: WindowLink | undefined): void {
    this.windowLink = link;
  }

  showUserChatPopup(chat: UserChat, index?: number): void {
    const s = this.signals;
    this.screen.active_chat = chat;
    s.chatConfig = buildChatConfig(chat, index);
    s.show_chat_id = 0;
    for (const stop of this.openTimers.splice(0)) stop();
    const sheet = (s as Rec).itemMenuPopup;
    if (isRecord(sheet) && typeof sheet.close === 'function')
      void Promise.resolve(sheet.close()).catch(() => undefined);
    const chatId = chat.chat_id;
    this.openTimers.push(
      this.timeout(() => {
        s.show_chat_id = chatId;
        this.openTimers.push(this.timeout(() => this.openWindow(chatId), HANDLE_DELAY_MS));
      }, OPEN_DELAY_MS),
    );
  }

  private openWindow(chatId: Id): void {
    const s = this.signals;
    let closed = false;
    const handle: WindowHandle = markRaw({
      close: () => {
        if (closed) return;
        closed = true;
        this.onWindowClosed(chatId, handle);
      },
    });
    s.chatctrl = { ...(s.chatctrl ?? {}), chatPopup: handle };
    this.screen.window_open = true;
    this.screen.underpopup = true;
    s.hide_bottom_menu = true;
    if (this.params.force_video) void this.call.joinVideoChatPermissions();
    s.scrollChat = true;
  }

  /** What runs whenever the window closes, whatever closed it. */
  private onWindowClosed(chatId: Id, handle: WindowHandle): void {
    const s = this.signals;
    s.hide_bottom_menu = false;
    s.hideChatPopup?.();
    s.show_chat_id = 0;
    s.close_popup_chat_id = chatId;
    this.call.closeVideoChat();
    this.stopMembersRefresh();
    this.screen.underpopup = false;
    this.screen.window_open = false;
    if (s.chatctrl?.chatPopup === handle) delete s.chatctrl.chatPopup;
  }

  /** The close operation (the window's back arrow, archiving, the busy alert). */
  hideChatPopup(): void {
    const s = this.signals;
    if (s._hidingChat) return;
    s._hidingChat = true;
    // app-wide: it clears itself also when the screen has gone by then
    this.ctx.clock.setTimeout(() => (s._hidingChat = false), HIDING_GUARD_MS);
    const chatId = isRecord(s.chatConfig) ? s.chatConfig.default_chat_id : undefined;
    if (idText(chatId) !== '' && idText(chatId) !== '0')
      markClosed(this.list, (s._recentlyReadChats ??= {}), chatId, this.now);
    if (s.chat_active_tab === MEMBERS_TAB) s.chat_active_tab = 1;
    else {
      this.stopMembersRefresh();
      const handle = s.chatctrl?.chatPopup;
      if (handle) {
        handle.close();
        if (this.params.force_video) void this.vars.nav.goToState('app.roulette', {}, true);
      }
      this.reloadTimer?.();
      this.reloadTimer = this.timeout(() => void this.loadChats(true), RELOAD_AFTER_CLOSE_MS);
    }
    this.windowLink?.replyMessageClear();
  }

  private teardown(close: () => void): void {
    const s = this.signals;
    s.chatctrl?.chatPopup?.close();
    this.call.closeVideoChat();
    for (const stop of this.openTimers.splice(0)) stop();
    this.stopMembersRefresh();
    this.searchTimer?.();
    this.reloadTimer?.();
    if (s.hideChatPopup === close) s.hideChatPopup = undefined;
    s.show_chat_id = 0;
    s.hide_bottom_menu = false;
    s.own_bar_start = false;
  }
}
