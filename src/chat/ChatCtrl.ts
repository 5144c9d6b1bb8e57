// The conversation window as the group screens open it, in its least form: it reads the host's
// `chatConfig`, sends what is typed (with the commented object, when there is one), follows the
// host's signals for loading, resetting and the active tab, and its back arrow hides the window.
// Sent messages are kept only for this window; the chats screen shows the history.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { Notices } from '@/platform/notices';
import { isRecord } from '@/app/types';
import { CHAT_SEND_FAILED, ChatSendError, createChat, type CommentedObject } from './chat';

type Id = number | string;
type Rec = Record<string, unknown>;

export interface ChatVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  notices: Pick<Notices, 'show'>;
  /** the host's `hideChatPopup` */
  hideChatPopup?: () => void;
}

/** The members of the app-wide state that the host and the window share. */
export interface ChatSignals {
  chatConfig?: Rec;
  show_chat_id?: Id;
  scrollChat?: boolean;
  close_popup_chat_id?: Id;
  chat_active_tab?: number;
}

export interface SentLine {
  key: number;
  text: string;
}

const idOf = (value: unknown): Id => (typeof value === 'number' || typeof value === 'string' ? value : 0);
const filled = (id: Id) => id !== 0 && id !== '' && id !== '0';
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export class ChatCtrl extends Controller<ChatVars> {
  readonly view = reactive({
    chat_id: 0 as Id,
    user_name: '',
    avatar: '',
    members_count_str: '',
    object: undefined as CommentedObject | undefined,
    object_caption: '',
    tab: 1,
    page: 0,
    message: '',
    sending: false,
    sent: [] as SentLine[],
  });

  private readonly chat = createChat(this.vars.model, this.vars.globals);
  private nextKey = 1;

  private get signals(): ChatSignals {
    return this.vars.state as AppState & ChatSignals;
  }

  override init(): void {
    this.readConfig(this.signals.chatConfig);
    this.watch(
      () => this.signals.scrollChat,
      (asked) => {
        if (!asked) return;
        this.signals.scrollChat = false;
        this.view.page = 0;
      },
      { immediate: true },
    );
    this.watch(
      () => this.signals.close_popup_chat_id,
      (chatId) => {
        if (!filled(idOf(chatId))) return;
        if (String(chatId) === String(this.view.chat_id)) {
          this.view.page = 0;
          this.view.sent = [];
        }
        this.signals.close_popup_chat_id = 0;
      },
      { immediate: true },
    );
    this.watch(
      () => this.signals.chat_active_tab,
      (tab) => {
        if (tab === 1 || tab === 3) this.view.tab = tab;
      },
      { immediate: true },
    );
  }

  private readConfig(config: unknown): void {
    const c = isRecord(config) ? config : {};
    this.view.chat_id = idOf(c.default_chat_id ?? c.chat_id);
    this.view.user_name = text(c.user_name);
    this.view.avatar = text(c.avatar);
    this.view.members_count_str = text(c.members_count_str);
    const object = isRecord(c.object) ? c.object : undefined;
    this.view.object =
      object && filled(idOf(object.id)) && text(object.type)
        ? { id: idOf(object.id), type: text(object.type) }
        : undefined;
    this.view.object_caption = text(object?.caption);
  }

  /** The one other person of a chat not made yet. */
  private recipient(): Id {
    const users = this.signals.chatConfig?.users;
    const first = Array.isArray(users) ? users.find(isRecord) : undefined;
    return idOf(first?.user_id ?? first?.id);
  }

  async send(): Promise<void> {
    const message = this.view.message.trim();
    if (!message || this.view.sending) return;
    const chatId = this.view.chat_id;
    const userTo = filled(chatId) ? 0 : this.recipient();
    if (!filled(chatId) && !filled(userTo)) return;
    this.view.sending = true;
    try {
      const body = await this.chat.sendMsg(chatId, userTo, message, this.view.object);
      const holder = isRecord(body.message) ? idOf(body.message.default_chat_id) : 0;
      if (filled(holder)) this.view.chat_id = holder;
      this.view.sent.push({ key: this.nextKey++, text: message });
      // a message typed while this one went stays in the field
      if (this.view.message.trim() === message) this.view.message = '';
    } catch (error) {
      // the typed text stays for another try; a screen change that cancelled it says nothing
      if (error instanceof ChatSendError && error.cancelled) return;
      this.vars.notices.show(
        error instanceof ChatSendError ? error.message : CHAT_SEND_FAILED,
        'error',
        4000,
      );
    } finally {
      this.view.sending = false;
    }
  }

  setTab(tab: 1 | 3): void {
    this.signals.chat_active_tab = tab;
  }

  back(): void {
    this.vars.hideChatPopup?.();
  }
}
