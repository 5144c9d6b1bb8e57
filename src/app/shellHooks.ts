// Operations that start-up and the navigation hooks call and that the app shell provides
// (accounts, consents, back button, polls, screen size). Each has a harmless default until
// the shell installs its own.

export interface ShellHooks {
  loadCurrentUserAccount(): void;
  checkAndShowAgreementsModal(): void;
  registerBackButton(): void;
  processMobileSize(): void;
  showPollModal(): void;
  checkPasswordChange(): void;
  closeItemMenusBeforeLeave(): void;
  /** the tap handlers of the phone shell's push service */
  setUpPushTaps(): void;
  /** the AR view's message handler (the plugin is present and the school has AR) */
  setUpArView(): void;
}

export const shellHooks: ShellHooks = {
  loadCurrentUserAccount: () => undefined,
  checkAndShowAgreementsModal: () => undefined,
  registerBackButton: () => undefined,
  processMobileSize: () => undefined,
  showPollModal: () => undefined,
  checkPasswordChange: () => undefined,
  closeItemMenusBeforeLeave: () => undefined,
  setUpPushTaps: () => undefined,
  setUpArView: () => undefined,
};

export function installShellHooks(hooks: Partial<ShellHooks>): void {
  Object.assign(shellHooks, hooks);
}
