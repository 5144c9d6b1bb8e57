// `SpeakCtrl`: our own small controller of the speaking-service page. It loads the conversation
// and the profile figures, sends each page operation to the school, and re-reads the record
// while a conversation is waiting or under way (the school moves its status). Every answer
// goes through `ok()`; a refusal or a lost answer keeps what the user typed and says why.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { ok } from '@/server/answerOk';
import { getCall, postCall, refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { isRecord, rec, str, type Rec } from '@/server/records/read';
import { formatTimer, readProfile, readSession, userStage } from './speakRecords';
import type { SpeakOperations, SpeakProfile, SpeakScreen } from './speakOperations';
import { DROPPED, failureOf, LOADED, loadFailed, type LoadEnd } from '@/app/screenLoad';

export interface SpeakVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  nav: Pick<Navigation, 'goToState'>;
  loader: Loader;
  notices: Notices;
  /** pronounces a word (the app's sound service) */
  playWord?: (word: string) => void;
}

export const SPEAK_ACTIONS = {
  get: 'drumelio_get_session',
  init: 'drumelio_init_session',
  cancel: 'drumelio_cancel_session',
  accept: 'drumelio_accept_session',
  decline: 'drumelio_decline_session',
  finish: 'drumelio_finish_session',
  note: 'drumelio_save_session_note',
  feedback: 'drumelio_save_feedback',
  connection: 'drumelio_connection_problem',
  field: 'drumelio_save_profile_field',
  unpaused: 'drumelio_set_unpaused',
  instructions: 'drumelio_get_app_settings_help',
} as const;

/** How often a waiting or running conversation is read again. */
export const REFRESH_MS = 5_000;
export const SPEAK_TEXTS = {
  failed: 'Не удалось выполнить действие. Проверьте соединение и попробуйте ещё раз.',
  balance: 'Недостаточно средств на балансе',
} as const;

const LIVE = new Set([1, 2, 3]);

export class SpeakCtrl extends Controller<SpeakVars> implements SpeakOperations {
  readonly speakCtrl: SpeakScreen = reactive({
    loaded: false,
    session: readSession({}),
    showSessionCloseReasons: false,
  });
  readonly view = reactive({
    profile: readProfile({}),
    drumelio: { timer: 0 },
    modalCloseSessionShown: false,
    instructionsShown: false,
    instructionsPage: { content: '' },
    user_edit_mode: { firstname: false, description: false },
    /** the profile fields as being typed */
    edits: { firstname: '', description: '' },
    sending: false,
  });
  /** the conversation's first load (and a retry), as the page shows it */
  readonly sessionLoad = this.screenLoad(() => this.read());
  private stopRefresh?: () => void;
  private stopTimer?: () => void;
  /** set once the page has left the conversation that the address named */
  private leftNamedTalk = false;

  get user_profile(): SpeakProfile {
    return this.view.profile;
  }
  get drumelio() {
    return this.view.drumelio;
  }
  get modalCloseSessionShown() {
    return this.view.modalCloseSessionShown;
  }
  get user_edit_mode() {
    return this.view.user_edit_mode;
  }
  get instructionsPage() {
    return this.view.instructionsPage;
  }
  get instructionsShown() {
    return this.view.instructionsShown;
  }

  override init(): void {
    this.whenTrue(
      () => this.vars.state.appReady,
      () => void this.load(),
    );
  }

  private sessionId(): string {
    return str(this.speakCtrl.session.info.id) || (this.leftNamedTalk ? '' : str(this.params.session_id));
  }

  private url(action: string, params: Record<string, string> = {}): string {
    return actionUrl(action, params, this.vars.globals);
  }

  private tell(outcome: CallOutcome): void {
    if (wasCancelled(outcome) || this.destroyed) return;
    this.vars.notices.show(refusalMessage(outcome, SPEAK_TEXTS.failed), 'error', 4000);
  }

  /**
   * Reads the conversation and the profile figures. The page shows how its load went; `quiet`
   * refreshes leave it as it is whatever they bring.
   */
  async load(quiet = false): Promise<void> {
    if (quiet) await this.read();
    else await this.sessionLoad.run();
  }

