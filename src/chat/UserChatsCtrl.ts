// The chats screen in its least form: it opens the conversation window for the chat the
// route names, as the chats list will. Without a chat it says so.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { Navigation } from '@/app/navigation';
import { actionUrl } from '@/server/query';
import { isRecord } from '@/app/types';
import { loadFailed, LOADED, type LoadEnd } from '@/app/screenLoad';
import { buildChatConfig } from './chatConfig';
import type { ChatSignals } from './ChatCtrl';
import { idText } from './chatMessage';

export const OPEN_DELAY_MS = 300;
export const START_SIGNAL_MS = 50;
const MEMBERS_TAB = 3;

export interface UserChatsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult'>;
  nav: Pick<Navigation, 'goToState' | 'router'>;
}

export class UserChatsCtrl extends Controller<UserChatsVars> {
  readonly screen = reactive({ cant_show: false, no_chat: false });
  readonly chatLoad = this.screenLoad((current) => this.openRouteChat(current));

  private get signals(): AppState & ChatSignals {
    return this.vars.state as AppState & ChatSignals;
  }

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.chatLoad.run(),
    );
    // the open window draws its own back arrow in the top bar's place
    this.watch(
      () => Boolean(this.signals.show_chat_id),
      (open) => (this.vars.state.own_bar_start = open),
      { immediate: true },
    );
    this.own(() => {
      this.signals.show_chat_id = 0;
      this.vars.state.hide_bottom_menu = false;
      this.vars.state.own_bar_start = false;
    });
  }

  private async openRouteChat(current: () => boolean): Promise<LoadEnd> {
    const chatId = idText(this.params.chat_id);
    if (!chatId || chatId === '0') {
      this.screen.no_chat = true;
      return LOADED;
    }
    const result = await this.vars.model.getResult(
      actionUrl('get_user_chat_info', { chat_id: chatId }, this.vars.globals),
    );
    if (!current()) return { phase: 'dropped' };
    if (!result.ok)
      return result.failure.kind === 'cancelled'
        ? { phase: 'failed', message: '', cancelled: true }
        : loadFailed();
    const body = result.answer.data;
    const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
    if (!data || !isRecord(data.chat_info)) {
      this.screen.cant_show = true;
      return LOADED;
    }
    const s = this.signals;
    s.chatConfig = buildChatConfig({ ...data, chat_id: data.chat_id ?? chatId });
    s.show_chat_id = 0;
    this.timeout(() => {
      s.show_chat_id = chatId;
      s.hide_bottom_menu = true;
      this.timeout(() => (s.scrollChat = true), START_SIGNAL_MS);
    }, OPEN_DELAY_MS);
    return LOADED;
  }

  /** The window's back arrow: the members tab returns to the messages, else the screen closes. */
  hideChatPopup(): void {
    const s = this.signals;
    if (s.chat_active_tab === MEMBERS_TAB) {
      s.chat_active_tab = 1;
      return;
    }
    const chatId = s.show_chat_id;
    s.show_chat_id = 0;
    s.hide_bottom_menu = false;
    if (chatId) s.close_popup_chat_id = chatId;
    // back where the chat was opened from; a chat opened first thing leaves for the home
    if (typeof history !== 'undefined' && history.length > 1) this.vars.nav.router.back();
    else void this.vars.nav.goToState('app.trainings_home');
  }
}
