/*
 * Runs SpeakCtrl against scripted school answers and checks what the page would see: load phase,
 * status, notices and navigation. The rig builds the controller on a harness whose handler logs
 * each action before answering it, and talk supplies the usual successful body. Creating the
 * controller already starts the first read, so a test normally waits for that answer before
 * acting, or it could land on top of the state being set up. Time is faked, so refreshes and the
 * conversation timer move with the test's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { REFRESH_MS, SpeakCtrl } from './SpeakCtrl';
import { allAnswered, until } from '@/test/until';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returning undefined hands the request to the rig's default reply, a bare success. With no
 * session or profile in it, the controller's apply() changes nothing.
 */
type Answer = (action: string, params: Record<string, unknown>) => Reply | undefined;

/**
 * The id stays 9 from answer to answer, so apply() treats a later one as the same conversation and
 * keeps what was typed. Balance and price are both 300, just enough to start. The extra fields are
 * spread last into the session, so an extra info would replace the whole block, not merge with it.
 */
function talk(status: number, extra: Record<string, unknown> = {}) {
  return {
    status: 'success',
    session: { user_mode: 'user', info: { id: '9', status, price: 300, type: 0 }, ...extra },
    profile: { balance_drumelio: { balance: 300 } },
  };
}

function rig(answer: Answer, sessionId = '') {
  const sent: Array<{ action: string; params: Record<string, unknown> }> = [];
  const h = harness({
    stored: { mobile_token: 't' },
    handler: (req: SentRequest) => {
      const url = new URL(req.url);
      const action = url.searchParams.get('action') ?? '';
      const params = typeof req.body === 'string' && req.body ? JSON.parse(req.body).params : {};
      sent.push({ action, params });
      return answer(action, params) ?? { data: { status: 'success' } };
    },
  });
  // Must be set before the controller is created for the first read to start by itself, because
  // init() holds the load back until appReady is true.
  h.state.appReady = true;
  const notices = fakeNotices();
  const navigations: string[] = [];
  const words: string[] = [];
  const ctrl = createCtrl(
    SpeakCtrl,
    {
      state: h.state,
      globals: h.globals,
      model: h.model,
      nav: { goToState: async (name: string) => (navigations.push(name), true) },
      loader: fakeLoader(),
      notices,
      playWord: (w) => words.push(w),
    },
    sessionId ? { params: { value: { session_id: sessionId } } as never } : {},
  );
  return { ctrl, sent, notices, navigations, words, actions: () => sent.map((s) => s.action) };
}

