import { describe, expect, it, vi } from 'vitest';
import { fakeBrowser } from './browser';
import type { RatePromptPreferences } from './ratePrompt';

const created: Array<Record<string, unknown>> = [];
/**
 * Read when the alert is dismissed, so a case sets it before calling `prompt`.
 */
let dismissedWith: string | undefined;
vi.mock('./alerts', () => ({
  createdAlert: async (options: Record<string, unknown>) => {
    created.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({ role: dismissedWith }) };
  },
}));

/**
 * Vitest hoists `vi.mock`, so the replacement is in place when this loads the module.
 */
const { shellRatePrompt } = await import('./ratePrompt');

const PREFERENCES: RatePromptPreferences = {
  usesUntilPrompt: 3,
  promptAgainForEachNewVersion: true,
  simpleMode: true,
  storeAppUrl: { ios: 'https://apps.test/ios', android: 'https://apps.test/android' },
  texts: {
    title: 'Оцените',
    message: 'Спасибо',
    cancelButtonLabel: 'Нет',
    laterButtonLabel: 'Позже',
    rateButtonLabel: 'Оценить',
    yesButtonLabel: 'Да',
    noButtonLabel: 'Нет',
    appRatePromptTitle: '?',
    feedbackPromptTitle: '?',
  },
};

describe('the store rating prompt of the native shell', () => {
  // Columns are name, dismissal role, expected button and opened addresses; 'backdrop' matches no
  // button role and so gives undefined.
  it.each([
    ['decline', 'cancel', 1, []],
    ['later', 'later', 2, []],
    ['rate on Android opens its store page', 'rate', 3, ['https://apps.test/android']],
    ['closed otherwise', 'backdrop', undefined, []],
  ] as const)('%s', async (_name, role, button, opened) => {
    const browser = fakeBrowser();
    const prompt = shellRatePrompt({ isNativeShell: () => true, platformName: () => 'android', browser });
    dismissedWith = role;
    expect(await prompt.prompt(PREFERENCES)).toBe(button);
    expect(browser.opened).toEqual(opened);
    expect((created.at(-1)?.buttons as Array<{ text: string }>).map((b) => b.text)).toEqual([
      'Нет',
      'Позже',
      'Оценить',
    ]);
  });

  it('rate on iOS opens the iOS store page', async () => {
    const browser = fakeBrowser();
    dismissedWith = 'rate';
    await shellRatePrompt({ isNativeShell: () => true, platformName: () => 'ios', browser }).prompt(
      PREFERENCES,
    );
    expect(browser.opened).toEqual(['https://apps.test/ios']);
  });

  it('is absent in a browser and shows nothing', async () => {
    // Earlier cases left alerts here, so the count is compared with itself, not with zero.
    const before = created.length;
    const prompt = shellRatePrompt({
      isNativeShell: () => false,
      platformName: () => 'web',
      browser: fakeBrowser(),
    });
    expect(prompt.present).toBe(false);
    expect(await prompt.prompt(PREFERENCES)).toBeUndefined();
    expect(created).toHaveLength(before);
  });
});
