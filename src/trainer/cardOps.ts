// What the exercise cards call on the trainer.
import type { TrainerOps } from './TrainingsCtrl';

/**
 * Picked by name from `TrainerOps`, so renaming or removing one of these in the engine fails type
 * checking here. A card that needs another operation has to have it listed; reloading, for
 * instance, stays out of the cards' reach.
 */
export type CardOps = Pick<
  TrainerOps,
  | 'playWord'
  | 'toggleCurrentWordThumbSize'
  | 'trainingSessionNextCard'
  | 'trainingSessionPrevWord'
  | 'guessValidationRemember'
  | 'guessValidationRememberConfirm'
  | 'guessValidationMistake'
  | 'guessValidationForgot'
  | 'guessValidationNext'
  | 'selectTranslationValidation'
  | 'mistypedValidation'
  | 'wrongTranslationValidation'
  | 'selectTranslationNext'
  | 'mosaicToggleWord'
  | 'mosaicToggleTranslation'
  | 'writeWordAddLetter'
  | 'writeWordRemoveLetter'
  | 'writeWordForgot'
  | 'writeWordNext'
  | 'writeWordInputCheckAnswer'
  | 'writeWordInputType'
  | 'startRecord'
  | 'stopRecord'
  | 'pronounceSkipWord'
  | 'pronounceDontRemember'
>;
