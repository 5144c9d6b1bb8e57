// What the exercise cards call on the trainer. The mosaic, writing and pronunciation checks
// come later; their cards call them where the trainer has them.
import type { TrainerOps } from './TrainingsCtrl';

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
> &
  LaterCardOps;

export interface LaterCardOps {
  mosaicToggleWord?(index: number): void;
  mosaicToggleTranslation?(index: number): void;
  writeWordAddLetter?(index: number): void;
  writeWordRemoveLetter?(index: number): void;
  writeWordForgot?(word: unknown): void;
  writeWordNext?(): void;
  writeWordInputCheckAnswer?(word: unknown): void;
  /** the text typed into the writing card's field */
  writeWordInputType?(word: unknown, text: string): void;
  startRecord?(): void;
  stopRecord?(): void;
  pronounceSkipWord?(): void;
  pronounceDontRemember?(): void;
}