  private async read(): Promise<LoadEnd> {
    const sessionId = this.sessionId();
    const outcome = await getCall(
      this.vars.model,
      this.url(SPEAK_ACTIONS.get, sessionId ? { session_id: sessionId } : {}),
    );
    if (this.destroyed) return DROPPED;
    if (!outcome.ok || !ok(outcome.body)) {
      this.speakCtrl.loaded = true;
      return outcome.ok ? loadFailed() : failureOf(outcome);
    }
    // a conversation of another kind is no answer: the page would show an empty one
    if (outcome.body.session !== undefined && !isRecord(outcome.body.session)) return loadFailed();
    this.apply(outcome.body);
    this.speakCtrl.loaded = true;
    return LOADED;
  }

  /** Takes an answer's conversation and profile; the notes and feedback being typed stay. */
  private apply(body: Rec): void {
    if (isRecord(body.profile)) {
      this.view.profile = readProfile({ ...rec(this.vars.state.user_profile), ...body.profile });
    }
    if (!isRecord(body.session)) return;
    const before = this.speakCtrl.session;
    const next = readSession(body.session);
    const sameTalk = before.info.id !== undefined && before.info.id === next.info.id;
    if (sameTalk) {
      next.note = before.note;
      next.activeTab_id = before.activeTab_id;
      // what the user is typing or rating stays; the teacher reads the user's feedback from the school
      if (this.view.modalCloseSessionShown || next.user_mode === 'user') {
        next.feedback = before.feedback;
        next.finish_reason = before.finish_reason;
        next.finish_reason_comment = before.finish_reason_comment;
      }
    }
    if (!sameTalk && before.info.status === 0 && next.info.status === 0) {
      next.info.type = before.info.type;
      next.info.description = before.info.description;
    }
    this.speakCtrl.session = next;
    this.followStatus(num(rec(body.session).timer_seconds));
  }

  /** Re-reads while the conversation is live; the timer runs while it is under way. */
  private followStatus(startSeconds: number): void {
    const status = this.speakCtrl.session.info.status ?? -1;
    if (LIVE.has(status) && !this.stopRefresh)
      this.stopRefresh = this.interval(() => void this.load(true), REFRESH_MS);
    if (!LIVE.has(status) && this.stopRefresh) {
      this.stopRefresh();
      this.stopRefresh = undefined;
    }
    if (status === 3 && !this.stopTimer) {
      this.view.drumelio.timer = startSeconds;
      this.stopTimer = this.interval(() => (this.view.drumelio.timer += 1), 1000);
    }
    if (status !== 3 && this.stopTimer) {
      this.stopTimer();
      this.stopTimer = undefined;
    }
  }

  private async send(action: string, params: Rec, withLoader = true): Promise<Rec | undefined> {
    if (this.view.sending) return undefined;
    this.view.sending = true;
    if (withLoader) this.vars.loader.show();
    let outcome: CallOutcome;
    try {
      outcome = await postCall(this.vars.model, this.url(action), params);
    } finally {
      this.view.sending = false;
      if (withLoader) this.vars.loader.hide();
    }
    if (this.destroyed) return undefined;
    if (!outcome.ok || !ok(outcome.body)) {
      this.tell(outcome);
      return undefined;
    }
    this.apply(outcome.body);
    return outcome.body;
  }

  setSessionType(type: 0 | 1): void {
    this.speakCtrl.session.info.type = type === 1 ? 1 : 0;
  }

  async initSession(): Promise<void> {
    const { info } = this.speakCtrl.session;
    if (this.view.profile.balance_drumelio.balance < info.price) {
      this.vars.notices.show(SPEAK_TEXTS.balance, 'error', 4000);
      return;
    }
    await this.send(SPEAK_ACTIONS.init, { type: info.type, description: info.description });
  }

  /** A cancelled request is no conversation to rate: the page starts afresh. */
  async cancelSession(): Promise<void> {
    if (await this.send(SPEAK_ACTIONS.cancel, { session_id: this.sessionId() })) this.resetSession(true);
  }

  formatTimer(value: number): string {
    return formatTimer(value);
  }

  showCloseSessionModal(askReason: boolean): void {
    this.speakCtrl.showSessionCloseReasons = askReason;
    this.view.modalCloseSessionShown = true;
  }

  hideCloseSessionModal(): void {
    this.view.modalCloseSessionShown = false;
  }

  /** A reason ends the conversation early; reason 5 also reports the connection failure. */
  chooseFinishReason(reason: number): void {
    const session = this.speakCtrl.session;
    session.feedback.finish_reason = reason;
    session.finish_reason = reason;
    if (reason === 5) void this.connectionProblemFeedback();
    void this.send(
      SPEAK_ACTIONS.finish,
      {
        session_id: this.sessionId(),
        finish_reason: reason,
        finish_reason_comment: session.finish_reason_comment,
      },
      false,
    ).then((body) => {
      // the reasons have served; the feedback part stays below
      if (body) this.speakCtrl.showSessionCloseReasons = reason === 3 || reason === 4;
    });
  }

