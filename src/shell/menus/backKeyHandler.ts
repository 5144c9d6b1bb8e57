// Reads the situation off the app-wide state and the page, decides with `decideBack` and acts.
import type { AppState } from '@/app/state';
import type { ConfirmOptions } from '@/platform/alerts';
import { isRecord } from '@/app/types';
import { decideBack, type BackAction, type BackSituation } from './backKey';

export const VIDEO_FULLSCREEN_MARKER = 'video-fullscreen';

export const EXIT_QUESTION: ConfirmOptions = {
  title: 'Хотите выйти из приложения?',
  text: '',
  okText: 'Да',
  cancelText: 'Нет',
};

export interface BackKeyDeps {
  state: AppState;
  currentRoute(): string;
  canGoBack(): boolean;
  /** opens the home screen as the new root of the history */
  goHome(home: string): Promise<unknown>;
  goBack(): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  exitApp(): void;
  body(): HTMLElement | undefined;
}

function chatPopupOf(state: AppState): unknown {
  const chatctrl = state.chatctrl;
  return isRecord(chatctrl) ? chatctrl.chatPopup : undefined;
}

export function situationOf(deps: BackKeyDeps): BackSituation {
  const { state } = deps;
  const mode = state.user_profile?.user_mode;
  return {
    menuPopup: Boolean(state.menuPopup),
    chatPopup: Boolean(chatPopupOf(state)),
    videoFullscreen: deps.body()?.classList.contains(VIDEO_FULLSCREEN_MARKER) ?? false,
    route: deps.currentRoute(),
    userMode: typeof mode === 'string' ? mode : undefined,
    canGoBack: deps.canGoBack(),
  };
}

/** Sheets and popups come from several areas: close them by whichever operation they offer. */
function closePopup(popup: unknown): void {
  if (!isRecord(popup)) return;
  for (const name of ['close', 'hide', 'dismiss']) {
    const fn = popup[name];
    if (typeof fn === 'function') {
      try {
        void Promise.resolve(fn.call(popup)).catch(() => undefined);
      } catch {
        /* a broken popup must not keep the record from going */
      }
      return;
    }
  }
}

export async function performBack(action: BackAction, deps: BackKeyDeps): Promise<void> {
  const { state } = deps;
  switch (action.kind) {
    case 'close-menu-popup': {
      const record = state.menuPopup;
      closePopup(isRecord(record) ? record.popup : undefined);
      // a material preview opened over the sheet goes with it; its owner keeps the slot and
      // removes the window when it ends
      closePopup(state.textPreviewWindow);
      delete state.menuPopup;
      return;
    }
    case 'leave-video-fullscreen':
      deps.body()?.classList.remove(VIDEO_FULLSCREEN_MARKER);
      return;
    case 'close-chat-popup': {
      const chatctrl = state.chatctrl;
      if (!isRecord(chatctrl)) return;
      closePopup(chatctrl.chatPopup);
      delete chatctrl.chatPopup;
      return;
    }
    case 'ask-exit':
      if (await deps.confirm(EXIT_QUESTION)) deps.exitApp();
      return;
    case 'go-home':
      await deps.goHome(action.home);
      return;
    case 'go-back':
      deps.goBack();
      return;
  }
}

export function createBackKeyHandler(deps: BackKeyDeps): () => Promise<void> {
  return () => performBack(decideBack(situationOf(deps)), deps);
}
