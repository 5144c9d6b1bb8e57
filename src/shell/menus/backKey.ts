// The hardware back key's decision, made only when no window, popup or side menu is open
// (the UI kit closes those itself first).

export interface BackSituation {
  /** a bottom sheet registered as the app-wide `menuPopup` */
  menuPopup: boolean;
  /** the conversation popup `chatPopup` of the app-wide `chatctrl` */
  chatPopup: boolean;
  /** the page marker of a video playing full-screen */
  videoFullscreen: boolean;
  /** the current route's name */
  route: string;
  /** the profile's own role; undefined without a profile */
  userMode: string | undefined;
  /** the navigation history has a previous screen */
  canGoBack: boolean;
}

export type BackAction =
  | { kind: 'close-menu-popup' }
  | { kind: 'leave-video-fullscreen' }
  | { kind: 'close-chat-popup' }
  | { kind: 'ask-exit' }
  | { kind: 'go-home'; home: string }
  | { kind: 'go-back' };

const ADMIN_HOME_MODES = new Set([
  'superadministrator',
  'administrator',
  'director',
  'manager',
  'supervisor',
]);

/** The back key's home screen follows the profile's own role. */
export function backHome(userMode: string | undefined): string {
  if (userMode === 'teacher') return 'app.teacher_home';
  if (userMode !== undefined && ADMIN_HOME_MODES.has(userMode)) return 'app.administrator_home';
  return 'app.trainings_home';
}

export function decideBack(s: BackSituation): BackAction {
  const home = backHome(s.userMode);
  if (s.menuPopup) return { kind: 'close-menu-popup' };
  if (s.chatPopup)
    return s.videoFullscreen ? { kind: 'leave-video-fullscreen' } : { kind: 'close-chat-popup' };
  if (s.route === home) return { kind: 'ask-exit' };
  if (!s.canGoBack) return { kind: 'go-home', home };
  return { kind: 'go-back' };
}
