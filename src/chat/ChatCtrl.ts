// `ChatCtrl`: the conversation window. It follows the host's protocol members of the app-wide
// state (`chatConfig`, `scrollChat`, `close_popup_chat_id`, `chat_active_tab`, `show_chat_id`),
// keeps the message store of the open chat and the composer, and hands the list page what it
// draws. The realtime events, attachments and pins of the window join through `hooks`.
import { markRaw, reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { AppEventMap, EventBus } from '@/app/events';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { isRecord } from '@/app/types';
import { loadFailed, LOADED, type ScreenLoad } from '@/app/screenLoad';
import { appVisibility } from '@/platform/appVisibility';
import type { ExternalBrowser } from '@/platform/browser';
import type { Alerts } from '@/platform/alerts';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Loader } from '@/platform/loader';
import type { ScreenOps } from '@/shell/types';
import type { UserService } from '@/shell/userSearch/userService';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import { createPinnedMessages, type PinnedMessage, type PinnedMessages } from './pinnedMessages';
import {
  copyTextOf,
  createMessageMenus,
  deleteMessage,
  menuEntries,
  type MenuEntry,
  type MessageMenus,
} from './messageMenu';
import { createChatMembers, presenceLine, type ChatMembers, type FoundUser } from './chatMembers';
import { createLessonLinks, type LessonLinks } from './lessonLinks';
import { chatWindowPages } from './chatWindowPages';
import { createChat, type Chat } from './chat';
import { createChatRealtime, type ChatRealtime, type RealtimeService, type TypingView } from './chatRealtime';
import { idText, type ChatMessage, type Id } from './chatMessage';
import { webAddress } from './attachmentLinks';
import {
  createMessageStore,
  initialStoreState,
  noListView,
  type AppVisibility,
  type ListView,
  type MessageStore,
} from './messageStore';
import {
  cleanMessageForReply,
  createSender,
  emptyComposer,
  senderOf,
  type Composer,
  type ReplyState,
} from './sendMessage';
import {
  appVoicePost,
  createChatAttachments,
  type AttachmentVars,
  type ChatAttachments,
} from './chatAttachments';

type Rec = Record<string, unknown>;

/** The members of the app-wide state that the hosts and the window share. */
export interface ChatSignals {
  /**
   * Read through `config`, which treats anything but a record as an empty configuration.
   */
  chatConfig?: Rec;
  /**
   * Remembered when the window starts and set to 0 at its end, unless the host has put another id
   * there meanwhile.
   */
  show_chat_id?: Id;
  /**
   * A one-time request to start: the window sets it back to false as it takes it, so the host can
   * raise it again.
   */
  scrollChat?: boolean;
  /**
   * A one-time request as well; empty and 0 mean that nothing is to be closed.
   */
  close_popup_chat_id?: Id;
  chat_active_tab?: number;
  parent_display_name?: string;
  /** the stop of the watches of the window that lives now */
  _chatWindowWatches?: () => void;
}

/** What later parts of the window add: realtime, attachments, pins. No-ops until they exist. */
export interface ChatHooks {
  /**
   * Runs after the window's own dropzone set-up and does not replace it; the pinned and realtime
   * hooks below are likewise additions.
   */
  initDropzone?(): void;
  loadPinnedMessages?(): void;
  realtimeStart?(chatId: Id): void;
  realtimeStop?(chatId: Id): void;
  /**
   * Unlike the hooks above, this one replaces the window's own handling when it is given.
   */
  showHomeworkModerationModal?(obj: unknown): void;
  /** the host takes the window's reply operations (undefined once the window is gone) */
  linkWindow?(link: { replyMessageClear(): void } | undefined): void;
}

/**
 * Missing optional services make the window do less but not fail: without `alerts` a confirmation
 * counts as declined, without `lang` a key is shown as its own text, without `user` a search gives
 * an empty result, and without `notices` errors are not shown.
 */
