// The store rating prompt at a session's end, in the native shell only. The first three
// sessions finished with a version only count; the fourth and every later one show the
// prompt, until "later" restarts the count or "rate" ends the prompts on that platform.
import type { RateButton, RatePrompt, RatePromptPreferences } from '@/platform/ratePrompt';

export const ATTEMPTS_KEY = 'apprate_attempts_';
export const RATED_KEY = 'apprate_rated';
export const USES_UNTIL_PROMPT = 3;

export interface RatingStepDeps {
  prompt: RatePrompt;
  store: { getRaw(key: string): string | null; setRaw(key: string, value: string): void };
  app(): { version: string; platform: string; storeUrls: { ios: string; android: string } };
  text(key: string): string;
  triggerEvent(obj: string, event: string): unknown;
}

/** A stored JSON value; anything unreadable counts as absent. */
function stored(store: RatingStepDeps['store'], key: string): unknown {
  const raw = store.getRaw(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The count of finished sessions: a whole number from 0 to 3 (this step never stores more); anything else counts as 0. */
export function storedAttempts(store: RatingStepDeps['store'], version: string): number {
  const value = stored(store, ATTEMPTS_KEY + version);
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= USES_UNTIL_PROMPT
    ? value
    : 0;
}

export function preferences(deps: RatingStepDeps): RatePromptPreferences {
  const t = deps.text;
  return {
    usesUntilPrompt: USES_UNTIL_PROMPT,
    promptAgainForEachNewVersion: true,
    simpleMode: true,
    storeAppUrl: deps.app().storeUrls,
    texts: {
      title: t('TRAINING.Rate_in_store'),
      message: t('TRAINING.Your_rating'),
      cancelButtonLabel: t('TRAINING.No_thanks'),
      laterButtonLabel: t('TRAINING.Remind_me_later'),
      rateButtonLabel: t('TRAINING.Rate'),
      yesButtonLabel: t('TRAINING.Awesome'),
      noButtonLabel: t('TRAINING.Not_very'),
      appRatePromptTitle: t('TRAINING.Do_you_like_the_app'),
      feedbackPromptTitle: t('TRAINING.Write_your_wishes'),
    },
  };
}

export async function ratingStep(deps: RatingStepDeps): Promise<void> {
  if (!deps.prompt.present) return;
  const { version, platform } = deps.app();
  const suffix = platform === 'iOS' ? '_ios' : '';
  const ratedKey = RATED_KEY + suffix;
  if (stored(deps.store, ratedKey) === true) return;
  const attemptsKey = ATTEMPTS_KEY + version;
  const attempts = storedAttempts(deps.store, version);
  if (attempts !== USES_UNTIL_PROMPT) {
    deps.store.setRaw(attemptsKey, JSON.stringify(attempts + 1));
    return;
  }
  deps.triggerEvent('apprate', 'prompt_shown');
  const button: RateButton | undefined = await deps.prompt.prompt(preferences(deps));
  if (button === 1) deps.triggerEvent('apprate', 'prompt_nothanks');
  if (button === 2) {
    deps.triggerEvent('apprate', 'prompt_later');
    deps.store.setRaw(attemptsKey, JSON.stringify(0));
  }
  if (button === 3) {
    deps.triggerEvent('apprate', 'prompt_rated');
    deps.store.setRaw(ratedKey, JSON.stringify(true));
  }
}
