// The trainer dashboard's load: the counters of the trainings language, then the follow-ups
// that start a session at once (the words handed over by the word list, the route's
// `start_training`). The home page's blocks and windows come with the home itself.
import { isRecord, list, rec, str } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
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
  const asks = requestSequence();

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

  async function reloadTrainings(fromBackButton = false): Promise<void> {
    screen.show_user_stats = false;
    screen.start_training = false;
    if (fromBackButton) {
      // a running session is dropped unsaved
      await d.goToState('app.trainings', { start_training: false, pack_id: '' }, true);
      return;
    }
    const params = d.params();
    screen.start_training = (params.start_training as string | boolean | undefined) ?? '';
    screen.pack_id = str(params.pack_id);
    screen.training_mode = '';
    screen.view = 'dashboard';
    screen.badge = {};
    screen.training_session = undefined;
    screen.failure = undefined;
    d.setTitleKey('MENU.Trainer_words');
    deps.setHideBottomMenu(false);
    deps.loader.show();
    const packInfo =
      screen.pack_id !== '' && String(screen.start_training) !== 'false' ? screen.pack_id : undefined;
    const ticket = asks.next();
    const result = await deps.requests.getResult<unknown>(
      deps.actionUrl('users_get_training_stats', { pack_info_id: packInfo, lang: screen.selected_lang }),
    );
    asks.settle(ticket);
    deps.loader.hide();
    if (!asks.isLatest(ticket)) return;
    if (!result.ok) {
      if (result.failure.kind !== 'cancelled') screen.failure = { kind: 'stats', message: '' };
      return;
    }
    const body = rec(result.answer.data);
    if (body.status === 'error') {
      screen.failure = { kind: 'stats', message: str(body.message) };
      return;
    }
    screen.show_user_stats = true;
    screen.training_stats = rec(body.training_stats);
    screen.level_info = isRecord(screen.training_stats.level_info)
      ? screen.training_stats.level_info
      : undefined;
    screen.dict_packs_in_progress = list(body.dict_packs_in_progress).filter(isRecord);
    followUps();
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

  return { reloadTrainings, readTrainingsLanguage, selectWordsToRepeat, goToOwnWords };
}