export interface ChatVars extends AttachmentVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  events: EventBus<AppEventMap>;
  websocket: RealtimeService;
  /** the host's `hideChatPopup` */
  hideChatPopup?: () => void;
  /** the host's `archiveChat` (the chats screen's; the dashboard has none) */
  archiveChat?: (chatId: Id, chatIndex: unknown) => void;
  browser: ExternalBrowser;
  visibility?: AppVisibility;
  chatService?: Chat;
  hooks?: ChatHooks;
  // the usual services the menus, members and lesson windows use
  alerts?: Pick<Alerts, 'confirm' | 'alert'>;
  notices?: Pick<Notices, 'show'>;
  windows?: Windows;
  loader?: Pick<Loader, 'show' | 'hide'>;
  screenOps?: Pick<ScreenOps, 'copyText' | 'cf'>;
  lang?: { instant(key: string): string };
  /** the app's user search (the shell registers it beside the usual services) */
  user?: Pick<UserService, 'searchUsers'>;
  /** the student's own lesson files go through it */
  uploadFile?: UploadFile;
  nav?: { goToState(name: string, params?: Record<string, unknown>): unknown };
  /** the document whose clicks close the menus */
  document?: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

/**
 * How long after its start the window raises the start signal itself, if the configuration names a
 * chat by then.
 */
export const SELF_START_MS = 1_000;
const MEMBERS_TAB = 3;

/**
 * Created when the first window without a `visibility` of its own needs it, then shared by later
 * ones. It outlives them: a window's end does not clear it.
 */
let sharedVisibility: AppVisibility | undefined;

/**
 * The constructor builds the parts and joins them by callbacks, `init` starts the watches and the
 * self-start timer, and `teardown` ends everything in a fixed order. Most public methods pass a
 * call on to the part that owns the state, so changes of behaviour usually belong in that part.
 */
export class ChatCtrl extends Controller<ChatVars> {
  /** the window state and the store (`chat_messages`, `hide_chat_loading_placeholder`, ...) */
  readonly ctrl = reactive(initialStoreState());
  /** the composer, the full-size photo view and the tab */
  readonly chat = reactive({
    ...emptyComposer(),
    attachments_for_overlay: false as false | Rec,
    activeTab: 1,
  }) as Composer & { attachments_for_overlay: false | Rec; activeTab: number };
  readonly reply = reactive<ReplyState>({ currentReplyMessage: undefined, replyMessageVisible: false });
  readonly store: MessageStore;
  /** the window's first load as the shared load state draws it */
  readonly firstLoad: ScreenLoad;
  /**
   * Stands in until the page attaches its list and again after it detaches, so the parts can call
   * the view without checking for one.
   */
  private listView: ListView = noListView;
  private focus: () => void = () => undefined;
  private readonly service: Chat;
  private readonly sender: ReturnType<typeof createSender>;
  /**
   * The `show_chat_id` found at the start; `teardown` compares with it to see whether the host has
   * moved on.
   */
  private createdFor: unknown;
  /**
   * The chat last handed to the realtime part, kept apart from `ctrl.chat_id` so that the end
   * unsubscribes what was really subscribed.
   */
  private realtimeChat: Id | undefined;
  /** the typing line of the header */
  readonly typing = reactive<TypingView>({ typingText: '', typingDots: '' });
  readonly realtime: ChatRealtime;
  /** the composer's photos, files and voice message */
  readonly attachments: ChatAttachments;
  readonly pins: PinnedMessages;
  readonly menus: MessageMenus;
  readonly members: ChatMembers;
  readonly lessons: LessonLinks;
  /**
   * Set first in `teardown` and never reset; answers that arrive late check it through the `alive`
   * callbacks.
   */
  private gone = false;

