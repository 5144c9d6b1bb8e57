// The logout screen: tells the server that the device leaves, wipes the session from memory
// and storage and goes to the login screen, whatever the server answers.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Model } from '@/server/model';
import type { Websocket } from '@/server/websocket';
import { actionUrl } from '@/server/query';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import { clearParentSession } from '../accounts/sessionState';
import { ACTIVE_USER_KEY, PARENT_DISPLAY_NAME_KEY } from '../accounts/storedUser';
import type { TokenCookie } from './tokenCookie';
import { APP_LOGO } from './LoginCtrl';

/** A push facility that never answers delays the logout by at most this. */
export const PUSH_TOKEN_WAIT_MS = 2_000;

export interface LogoutVars {
  state: AppState;
  model: Pick<Model, 'postToUrl' | 'resetConfigCache' | 'removeFromLS'>;
  nav: Pick<Navigation, 'goToState' | 'clearViewCache'>;
  websocket: Pick<Websocket, 'disconnect'>;
  cookie: TokenCookie;
  removeActiveUserCookie: () => void;
  /** the device's push token lookup; undefined where the device has no push facility */
  pushToken: (() => Promise<string>) | undefined;
  clearSupportChat: () => void;
}

/** The body's name of the push token: `fcm_` and the platform in lower case and `_token`. */
export function pushTokenField(platform: string): string {
  return `fcm_${platform.toLowerCase()}_token`;
}

export class LogoutCtrl extends Controller<LogoutVars> {
  readonly screen = reactive({ done: false });
  /** resolves once the user is on the login screen */
  finished: Promise<void> = Promise.resolve();

  override init(): void {
    this.finished = this.logout();
  }

  get logo(): string {
    const logo = this.vars.state.configData?.app_config?.logo_square;
    return typeof logo === 'string' && logo ? logo : APP_LOGO;
  }

  /** The first outcome decides: the token, a failed lookup or the time-out; an empty token is none. */
  private devicePushToken(): Promise<string> {
    const lookup = this.vars.pushToken;
    if (!lookup) return Promise.resolve('');
    return new Promise((done) => {
      const stop = this.ctx.clock.setTimeout(() => done(''), PUSH_TOKEN_WAIT_MS);
      let asked: Promise<string>;
      try {
        asked = lookup();
      } catch {
        asked = Promise.resolve('');
      }
      asked.then(
        (token) => {
          stop();
          done(typeof token === 'string' ? token : '');
        },
        () => {
          stop();
          done('');
        },
      );
    });
  }

  private async logout(): Promise<void> {
    const { state, model, nav, websocket, cookie } = this.vars;
    websocket.disconnect();
    const platform = state.device_platform || 'browser';
    const body: Record<string, unknown> = { platform };
    const token = await this.devicePushToken();
    if (token) body[pushTokenField(platform)] = token;
    // still with the ending session's token, account and role
    await model.postToUrl(actionUrl('logout'), body);
    await nav.clearViewCache();
    model.resetConfigCache();
    state.configData = {};
    state.user_profile = {};
    model.removeFromLS(ACTIVE_USER_KEY);
    this.vars.removeActiveUserCookie();
    cookie.remove();
    model.removeFromLS(TOKEN_KEY);
    model.removeFromLS(PARENT_DISPLAY_NAME_KEY);
    clearParentSession(state);
    state.parent_display_name = undefined;
    this.vars.clearSupportChat();
    this.screen.done = true;
    await nav.goToState('app.login', {}, true, { root: true });
  }
}
