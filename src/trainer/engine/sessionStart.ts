// Requesting a session and starting it, and the start from a word selection.
import { isRecord, rec, str } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import type { TrainingsHandOver } from '@/app/state';
import type { EngineContext, TrainingMode } from './context';
import { readSessionAnswer } from './session';

export const ERROR_NOTICE_MS = 4_000;

/** Word ids in rising order (numerically where both are numbers), each followed by a comma. */
export function wordsIdsParam(ids: TrainingsHandOver['words_ids']): string {
  // A missing map counts as empty, and only ids marked exactly true are taken.
  const chosen = Object.entries(ids ?? {})
    .filter(([, picked]) => picked === true)
    .map(([wordId]) => wordId);
  if (!chosen.length) return '';
  const numeric = (id: string) => /^\d+$/.test(id);
  // Two all-digit ids compare as numbers, so 9 comes before 100; any other pair compares as text.
  chosen.sort((a, b) => (numeric(a) && numeric(b) ? Number(a) - Number(b) : a < b ? -1 : a > b ? 1 : 0));
  // Each id is encoded on its own, which leaves the separating commas as they are: 12 and 34 give
  // "&words_ids=12,34,".
  return '&words_ids=' + chosen.map((id) => `${encodeURIComponent(id)},`).join('');
}

/**
 * The arguments of a start as they were passed in. The mode may still be empty here, so a retry
 * resolves it again from the counters of that moment.
 */
export interface StartArgs {
  mode: TrainingMode;
  wordsIdsParam: string;
  trainingProfileId: string | number;
  packId: string | number;
}

export interface SessionStartDeps {
  setTitleKey(key: string): void;
}

export function createSessionStart(ctx: EngineContext, startDeps: SessionStartDeps) {
  const { screen, deps, ops } = ctx;
  // Numbers the requests, so that an answer can tell whether a later start has overtaken it.
  const asks = requestSequence();
  let lastArgs: StartArgs | undefined;

  // An empty mode depends on the counter: 3 gives "new", while 0 or a value that is no number
  // gives "repeat".
  function resolveMode(mode: TrainingMode): Exclude<TrainingMode, ''> {
    if (mode) return mode;
    const toTrain = Number(screen.training_stats.words_to_train);
    return Number.isFinite(toTrain) && toTrain !== 0 ? 'new' : 'repeat';
  }

  function showTemplateError(): void {
    // Not awaited, so a start is finished without waiting for the window to be closed.
    void deps.alerts.alert(
      deps.text('COMMON.Error'),
      deps.text('COMMON.Words_template_error'),
      deps.text('COMMON.ok'),
    );
  }

  /** Stays on the dashboard: its tab bar comes back and its title. */
  function backToDashboard(): void {
    screen.view = 'dashboard';
    deps.setHideBottomMenu(false);
    startDeps.setTitleKey('MENU.Trainer_words');
  }

  async function loadTrainingData(
    trainingMode: TrainingMode,
    wordsIds = '',
    trainingProfileId: string | number = '',
    packId: string | number = '',
  ): Promise<void> {
    // Stored before the request goes out, so a failure at any later point can be retried with the
    // same values.
    lastArgs = { mode: trainingMode, wordsIdsParam: wordsIds, trainingProfileId, packId };
    screen.correctAnswersCount = 0;
    screen.showStats = false;
    // The clock starts before the request, so loading counts towards the session time. Clearing
    // the flag below lets trainingTime measure anew.
    screen.startTrainingTime = deps.now();
    screen.trainingTimeCalled = false;
    screen.failure = undefined;
    deps.setHideBottomMenu(true);
    startDeps.setTitleKey('MENU.Training');
    const mode = resolveMode(trainingMode);
    deps.loader.show();
    screen.training_mode = mode;
    // The call's pack goes first, then the screen's, then none. The test is against the empty
    // string because 0 is a valid pack and must not fall through.
    const pack = packId !== '' ? packId : screen.pack_id !== '' ? screen.pack_id : undefined;
    // Unlike the pack, a profile of 0 counts as not given, whether it is a number or a string.
    const profile =
      trainingProfileId !== '' && String(trainingProfileId) !== '0' ? trainingProfileId : undefined;
    const url =
      deps.actionUrl('get_user_training', {
        training_mode: mode,
        pack_id: pack,
        lang: screen.selected_lang,
        training_profile_id: profile,
      }) + wordsIds;
    // The ticket is taken before waiting, so a start made meanwhile gets a later one and this
    // answer is dropped.
    const ticket = asks.next();
    const result = await deps.requests.getResult<unknown>(url);
    asks.settle(ticket);
    deps.loader.hide();
    // the answer of the latest start wins; an older one arriving late is dropped
    if (!asks.isLatest(ticket)) return;
    if (!result.ok) {
      // A cancelled request is no failure to report: the screen is left as it is, without an offer
      // to retry.
      if (result.failure.kind !== 'cancelled') {
        screen.failure = { kind: 'session', message: '' };
        backToDashboard();
      }
      return;
    }
    const body = rec(result.answer.data);
    if (body.status === 'error') {
      screen.failure = { kind: 'session', message: str(body.message) };
      backToDashboard();
      return;
    }
    const list = body.list;
    // The message does not end the handling: the list is still read below and may bring a session
    // all the same.
    if (isRecord(list) && str(list.error_message))
      deps.notices.show(str(list.error_message), 'error', ERROR_NOTICE_MS);
    const answer = readSessionAnswer(list);
    if (answer.kind === 'session') {
      // The countdown of an earlier session must stop before its data is replaced.
      ops.stopCountdown();
      // Clearing the report also detaches a save still under way: it compares its report with this
      // field and drops its result when they differ.
      screen.pending_report = undefined;
      screen.badge = {};
      screen.training_session = answer.session;
      screen.view = 'training';
      // Recorded before the first stage begins, which keeps the start ahead of next_stage in the
      // usage events.
      deps.requests.triggerEvent('trainings', 'trainings_started', mode);
      ops.trainingSessionNextStage();
      return;
    }
    if (answer.kind === 'no_stages' && answer.nothingToTrain) {
      if (screen.training_session) screen.training_session.no_words_to_train = true;
      screen.training_stats = rec(answer.list.training_stats);
      // The level may stand in the list itself or inside its counters; the list's own goes first.
      const level = answer.list.level_info ?? screen.training_stats.level_info;
      screen.level_info = isRecord(level) ? level : undefined;
    }
    backToDashboard();
    showTemplateError();
  }

  /** Tries the last start again (after it failed). */
  function retryStart(): Promise<void> {
    // Before any start there is nothing to repeat, so the call does nothing.
    if (!lastArgs) return Promise.resolve();
    const { mode, wordsIdsParam: ids, trainingProfileId, packId } = lastArgs;
    return loadTrainingData(mode, ids, trainingProfileId, packId);
  }

  return { loadTrainingData, retryStart };
}