  /**
   * The parts need one another in circles, for example the store's hooks use `attachments`, which
   * is created after the store. They therefore get arrow functions that look up the member when
   * called; handing over the member itself would pass undefined.
   */
  constructor(...args: ConstructorParameters<typeof Controller<ChatVars>>) {
    super(...args);
    const vars = this.vars;
    this.service = vars.chatService ?? createChat(vars.model, vars.globals, appVoicePost);
    const visibility = vars.visibility ?? (sharedVisibility ??= appVisibility());
    this.store = createMessageStore(this.ctrl, {
      getChatMessages: (chatId, params) => this.service.getChatMessages(chatId, params),
      clock: this.ctx.clock,
      visibility,
      realtime: vars.websocket,
      // Worked out at each call, so a profile or role that changes after the window was built is
      // taken into account.
      own: () => this.ownIds(),
      view: () => this.listView,
      hooks: {
        initDropzone: () => {
          this.attachments.initDropzone();
          vars.hooks?.initDropzone?.();
        },
        loadPinnedMessages: () => this.loadPinnedMessages(),
        realtimeStart: (chatId) => {
          // Noted before the subscription starts, so `teardown` knows the id even if starting it
          // fails.
          this.realtimeChat = chatId;
          this.realtime.start(chatId);
          vars.hooks?.realtimeStart?.(chatId);
        },
      },
      // `firstLoad` is assigned at the very end of this constructor, so the store must not report
      // a first load before that.
      onFirstLoad: (failed) => this.firstLoad.settle(failed ? loadFailed() : LOADED),
    });
    this.attachments = createChatAttachments({
      vars,
      composer: this.chat,
      reply: this.reply,
      clock: this.ctx.clock,
      chatId: () => this.ctrl.chat_id,
      loadChatNextPage: () => this.store.loadChatNextPage(this.ctrl.chat_last_message_id),
      replyMessageClear: () => this.replyMessageClear(),
    });
    this.sender = createSender({
      store: this.store,
      clock: this.ctx.clock,
      sendMsg: (chatId, userTo, msg, chat) => this.service.sendMsg(chatId, userTo, msg, chat),
      config: () => this.config,
      // Evaluated when the sender asks. The profile inside `configData` goes before the one
      // directly on the state, and a missing role, parent name or server address becomes an empty
      // string.
      sender: () => {
        const s = this.vars.state as AppState & ChatSignals;
        const profile = (s.configData?.user_profile ?? s.user_profile) as Rec | undefined;
        const panel = this.vars.globals.g_server_url ?? '';
        return senderOf(profile, s.main_role?.alias ?? '', s.parent_display_name ?? '', panel);
      },
      markChatRead: (payload) => this.vars.events.emit('ws:mark_chat_read', payload),
      scrollToEnd: (ms) => this.listView.animateToEnd(ms),
      focusInput: () => this.focus(),
    });
    this.realtime = createChatRealtime({
      websocket: vars.websocket,
      events: vars.events,
      clock: this.ctx.clock,
      visibility,
      store: this.store,
      view: this.typing,
      config: () => this.config,
      profile: () => {
        const s = this.vars.state;
        return (s.configData?.user_profile ?? s.user_profile) as Rec | undefined;
      },
      role: () => this.vars.state.main_role?.alias,
      // The user's own id comes first in the list and is cut off here: a parent 5 with the
      // accounts 8 and 9 gives '8' and '9', any other role gives none.
      multiAccountIds: () => this.ownIds().ids.slice(1),
      parentDisplayName: () => this.signals.parent_display_name ?? '',
      online: () => {
        // The value is thrown away; reading it makes Vue track the version, so whatever draws the
        // online state is redone when the version changes.
        void this.vars.state.globalOnlineVersion;
        return this.vars.state.globalOnlineUsers;
      },
      loadPinnedMessages: () => this.loadPinnedMessages(),
      pinnedMessages: () => this.pins.state.pinnedMessages as unknown as Rec[],
      animateToEnd: (ms) => this.listView.animateToEnd(ms),
      sendChatMsg: () => void this.sendChatMsg(),
    });
    const alive = () => !this.gone;
    const notifyError = (text: string) => this.vars.notices?.show(text, 'error', 3000);
    // Until the store has a chat id, the one from the host's configuration is used, so pins and
    // members can work before the first load.
    const chatId = () =>
      idText(this.ctrl.chat_id) ? this.ctrl.chat_id : (this.config.default_chat_id as Id);
    const t = (key: string) => this.vars.lang?.instant(key) ?? key;
    this.pins = createPinnedMessages({
      service: this.service,
      chatId,
      byId: (id) => this.store.byId(id),
      isRendered: (id) => this.listView.isRendered(id),
      scrollToMessage: (id) => this.listView.scrollToMessage(id),
      // The timer clears the mark if it still belongs to the same message. With 5 marked and then
      // 9 before the time is up, the timer of 5 finds 9 and leaves it.
      highlight: (id, ms) => {
        this.ctrl.highlighted_id = id;
        this.timeout(() => {
          if (this.ctrl.highlighted_id === id) this.ctrl.highlighted_id = '';
        }, ms);
      },
      scrollListToEnd: () => this.pinnedListEnd(),
      timeout: (fn, ms) => this.timeout(fn, ms),
      notify: notifyError,
      closeMessageMenus: () => this.menus.closeMessageMenus(),
    });
    // Pins and message menus close each other's menus. The pins were created first and reach this
    // member through a callback, which works because it is not called before this assignment.
    this.menus = createMessageMenus({
      closePinnedMenus: () => this.pins.closePinnedMenus(),
      document: vars.document,
    });
    this.members = createChatMembers({
      addUser: (chat, user) => this.service.addUser(chat, user),
      removeUser: (chat, user) => this.service.removeUser(chat, user),
      searchUsers: (query, page, size) =>
        this.vars.user ? this.vars.user.searchUsers(query, page, size) : Promise.resolve({}),
      chatId,
      setMembers: (members) => {
        // The new members are written into the host's own configuration object, so the host sees
        // them too. The `config` getter would not do: without a configuration it returns a fresh
        // object, and the write would be lost.
        const config = this.signals.chatConfig;
        if (isRecord(config)) config.users = members;
      },
      confirm: (options) => this.vars.alerts?.confirm(options) ?? Promise.resolve(false),
      t,
      notify: notifyError,
      timeout: (fn, ms) => this.timeout(fn, ms),
      alive,
    });
    this.lessons = createLessonLinks({
      state: vars.state,
      // Looked up at use. The cast hides that `windows` may be missing, so callers have to check
      // first, as `showHomeworkModerationModal` does.
      get windows() {
        return vars.windows as Windows;
      },
      model: vars.model,
      globals: vars.globals,
      loader: {
        show: () => vars.loader?.show(),
        hide: () => vars.loader?.hide(),
        // The declared loader type has just `show` and `hide`; a loader that also tells its
        // visibility is asked, any other counts as not visible.
        get visible() {
          return Boolean((vars.loader as Partial<Loader> | undefined)?.visible);
        },
      },
      alerts: { confirm: (options) => vars.alerts?.confirm(options) ?? Promise.resolve(false) },
      notices: { show: (text, style, ms) => vars.notices?.show(text, style, ms) },
      browser: { open: (url) => vars.browser.open(url) },
      // A page's own uploader goes first; otherwise the one from `chatWindowPages` is fetched at
      // the moment it is needed.
      get uploadFile() {
        return vars.uploadFile ?? chatWindowPages.uploadFile();
      },
      t,
      cf: (feature) => Boolean(vars.screenOps?.cf(feature)),
      goToState: (name, params) => void vars.nav?.goToState(name, params),
      checkPage: chatWindowPages.homeworkCheck,
      lessonPage: chatWindowPages.studentLesson,
    });
    // A retry merely starts the first page again and reports 'dropped', because the real outcome
    // arrives later through `onFirstLoad`, which settles this state.
    this.firstLoad = this.screenLoad(async () => {
      this.store.retryFirstPage();
      return { phase: 'dropped' };
    });
  }