describe('the speaking controller', () => {
  it('loads the named conversation and shows the page once it has an answer', async () => {
    const { ctrl, sent } = rig((a) => (a === 'drumelio_get_session' ? { data: talk(4) } : undefined), '9');
    expect(ctrl.speakCtrl.loaded).toBe(false);
    await vi.runOnlyPendingTimersAsync();
    expect(ctrl.speakCtrl.loaded).toBe(true);
    expect(sent[0]).toMatchObject({ action: 'drumelio_get_session' });
    expect(ctrl.speakCtrl.session.info.status).toBe(4);
  });

  it.each<[string, () => Reply, string]>([
    ['a lost answer', () => 'network-error', ''],
    ['a refusal', () => ({ data: { status: 'error', message: 'Разговор не найден' } }), 'Разговор не найден'],
    ['a conversation of the wrong kind', () => ({ data: { status: 'success', session: 'x' } }), ''],
  ])(
    '%s shows the failure with its retry, which brings the conversation',
    async (_name, failure, message) => {
      // The handler calls whatever reply holds when a request arrives, so swapping it later lets
      // the retry succeed on the same controller. The third case passes the success check but
      // fails in read(), where a session that is not a record is rejected.
      let reply = failure;
      const { ctrl } = rig((a) => (a === 'drumelio_get_session' ? reply() : undefined));
      await vi.waitFor(() => expect(ctrl.sessionLoad.phase).toBe('failed'));
      expect(ctrl.sessionLoad.message).toBe(message);
      reply = () => ({ data: talk(4) });
      await ctrl.sessionLoad.retry();
      expect(ctrl.sessionLoad.phase).toBe('data');
      expect(ctrl.speakCtrl.session.info.status).toBe(4);
    },
  );

  // Status 1 starts the 5-second refresh. The second read, at 5 s, brings status 3 and starts the
  // timer from 0, as the answer has no timer_seconds. Three seconds later it shows 3. The third
  // read, at 10 s, brings status 4, which stops both intervals.
  it('a waiting request is read again until it is under way; then the timer runs, and stops at the end', async () => {
    let status = 1;
    const { ctrl, actions } = rig((a) => (a === 'drumelio_get_session' ? { data: talk(status) } : undefined));
    await allAnswered();
    const reads = () => actions().filter((a) => a === 'drumelio_get_session').length;
    expect(reads()).toBe(1);
    status = 3;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.drumelio.timer).toBe(3);
    status = 4;
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 3000);
    // The value is captured, not spelled out, because the timer's tick and the third read fall at
    // about the same moment. What matters is that it no longer moves during the next 15 seconds.
    const at = ctrl.drumelio.timer;
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(reads()).toBe(3);
    expect(ctrl.drumelio.timer).toBe(at);
  });

  it('a balance below the price sends no request; the chosen type and topic go with the request', async () => {
    const { ctrl, sent, notices } = rig((a) =>
      a === 'drumelio_get_session'
        ? {
            data: {
              ...talk(0),
              session: { user_mode: 'user', info: { status: 0, price: 300 } },
              profile: { balance_drumelio: { balance: 299 } },
            },
          }
        : undefined,
    );
    // This answer has status 0, which is not live, so no refresh interval starts and the later
    // check of the last request sent cannot be upset by another read.
    await vi.runOnlyPendingTimersAsync();
    await ctrl.initSession();
    expect(sent.map((s) => s.action)).not.toContain('drumelio_init_session');
    expect(notices.shown.at(-1)?.style).toBe('error');
    // The guard refuses a balance below the price: 299 < 300 stops the request, while 300 < 300 is
    // false and lets it go out.
    ctrl.view.profile.balance_drumelio.balance = 300;
    ctrl.setSessionType(1);
    ctrl.speakCtrl.session.info.description = 'Кино';
    await ctrl.initSession();
    expect(sent.at(-1)).toMatchObject({
      action: 'drumelio_init_session',
      params: { type: 1, description: 'Кино' },
    });
  });

  // On a refusal send() shows the message and returns before apply(), so the session, with its
  // typed note, is left untouched.
  it('a refused note keeps what the teacher wrote and says why', async () => {
    const { ctrl, notices } = rig((a) =>
      a === 'drumelio_save_session_note'
        ? { data: { status: 'error', message: 'Разговор завершён' } }
        : a === 'drumelio_get_session'
          ? { data: talk(3, { user_mode: 'teacher' }) }
          : undefined,
    );
    await allAnswered();
    ctrl.speakCtrl.session.note = 'go — went';
    await ctrl.saveSessionNote();
    expect(ctrl.speakCtrl.session.note).toBe('go — went');
    expect(notices.shown.at(-1)).toMatchObject({ text: 'Разговор завершён', style: 'error' });
  });

  // Reasons 3 and 4 leave the list of reasons open after the school accepts the ending, while the
  // others close it. Reason 5 also posts the connection problem directly, not through send(),
  // whose sending flag lets one operation run at a time.
  it.each([
    [1, false],
    [3, true],
    [5, false],
  ])(
    'reason %d ends the conversation; the connection failure is reported too',
    async (reason, keepsReasons) => {
      const { ctrl, actions } = rig((a) =>
        a === 'drumelio_finish_session'
          ? { data: talk(4) }
          : a === 'drumelio_get_session'
            ? { data: talk(3) }
            : undefined,
      );
      await allAnswered();
      // With the window open, apply() carries the chosen finish_reason over to the new record. The
      // finish answer here has none of its own.
      ctrl.showCloseSessionModal(true);
      ctrl.chooseFinishReason(reason);
      // chooseFinishReason() returns without a promise, so the test polls until the requests and
      // their effects have appeared.
      await until(() => {
        expect(actions()).toContain('drumelio_finish_session');
        expect(actions().includes('drumelio_connection_problem')).toBe(reason === 5);
        expect(ctrl.speakCtrl.session.finish_reason).toBe(reason);
        expect(ctrl.speakCtrl.showSessionCloseReasons).toBe(keepsReasons);
      });
    },
  );

  it('the request switch goes back when the school refuses it', async () => {
    const { ctrl } = rig((a) =>
      a === 'drumelio_set_unpaused' ? { data: { status: 'error', message: 'нет' } } : undefined,
    );
    // Starts at true so that the rollback can be told from the requested false. The first read
    // gets the bare success without a profile, so it cannot replace this switch even if it arrives
    // during the save.
    ctrl.view.profile.drumelio_unpaused.checked = true;
    await ctrl.saveUnpaused(false);
    expect(ctrl.view.profile.drumelio_unpaused.checked).toBe(true);
  });

  // closeFeedbackPage() does not check whether anything was saved; the boolean from saveFeedback()
  // is what tells the caller it may close. The exact navigation list also shows that saving does
  // not navigate by itself.
  it('feedback is saved and the user goes home only once the school has it', async () => {
    let refuse = true;
    const { ctrl, navigations } = rig((a) =>
      a === 'drumelio_save_feedback'
        ? refuse
          ? { data: { status: 'error', message: 'нет' } }
          : { data: talk(4) }
        : a === 'drumelio_get_session'
          ? { data: talk(4) }
          : undefined,
    );
    await allAnswered();
    expect(await ctrl.saveFeedback()).toBe(false);
    refuse = false;
    expect(await ctrl.saveFeedback()).toBe(true);
    ctrl.closeFeedbackPage();
    expect(navigations).toEqual(['app.dashboard']);
  });

  it("the school's answer to a star does not overwrite what the user typed meanwhile", async () => {
    // The gate holds the school's answer back, so the test can type while the save is still
    // pending. The cast is needed because Answer declares a plain Reply, not a promise of one.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { ctrl } = rig((a) =>
      a === 'drumelio_save_feedback'
        ? (gate.then(() => ({ data: talk(4, { feedback: { score: 4 } }) })) as unknown as Reply)
        : a === 'drumelio_get_session'
          ? { data: talk(4) }
          : undefined,
    );
    await allAnswered();
    ctrl.speakCtrl.session.feedback.score = 4;
    const saving = ctrl.saveFeedback();
    // Typed after the request took its copy of the feedback. The answer carries just the score, so
    // this text survives only because apply() keeps the page's feedback object for the same
    // conversation on the user's side.
    ctrl.speakCtrl.session.feedback.feedback_for_teacher = 'Спасибо';
    release();
    await saving;
    expect(ctrl.speakCtrl.session.feedback).toMatchObject({ score: 4, feedback_for_teacher: 'Спасибо' });
  });
});

