// Answering the cards of a running session in the trainer's tests, as a student would.
import { ok, sessionAnswer, trainerRig, type TrainerRig, type TrainerRigOptions } from '../testRig';
import type { Rec } from '@/server/records/read';
import type { Reply, SentAction } from '@/test/fakeHttp';

/**
 * A trainer whose session request answers with the given session; saves answer with a level.
 * `answer` may answer any request first (undefined leaves it to the defaults).
 */
export async function runningSession(
  list: Rec,
  options: TrainerRigOptions = {},
  answer: (s: SentAction) => Reply | undefined = () => undefined,
): Promise<TrainerRig> {
  const r = trainerRig({
    ...options,
    handler: (s) => {
      const own = answer(s);
      if (own !== undefined) return own;
      if (s.action === 'users_get_training_stats') return ok({ training_stats: { words_to_train: 1 } });
      if (s.action === 'get_user_training') return sessionAnswer(list);
      if (s.action === 'save_user_training_session')
        return ok({
          level_info: { training_session_points: 6, level: 'Знаток', level_en: 'Expert', points_remain: 40 },
        });
      return ok();
    },
  });
  await r.entered();
  await r.t.loadTrainingData('new');
  return r;
}

/** Taps the right variant of the current choice card. */
export function tapRight(r: TrainerRig): void {
  const at = r.word()!.answer_variants!.findIndex((v) => v.is_answer);
  r.t.selectTranslationValidation(at);
}

/** Taps a wrong variant of the current choice card. */
export function tapWrong(r: TrainerRig): void {
  const at = r.word()!.answer_variants!.findIndex((v) => !v.is_answer);
  if (at < 0) throw new Error('the card has no wrong variant');
  r.t.selectTranslationValidation(at);
}

/** "Вспомнил", then "Дальше" on the guessing card. */
export function guessRight(r: TrainerRig): void {
  const word = r.word()!;
  r.t.guessValidationRemember(word);
  r.t.guessValidationRememberConfirm(word);
}

/** "Вспомнил", then "Ой, ошибочка". */
export function guessMistake(r: TrainerRig): void {
  const word = r.word()!;
  r.t.guessValidationRemember(word);
  r.t.guessValidationMistake(word);
}

export function report(r: TrainerRig, wordId: number) {
  return r.screen.training_session?.words_report?.[String(wordId)];
}