  private get signals(): AppState & ChatSignals {
    return this.vars.state as AppState & ChatSignals;
  }

  /**
   * Returns a new empty object when there is no usable configuration, so reading a member gives
   * undefined instead of throwing. Don't write to the result.
   */
  get config(): Rec {
    const c = this.signals.chatConfig;
    return isRecord(c) ? c : {};
  }

  override init(): void {
    const s = this.signals;
    // Has to be noted at the start, while the state still holds the id this window was opened
    // with.
    this.createdFor = s.show_chat_id;
    // only one window's watches exist: a new window removes those an older one left
    s._chatWindowWatches?.();
    // The first two watches run at once, because the host may raise those signals before the
    // window exists. The tab watch does not, so a tab set earlier has no effect until it changes.
    const stops = [
      this.watch(
        () => s.scrollChat,
        (asked) => {
          if (!asked) return;
          // Cleared before the start-up, so a signal raised during it is not wiped out. The reset
          // triggers the watch again, which returns at the check above.
          s.scrollChat = false;
          // The id is passed as a function, so the store reads the configuration when it needs it
          // and not at the time of the signal.
          this.store.startUp(() => this.config.default_chat_id as Id | undefined);
        },
        { immediate: true },
      ),
      this.watch(
        () => s.close_popup_chat_id,
        (chatId) => {
          // Compared as text, so both 0 and '0' are ignored; the reset to 0 just below runs into
          // this check as well and ends there.
          if (!idText(chatId) || idText(chatId) === '0') return;
          s.close_popup_chat_id = 0;
          this.store.closeSignal(chatId as Id);
        },
        { immediate: true },
      ),
      this.watch(
        () => s.chat_active_tab,
        (tab) => {
          if (tab) this.setChatTab(Number(tab), true);
        },
      ),
    ];
    // One function object for all three stops; its identity later tells whether the state still
    // refers to this window's watches.
    const stopAll = markRaw(() => stops.forEach((stop) => stop()));
    s._chatWindowWatches = stopAll;
    this.own(() => {
      // When a newer window has taken over, the state holds that window's stop function, and
      // clearing it would leave those watches with nobody to remove them.
      if (s._chatWindowWatches === stopAll) s._chatWindowWatches = undefined;
    });
    this.chat.object_to_comment = this.commentedObject();
    this.vars.hooks?.linkWindow?.({ replyMessageClear: () => this.replyMessageClear() });
    this.own(() => this.vars.hooks?.linkWindow?.(undefined));
    // The timer raises the signal instead of calling the store, so the self-start takes the same
    // way through the watch as the host's request. Without a chat id nothing happens.
    this.timeout(() => {
      if (this.config.default_chat_id) s.scrollChat = true;
    }, SELF_START_MS);
    this.own(() => this.teardown());
  }

