// `SupportCtrl`: the support screen. It starts the support chat (the device's SDK, else the web
// widget) with the user known by a stable external id, keeps the conversation's restore id on
// the administration site the first time the service issues one, and opens the chat or the
// school's own support link.
import { reactive } from 'vue';
import type { AxiosInstance } from 'axios';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { isLooselyOn } from '@/app/types';
import { nativeSupportChat, type SupportChat } from '@/platform/supportChat';
import { loadSupportWidget, type SupportWidget } from '@/platform/supportWidget';
import { isWebUrl } from '@/platform/browser';
import type { ScreenOps } from '@/shell/types';
import { settings } from '@/server/settings';
import { rec, str, type Rec } from '@/server/records/read';

export const RESTORE_ID_PATH = '/admin/index.php?obj=accounts&action=update_users_freshchat_hash';
const WIDGET_TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface SupportSettings {
  widgetHost: string;
  widgetToken: string;
  /** the administration site, where the restore id is kept */
  adminSiteUrl: string;
}

export interface SupportVars {
  state: AppState;
  /** the app's HTTP client: its requests carry the session token */
  http: Pick<AxiosInstance, 'post'>;
  screenOps: Pick<ScreenOps, 'goToExternalLink'>;
  nav: { goToState(name: string, params?: Record<string, unknown>): unknown };
  supportChat?: SupportChat;
  loadWidget?: (host: string) => Promise<SupportWidget | undefined>;
  support?: Partial<SupportSettings>;
}

/** The external id the service knows the user by. */
export function externalIdOf(profile: Rec): string {
  return `user_${str(profile.id)}`;
}

/**
 * The profile fields the service is given: who the user is and how to reach them. Nothing else
 * of the profile (its password above all) leaves for the service.
 */
export function supportProperties(profile: Rec): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries({
    user_id: profile.id,
    account_id: profile.account_id,
    external_id: externalIdOf(profile),
    fio: profile.fio,
    email: profile.email,
    phone: profile.phoneNumber,
  })) {
    const text = str(value);
    if (text) out[name] = text;
  }
  return out;
}

export class SupportCtrl extends Controller<SupportVars> {
  readonly supportCtrl = reactive({
    /** which road the chat took: none yet, the device's SDK or the web widget */
    mode: 'none' as 'none' | 'native' | 'widget',
  });
  private widget?: SupportWidget;

  private get sdk(): SupportChat {
    return this.vars.supportChat ?? nativeSupportChat();
  }

  private get config(): Rec {
    return rec(this.vars.state.configData?.app_config);
  }

  private get profile(): Rec {
    return rec(this.vars.state.user_profile);
  }

  private get settings(): SupportSettings {
    return {
      widgetHost: this.vars.support?.widgetHost ?? settings.supportWidgetUrl,
      widgetToken: this.vars.support?.widgetToken ?? settings.supportWidgetToken,
      adminSiteUrl: this.vars.support?.adminSiteUrl ?? settings.adminPanelUrl,
    };
  }

  get chatEnabled(): boolean {
    return isLooselyOn(this.config.enable_freshchat);
  }

  /** the school's own support link, when it is a web address */
  get telegramLink(): string {
    const link = str(this.config.telegram_support_link).trim();
    return isWebUrl(link) ? link : '';
  }

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.startChat().catch(() => undefined),
    );
  }

  private async startChat(): Promise<void> {
    if (!this.chatEnabled) return;
    if (this.sdk.isAvailable()) {
      this.supportCtrl.mode = 'native';
      await this.startNative();
      return;
    }
    const widget = await (this.vars.loadWidget ?? loadSupportWidget)(this.settings.widgetHost);
    if (!widget || this.destroyed) return;
    this.startWidget(widget);
  }

  private async startNative(): Promise<void> {
    const profile = this.profile;
    if (!str(profile.freshchat_restore_id)) {
      const answer = await this.sdk.getRestoreID();
      // only an id the service vouches for is kept: a failed answer would overwrite the
      // conversation's link with nothing and lose it on other devices
      if (answer.success && answer.restoreId) {
        this.storeRestoreId(answer.restoreId);
        if (this.vars.state.user_profile)
          this.vars.state.user_profile.freshchat_restore_id = answer.restoreId;
      }
    }
    if (this.destroyed) return;
    const current = this.profile;
    await this.sdk.identifyUser({
      externalId: externalIdOf(current),
      restoreId: str(current.freshchat_restore_id),
    });
    await this.sdk.updateUser({
      email: str(current.email),
      phone: str(current.phoneNumber),
      firstName: str(current.fio),
    });
    await this.sdk.updateUserProperties(supportProperties(current));
  }

  private startWidget(widget: SupportWidget): void {
    const token = this.settings.widgetToken.trim();
    if (!WIDGET_TOKEN.test(token)) return;
    const profile = this.profile;
    const restoreId = str(profile.freshchat_restore_id);
    widget.init({
      token,
      host: this.settings.widgetHost,
      externalId: externalIdOf(profile),
      restoreId: restoreId || undefined,
      config: { showFAQOnOpen: false, hideFAQ: true },
    });
    this.widget = widget;
    this.supportCtrl.mode = 'widget';
    const setProperties = () =>
      widget.setProperties({
        firstName: str(profile.fio),
        email: str(profile.email),
        phone: str(profile.phoneNumber),
      });
    if (restoreId) {
      setProperties();
      return;
    }
    widget.getUserRestoreId().then(
      (id) => {
        if (id) this.storeRestoreId(id);
      },
      () => {
        // the service does not know the user yet: it tells when it has created them
        setProperties();
        widget.onUserCreated((id) => {
          if (id) this.storeRestoreId(id);
        });
      },
    );
  }

  /** Keeps the restore id on the administration site; its answer is not read. */
  private storeRestoreId(restoreId: string): void {
    const form = new URLSearchParams({ restoreId, user_id: str(this.profile.id) });
    const url = `${this.settings.adminSiteUrl}${RESTORE_ID_PATH}`;
    void this.vars.http
      .post(url, form, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
      .catch(() => undefined);
  }

  openChat(): void {
    if (this.supportCtrl.mode === 'native') void this.sdk.showConversations().catch(() => undefined);
    else if (this.supportCtrl.mode === 'widget') this.widget?.open();
  }

  openTelegram(): void {
    if (this.telegramLink) this.vars.screenOps.goToExternalLink(this.telegramLink);
  }

  openHelp(): void {
    void this.vars.nav.goToState('app.help');
  }
}
