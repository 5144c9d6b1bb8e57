// The `poll` service: shows the first poll that waits for the user, once per run, lets the
// user pick one answer with an optional comment and sends it.
import { reactive, type Component } from 'vue';
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { firstPoll, isEmptyAnnouncement, nameOf, type PollRecord } from './pollRecord';

export const POLL_WINDOW_ID = 'modalPoll';
export const SEND_FAILED_TEXT = 'Не удалось отправить ответ. Попробуйте еще раз.';

export interface PollWindowModel {
  poll?: PollRecord;
  answer_sent: boolean;
  /** a send request is running */
  sending: boolean;
  /** the last send failed */
  error: string;
  sendPollAnswer(poll: PollRecord | undefined): Promise<void>;
  hidePollModal(): void;
  checkPollSendButtonDisabled(): boolean;
  toggleQuestionAnswer(index: number): void;
}

export interface PollDeps {
  state: AppState;
  model: Pick<Model, 'postToUrl' | 'triggerEvent'>;
  windows: Windows;
  goToExternalLink: (link: unknown) => unknown;
  /** the window's page, loaded on first use */
  page?: () => Promise<Component>;
}

const loadPage = () =>
  import('@/templates/poll/poll-modal.vue').then((module) => module.default as Component);

export function createPoll(deps: PollDeps) {
  const { state, model, windows } = deps;
  let handle: WindowHandle | undefined;

  function createModel(): PollWindowModel {
    const windowModel: PollWindowModel = reactive({
      poll: undefined,
      answer_sent: false,
      sending: false,
      error: '',
      sendPollAnswer: (poll: PollRecord | undefined) => sendPollAnswer(windowModel, poll),
      hidePollModal: () => hidePollModal(windowModel),
      checkPollSendButtonDisabled() {
        if (windowModel.sending) return true;
        return !windowModel.poll?.answers.some((answer) => answer.selected === true);
      },
      toggleQuestionAnswer(index: number) {
        const answers = windowModel.poll?.answers;
        if (!answers?.[index]) return;
        answers.forEach((answer, i) => (answer.selected = i === index));
      },
    }) as PollWindowModel;
    return windowModel;
  }

  function hidePollModal(windowModel: PollWindowModel): void {
    if (!windowModel.answer_sent)
      void model.triggerEvent('polls', 'poll_modal_closed', nameOf(windowModel.poll));
    void handle?.close();
  }

  async function sendPollAnswer(windowModel: PollWindowModel, poll: PollRecord | undefined): Promise<void> {
    if (windowModel.sending || windowModel.answer_sent || !poll) return;
    const chosen = poll.answers.find((answer) => answer.selected === true);
    if (!chosen) return;
    windowModel.sending = true;
    windowModel.error = '';
    void model.triggerEvent('polls', 'polls_send_answer', nameOf(poll), nameOf(chosen));
    const answer = await model.postToUrl(actionUrl('polls_send_answer'), {
      poll: JSON.parse(JSON.stringify(poll)),
    });
    windowModel.sending = false;
    // a failed or refused send is said so: no thanks and no link, and the user can try again
    if (!answer || (isRecord(answer.data) && answer.data.status === 'error')) {
      windowModel.error = SEND_FAILED_TEXT;
      return;
    }
    windowModel.answer_sent = true;
    if (chosen.link) deps.goToExternalLink(chosen.link);
  }

  async function showPollModal(): Promise<void> {
    if (state.pollModalShownThisSession === true) return;
    // the documents to consent to come first: a poll never covers their window (it shows at a
    // later call, once they are saved)
    if (state.modalAgreements) return;
    const config = state.configData;
    if (isEmptyAnnouncement(config?.poll_popup)) return;
    const poll = firstPoll(config?.poll_popups);
    if (!poll) return;
    state.pollModalShownThisSession = true;
    const earlier = handle;
    handle = undefined;
    void earlier?.close();
    const windowModel = createModel();
    windowModel.poll = poll;
    state.modalPoll = windowModel;
    let opened: WindowHandle;
    try {
      const page = await (deps.page ?? loadPage)();
      opened = await windows.open(page, { id: POLL_WINDOW_ID, props: { modal: windowModel } });
    } catch {
      return;
    }
    handle = opened;
    void model.triggerEvent('polls', 'poll_modal_shown', nameOf(config?.poll_popup));
    state.hidePollModal = windowModel.hidePollModal;
    state.checkPollSendButtonDisabled = windowModel.checkPollSendButtonDisabled;
    state.toggleQuestionAnswer = windowModel.toggleQuestionAnswer;
  }

  return { showPollModal };
}

export type Poll = ReturnType<typeof createPoll>;