  private teardown(): void {
    this.gone = true;
    this.pins.destroy();
    this.menus.destroy();
    this.members.destroy();
    this.lessons.destroy();
    // Read before the store is destroyed, so the unsubscribing below does not depend on what the
    // store leaves in its state.
    const chatId = this.ctrl.chat_id;
    this.attachments.destroy();
    this.store.destroy();
    // Prefers the chat that was really subscribed and falls back to the open one. With neither,
    // realtime is stopped without an id and the hook is not called.
    const subscribed = this.realtimeChat ?? chatId;
    this.realtime.stop(subscribed || undefined);
    if (subscribed) this.vars.hooks?.realtimeStop?.(subscribed);
    const s = this.signals;
    // A start request that nobody took must not start the next window.
    s.scrollChat = false;
    // a window replaced by the host's next opening leaves the new value alone
    if (s.show_chat_id === this.createdFor) s.show_chat_id = 0;
  }

  /** The object the conversation comments (the host's homework file), when it names one. */
  private commentedObject(): Composer['object_to_comment'] {
    // The object counts when it has an id and a type that is non-empty text: `{ id: 5, type: '' }`
    // gives undefined. The caption is passed on unchecked.
    const o = this.config.object;
    if (!isRecord(o) || !idText(o.id) || typeof o.type !== 'string' || !o.type) return undefined;
    return { id: o.id as Id, type: o.type, caption: o.caption };
  }

