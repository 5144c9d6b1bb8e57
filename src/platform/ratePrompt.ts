// The store rating prompt. In the native shell it is a window of our own with the three
// buttons (1 decline, 2 later, 3 rate); "rate" opens the application's store page in the
// system browser. A browser has no prompt.
import { createdAlert } from './alerts';
import type { ExternalBrowser } from './browser';

export type RateButton = 1 | 2 | 3;

export interface RatePromptTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  /** the liking question of the two-step prompt; the simple prompt asks none */
  yesButtonLabel: string;
  noButtonLabel: string;
  appRatePromptTitle: string;
  feedbackPromptTitle: string;
}

export interface RatePromptPreferences {
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  simpleMode: boolean;
  storeAppUrl: { ios: string; android: string };
  texts: RatePromptTexts;
}

export interface RatePrompt {
  /** the prompt exists here (the native shell) */
  readonly present: boolean;
  /** shows it at once; resolves with the pressed button, or undefined when it went otherwise */
  prompt(preferences: RatePromptPreferences): Promise<RateButton | undefined>;
}

export interface ShellRatePromptDeps {
  isNativeShell(): boolean;
  /** 'ios' | 'android' | 'web' */
  platformName(): string;
  browser: ExternalBrowser;
}

export function shellRatePrompt(deps: ShellRatePromptDeps): RatePrompt {
  return {
    get present() {
      return deps.isNativeShell();
    },
    async prompt(preferences) {
      if (!deps.isNativeShell()) return undefined;
      const { texts, storeAppUrl } = preferences;
      const el = await createdAlert({
        header: texts.title,
        message: texts.message,
        backdropDismiss: false,
        cssClass: 'rate-prompt',
        buttons: [
          { text: texts.cancelButtonLabel, role: ROLES[1] },
          { text: texts.laterButtonLabel, role: ROLES[2] },
          { text: texts.rateButtonLabel, role: ROLES[3] },
        ],
      });
      if (!el) return undefined;
      await el.present();
      const { role } = await el.onDidDismiss();
      const pressed = buttonOf(role);
      if (pressed === 3) {
        const url = deps.platformName() === 'ios' ? storeAppUrl.ios : storeAppUrl.android;
        deps.browser.open(url);
      }
      return pressed;
    },
  };
}

// the window tells its buttons apart by their roles
const ROLES: Record<RateButton, string> = { 1: 'cancel', 2: 'later', 3: 'rate' };

function buttonOf(role: string | undefined): RateButton | undefined {
  const found = (Object.entries(ROLES) as Array<[string, string]>).find(([, r]) => r === role);
  return found ? (Number(found[0]) as RateButton) : undefined;
}

/** Test double: present unless told otherwise; answers each prompt from the queue. */
export function fakeRatePrompt(answers: Array<RateButton | undefined> = [], present = true) {
  const shown: RatePromptPreferences[] = [];
  const prompt: RatePrompt & { shown: RatePromptPreferences[] } = {
    shown,
    present,
    prompt(preferences) {
      shown.push(preferences);
      return Promise.resolve(answers.length ? answers.shift() : undefined);
    },
  };
  return prompt;
}