describe('leaving a conversation', () => {
  // Both operations end in resetSession(true), which empties the record and marks the named
  // conversation as left before loading again. Without that mark sessionId() would fall back to
  // the address's id and bring the ended conversation back.
  it.each([
    ['the user cancels the waiting request', 'user', 'drumelio_cancel_session', 'cancelSession'],
    ['the teacher declines it', 'teacher', 'drumelio_decline_session', 'declineSession'],
  ] as const)(
    "%s: the page reads a fresh record, not the address's ended one",
    async (_, side, action, op) => {
      let ended = false;
      const { ctrl, sent } = rig((a, p) => {
        // The flag flips before talk() is evaluated, so the operation's own answer already carries
        // status 6.
        if (a === action) return ((ended = true), { data: talk(ended ? 6 : 1, { user_mode: side }) });
        if (a !== 'drumelio_get_session') return undefined;
        // the address's conversation stays ended; without a name the school offers a new one
        if (p.session_id === '9' || !ended) return { data: talk(ended ? 6 : 1, { user_mode: side }) };
        return { data: { status: 'success', session: { user_mode: side, info: { status: 0, price: 300 } } } };
      }, '9');
      await allAnswered();
      await ctrl[op]();
      // resetSession() starts the new load without awaiting it, so the operation can resolve
      // before the fresh record is in place.
      await until(() => {
        expect(ctrl.speakCtrl.session.info.status).toBe(0);
        expect(sent.at(-1)).toMatchObject({ action: 'drumelio_get_session' });
        expect(sent.at(-1)?.params).not.toHaveProperty('session_id');
      });
    },
  );

  // A refused send() yields undefined, so resetSession() is skipped and the request stays at
  // status 1.
  it('a refused cancel keeps the waiting request on the page', async () => {
    const { ctrl, notices } = rig((a) =>
      a === 'drumelio_cancel_session'
        ? { data: { status: 'error', message: 'Разговор уже начался' } }
        : a === 'drumelio_get_session'
          ? { data: talk(1) }
          : undefined,
    );
    await allAnswered();
    await ctrl.cancelSession();
    expect(ctrl.speakCtrl.session.info.status).toBe(1);
    expect(notices.shown.at(-1)).toMatchObject({ text: 'Разговор уже начался' });
  });
});