  /**
   * The user's own id first, then for a parent the ids of the linked accounts. Everything becomes
   * text and empty ids are dropped: profile 5 with the accounts 8 and one without an id gives '5'
   * and '8'.
   */
  private ownIds(): { ids: string[]; parent: boolean } {
    const s = this.vars.state;
    const profile = s.configData?.user_profile ?? s.user_profile;
    const parent = s.main_role?.alias === 'parent';
    const ids = [idText(profile?.id)];
    if (parent) {
      const others = s.configData?.app_config?.multi_account_users;
      if (Array.isArray(others)) for (const u of others) if (isRecord(u)) ids.push(idText(u.id));
    }
    return { ids: ids.filter(Boolean), parent };
  }

  /** The page hands in its list and its text input; the list alone leaves the input's focus as it was. */
  attachView(view: ListView | undefined, focus?: () => void): void {
    // Passing undefined detaches the page: later scrolls go to the view that does nothing and not
    // to a list that is gone.
    this.listView = view ?? noListView;
    if (focus) this.focus = focus;
  }

  get messages() {
    return this.ctrl.chat_messages;
  }

  loadChatNextPage(afterMessageId?: Id): void {
    this.store.loadChatNextPage(afterMessageId);
  }

  loadChatNewMessages(): void {
    this.store.loadChatNewMessages();
  }

  chatResetParams(): void {
    this.store.chatResetParams();
  }

  /** Upward loading, unless a page runs, the history ended or the first page is not in place. */
  loadOlder(): void {
    const c = this.ctrl;
    if (c.chat_busy || c.empty_data || c.chat_initial_loading) return;
    this.store.loadChatNextPage();
  }

  findRepliedMessage(msgId: Id, maxPages?: number): Promise<void> {
    return this.store.findRepliedMessage(msgId, maxPages);
  }

  scrollChatToBottom(): void {
    this.store.scrollChatToBottom();
  }

  isNearBottom(dateIdx: number, msgIdx: number, count: number): boolean {
    return this.store.isNearBottom(dateIdx, msgIdx, count);
  }

  /** The messages whose menus open upwards: the last two of the whole list. */
  menusUpward(): Set<ChatMessage> {
    // Read for Vue's tracking alone, so the set is worked out again when the store's version
    // changes.
    void this.ctrl.version;
    return this.store.lastMessages(2);
  }

  setChatTab(tab: number, skipReload = false): void {
    void skipReload;
    this.chat.activeTab = tab;
    // The view is looked up when the 200 ms are over, so a list attached in the meantime is the
    // one that scrolls; 100 is the length of the animation in milliseconds.
    if (tab === 1) this.timeout(() => this.listView.animateToEnd(100), 200);
    if (tab === MEMBERS_TAB) {
      this.resetSearchStudent();
      // Tells the host about the tab. The change comes back through the watch and calls this
      // method once more; the second write sets the same 3, so it ends there.
      this.signals.chat_active_tab = MEMBERS_TAB;
    }
  }

  /** The members tab's search: text, page, size and the users found. */
  get memberSearch() {
    return this.members.search;
  }

  resetSearchStudent(): void {
    this.members.resetSearchStudent();
  }

  searchUser(): void {
    this.members.searchUser();
  }

  removeMember(index: number, member: Rec): Promise<void> {
    return this.members.removeMember(index, member);
  }

  selectUserToGroup(index: number, user: FoundUser): Promise<void> {
    return this.members.selectUserToGroup(index, user);
  }

