// The trainer dashboard's own steps: the trainings language, and the follow-ups of its load
// that start a session at once (the words handed over by the word list, the route's
// `start_training`).
import type { AppState } from '@/app/state';
import type { EngineContext, TrainingMode } from '../engine/context';
import { wordsIdsParam } from '../engine/sessionStart';
import { SELECTED_LANG_KEY, trainingsLanguage } from './trainingsLanguage';

export interface DashboardDeps {
  state: AppState;
  params(): { pack_id?: unknown; start_training?: unknown };
  goToState(name: string, params?: Record<string, unknown>, reload?: boolean): unknown;
  setTitleKey(key: string): void;
  loadTrainingData(
    mode: TrainingMode,
    wordsIds?: string,
    profileId?: string | number,
    packId?: string | number,
  ): Promise<void>;
}

export function createTrainerDashboard(ctx: EngineContext, d: DashboardDeps) {
  const { screen, deps } = ctx;

  /** Derives the trainings language and keeps the school's record of it. */
  function readTrainingsLanguage(): void {
    const found = trainingsLanguage(deps.store.getRaw(SELECTED_LANG_KEY), d.state.configData.app_config);
    screen.selected_lang = found.lang;
    if (found.store) deps.store.setRaw(SELECTED_LANG_KEY, JSON.stringify(found.store));
  }

  function followUps(): void {
    const handOver = d.state.trainings;
    const ids = wordsIdsParam(handOver?.words_ids);
    if (ids) {
      d.state.trainings = { words_ids: {} };
      void d.loadTrainingData('repeat', ids, 0);
      return;
    }
    const start = screen.start_training;
    if (start === 'new' || start === 'repeat') void d.loadTrainingData(start);
  }

  /** The word-selection start: the word list opens for choosing the words to repeat. */
  function selectWordsToRepeat(packId?: string | number): void {
    d.state.trainings = { select_words: true };
    void d.goToState('app.dict', { pack_id: packId ?? '', lang: screen.selected_lang, train_words: true });
  }

  /** The own-words card's count: the student's own word list in the trainings language. */
  function goToOwnWords(): void {
    d.state.trainings = { ...d.state.trainings, select_words: false };
    void d.goToState('app.dict', { pack_id: '', lang: screen.selected_lang });
  }

  return { readTrainingsLanguage, followUps, selectWordsToRepeat, goToOwnWords };
}