  playWordAudio(word: string): void {
    if (word) this.vars.playWord?.(word);
  }

  async connectToPeer(): Promise<void> {
    await this.send(SPEAK_ACTIONS.accept, { session_id: this.sessionId() });
  }

  /** A declined request is done with: the teacher is back on the profile. */
  async declineSession(): Promise<void> {
    if (await this.send(SPEAK_ACTIONS.decline, { session_id: this.sessionId() })) this.resetSession(true);
  }

  resetSession(goHome: boolean): void {
    // the address's conversation would come back on the next read
    this.leftNamedTalk = true;
    this.view.modalCloseSessionShown = false;
    this.speakCtrl.showSessionCloseReasons = false;
    this.speakCtrl.session = readSession({ user_mode: this.speakCtrl.session.user_mode, info: {} });
    this.followStatus(0);
    if (goHome) void this.load();
  }

  setSessionActiveTab(tab: 1 | 2 | 3): void {
    this.speakCtrl.session.activeTab_id = tab;
  }

  async saveSessionNote(): Promise<void> {
    const note = this.speakCtrl.session.note;
    const body = await this.send(SPEAK_ACTIONS.note, { session_id: this.sessionId(), note });
    if (body) this.vars.notices.show('Сохранено', 'success', 1500);
  }

  async saveFeedback(): Promise<boolean> {
    const session = this.speakCtrl.session;
    const body = await this.send(
      SPEAK_ACTIONS.feedback,
      {
        session_id: this.sessionId(),
        feedback: { ...session.feedback },
        finish_reason_comment: session.finish_reason_comment,
      },
      false,
    );
    return body !== undefined;
  }

  /** After the feedback is saved: the window closes; the user goes home, the teacher to the profile. */
  closeFeedbackPage(): void {
    this.view.modalCloseSessionShown = false;
    if (this.speakCtrl.session.user_mode === 'user') void this.vars.nav.goToState('app.dashboard');
    else this.resetSession(true);
  }

  async connectionProblemFeedback(): Promise<void> {
    await postCall(this.vars.model, this.url(SPEAK_ACTIONS.connection), { session_id: this.sessionId() });
  }

  /** The avatar editor is the profile screen's: the tap leads there. */
  ShowAvatarCroppModal(): void {
    void this.vars.nav.goToState('app.profile', { action: 'avatar' });
  }

  openLessonsArchive(): void {
    void this.vars.nav.goToState('app.lessons_drumelio');
  }

  editUserField(field: 'firstname' | 'description', on: boolean): void {
    this.view.edits[field] = this.view.profile[field];
    this.view.user_edit_mode[field] = on;
  }

  async saveUserField(field: 'firstname' | 'description'): Promise<void> {
    const value = this.view.edits[field];
    if (field === 'firstname' && value.trim() === '') {
      this.vars.notices.show('Введите имя', 'error', 3000);
      return;
    }
    const body = await this.send(SPEAK_ACTIONS.field, { field, value });
    if (!body) return;
    this.view.profile[field] = value;
    this.view.user_edit_mode[field] = false;
  }

  async saveUnpaused(checked: boolean): Promise<void> {
    const before = this.view.profile.drumelio_unpaused.checked;
    this.view.profile.drumelio_unpaused.checked = checked;
    const body = await this.send(SPEAK_ACTIONS.unpaused, { checked }, false);
    // a refused change takes the switch back
    if (!body) this.view.profile.drumelio_unpaused.checked = before;
  }

  async showAppSettingInstructionsModal(): Promise<void> {
    const outcome = await getCall(this.vars.model, this.url(SPEAK_ACTIONS.instructions));
    if (this.destroyed) return;
    if (!outcome.ok || !ok(outcome.body)) {
      this.tell(outcome);
      return;
    }
    this.view.instructionsPage = { content: str(rec(outcome.body.page).content) };
    this.view.instructionsShown = true;
  }

  hideAppSettingInstructionsModal(): void {
    this.view.instructionsShown = false;
  }

  /** The user's blocks, for the page. */
  userStage() {
    return userStage(this.speakCtrl.session.info);
  }
}

function num(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