  /** A member's second line: online, the last visit, or "оффлайн" for a parent. */
  memberLine(member: Rec): string {
    // `presenceLine` gets the last visit as a function of the id; the version is read inside it,
    // so a line that uses the last visit is redrawn when the online data changes.
    return presenceLine(member, this.isOnline(member.id, member.is_from_parent), (id) => {
      void this.vars.state.globalOnlineVersion;
      return this.vars.state.globalLastSeen?.[idText(id)];
    });
  }

  /** The user may remove and add members. */
  get managesMembers(): boolean {
    // Missing rights mean no. The number and the text '1' both grant the right, since the value is
    // converted before it is compared.
    const rights = this.vars.state.configData?.app_config?.access_rights;
    return isRecord(rights) && Number(rights.access_to_manage_chats) === 1;
  }

  // --- the message menu, deletion and pins

  /** the page's full pinned list scrolls to its end (the page hands it in) */
  private pinnedListEnd: () => void = () => undefined;
  /**
   * The page passes undefined when its pinned list goes away, which puts the empty function back
   * so later calls do nothing.
   */
  attachPinnedList(toEnd: (() => void) | undefined): void {
    this.pinnedListEnd = toEnd ?? (() => undefined);
  }

  get pinned() {
    return this.pins.state;
  }

  menuEntriesOf(msg: ChatMessage): MenuEntry[] {
    // Whether the message is pinned now decides between the entries for pinning and unpinning, so
    // the list has to be asked for again after a change.
    return menuEntries(msg, this.isPinned(msg.id));
  }

  toggleMessageMenu(msg: ChatMessage): void {
    this.menus.toggleMessageMenu(msg);
  }

  closeMessageMenus(): void {
    this.menus.closeMessageMenus();
  }

  closePinnedMenus(): void {
    this.pins.closePinnedMenus();
  }

  /** A menu entry's action; the menu closes after it. */
  menuAction(entry: MenuEntry, msg: ChatMessage): void {
    // While a pin request runs, another pin or unpin is dropped and the menu stays open; the other
    // entries still work.
    if ((entry === 'pin' || entry === 'unpin') && this.pins.state.pinBusy) return;
    // Closed before the action starts, so a slow or failed request does not keep the menu open.
    this.menus.closeMessageMenus();
    // Whatever is not named in this chain ends in deletion, so a new kind of menu entry needs its
    // own branch before the last one.
    if (entry === 'reply') this.replyMessage(msg);
    else if (entry === 'pin') void this.pinMessage(msg);
    else if (entry === 'unpin') void this.unpinMessage(msg);
    else if (entry === 'copy') void this.copyMessage(msg);
    else void this.deleteMsg(msg);
  }

  /**
   * Without `screenOps` nothing is copied and the promise still resolves.
   */
  private copyMessage(msg: ChatMessage): Promise<void> {
    return this.vars.screenOps?.copyText(copyTextOf(msg.message)) ?? Promise.resolve();
  }

  deleteMsg(msg: ChatMessage): Promise<void> {
    // The helper does the request and the follow-up; this method lends it the window's parts: the
    // service, the chat id with its fallback, the pinned list that must forget the message, and
    // the check that the window still exists.
    return deleteMessage(msg, {
      deleteChatMessage: (m) => this.service.deleteChatMessage(m),
      chatId: () => (idText(this.ctrl.chat_id) ? this.ctrl.chat_id : (this.config.default_chat_id as Id)),
      events: this.vars.events,
      forgetPinned: (id) => this.pins.forget(id),
      notify: (text) => this.vars.notices?.show(text, 'error', 3000),
      alive: () => !this.gone,
    });
  }

  /**
   * Called by the store's hook and by realtime events. The window's own list is loaded first,
   * without waiting for it, and then the host's hook runs.
   */
  loadPinnedMessages(): void {
    void this.pins.loadPinnedMessages();
    this.vars.hooks?.loadPinnedMessages?.();
  }

  pinMessage(msg: ChatMessage): Promise<void> {
    return this.pins.pinMessage(msg);
  }

  unpinMessage(msg: ChatMessage): Promise<void> {
    return this.pins.unpinMessage(msg);
  }

  unpinMessageById(id: Id): Promise<void> {
    return this.pins.unpinMessageById(id);
  }

  isPinned(id: unknown): boolean {
    return this.pins.isPinned(id);
  }

  togglePinnedList(): void {
    this.pins.togglePinnedList();
  }

  togglePinnedMenu(entry: PinnedMessage): void {
    this.pins.togglePinnedMenu(entry);
  }

  scrollToPinnedMessage(id: Id): void {
    this.pins.scrollToPinnedMessage(id);
  }

  showAttachmentsOverlay(msg: ChatMessage): void {
    // Missing attachments become false, which is also the value for a closed view, so a message
    // without any opens nothing.
    this.chat.attachments_for_overlay = (msg.attachments as Rec) ?? false;
  }

  hideAttachmentsOverlay(): void {
    this.chat.attachments_for_overlay = false;
  }

  /** Every key down in the message field (Enter sends; other keys tell that the user types). */
  keyUpClientChat(event: KeyboardEvent | { key?: string; shiftKey?: boolean; preventDefault(): void }): void {
    // The composer goes along because the realtime part decides what the key means; for sending it
    // comes back through the `sendChatMsg` callback given in the constructor.
    this.realtime.keyUpClientChat(event, this.chat);
  }

  isOnline(userId: unknown, isParentMember?: unknown): boolean {
    return this.realtime.isOnline(userId, isParentMember);
  }

  getChatConfigOnlineStatus(): 'online' | 'offline' | undefined {
    return this.realtime.getChatConfigOnlineStatus();
  }

  async sendChatMsg(): Promise<void> {
    // The sending of the text is handed over as a function, so the attachments part decides when
    // it runs in relation to its own work.
    await this.attachments.aroundSend(() => this.sender.sendChatMsg(this.chat, this.reply));
  }

  replyMessage(msg: ChatMessage): void {
    this.reply.currentReplyMessage = msg;
    this.reply.replyMessageVisible = true;
    // The focus function is looked up after the 100 ms, so an input attached in the meantime gets
    // the focus.
    this.timeout(() => this.focus(), 100);
  }

  replyMessageClear(): void {
    this.reply.currentReplyMessage = undefined;
    this.reply.replyMessageVisible = false;
  }

  cleanMessageForReply(text: unknown): string {
    return cleanMessageForReply(text);
  }

  /** Files and photos of messages open outside the app, and only from web addresses. */
  openLink(url: unknown): void {
    // Anything that `webAddress` does not turn into an address is ignored without a notice.
    const address = webAddress(url);
    if (address) this.vars.browser.open(address);
  }

  showHomeworkModerationModal(obj: unknown): void {
    // The host's hook goes first and ends the call. Without it the window's own version needs
    // `windows`; if that is missing too, nothing happens.
    if (this.vars.hooks?.showHomeworkModerationModal) return this.vars.hooks.showHomeworkModerationModal(obj);
    if (this.vars.windows) void this.lessons.showHomeworkModerationModal(obj);
  }

  get isMobileSize(): boolean {
    return Boolean(this.vars.state.isMobileSize);
  }

  /** The back arrow: the host's close (the members tab goes back to the messages first). */
  back(): void {
    // An open pinned list takes the first press and just closes; the next press reaches the host's
    // close.
    if (this.pins.state.showPinnedList) {
      this.pins.state.showPinnedList = false;
      return;
    }
    this.vars.hideChatPopup?.();
  }

  archive(): void {
    // Archives the chat the host configured, not the one in the store, and returns the host's own
    // index with it unchanged.
    this.vars.archiveChat?.(this.config.default_chat_id as Id, this.config.chat_index);
  }
}
