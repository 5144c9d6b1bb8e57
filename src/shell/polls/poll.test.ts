/*
 * Drives the poll service from the announced configuration to the closed window, with a fake
 * server, fake windows and a spy for external links. A test sets the configuration, calls
 * `showPollModal`, and then works on the window model that the service left in the state, as the
 * page would. Answers and usage events travel as requests through the same fake server and are
 * told apart by their query. Usage events are not awaited by the service, so checks on them poll
 * or wait for outstanding requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeWindows } from '@/platform/windows';
import { appEvents } from '@/app/events';
import { createPoll, SEND_FAILED_TEXT, type PollWindowModel } from './poll';
import { allAnswered, until } from '@/test/until';

/**
 * Built anew on each call, so no test sees another's changes. The three answers differ on purpose:
 * index 0 has a link, index 1 has none, and index 2 invites a comment.
 */
const poll = () => ({
  id: 31,
  caption: 'Как вам занятия?',
  description: '<p>Одна минута</p>',
  answers: [
    { id: 1, caption: 'Нравятся', link: 'https://school.test/thanks', allow_custom: 0 },
    { id: 2, caption: 'Нормально', link: '', allow_custom: 0 },
    { id: 3, caption: 'Есть замечания', link: '', allow_custom: '1' },
  ],
});

/**
 * The two fields play different parts: `poll_popup` must be non-empty and names the shown event,
 * while the window's content comes from the first entry of `poll_popups`.
 */
const announced = (polls: unknown[] = [poll()]) => ({
  poll_popup: { id: 31, caption: 'Как вам занятия?' },
  poll_popups: polls,
});

function query(req: SentRequest) {
  // The base address only matters for relative request addresses, which `URL` cannot parse alone.
  return new URL(req.url, 'https://school.test').searchParams;
}

/**
 * `send` shapes the reply to the answer request alone; other requests succeed, so a failing send
 * does not disturb the usage events. Passing a function lets a test hold the reply back.
 */
function rig(
  config: Record<string, unknown> = announced(),
  send: Reply | (() => Reply | Promise<Reply>) = { data: { status: 'success' } },
) {
  const h = harness({
    handler: (req) =>
      query(req).get('action') === 'polls_send_answer'
        ? typeof send === 'function'
          ? send()
          : send
        : { data: { status: 'success' } },
  });
  h.state.configData = config;
  const windows = fakeWindows();
  const goToExternalLink = vi.fn();
  const service = createPoll({
    state: h.state,
    model: h.model,
    windows,
    goToExternalLink,
    // Stands in for the lazily imported window page, so no template is loaded.
    page: async () => ({ render: () => null }),
  });
  // Read through a function because the model enters the state only when `showPollModal` gets past
  // its checks.
  const modal = () => h.state.modalPoll as PollWindowModel | undefined;
  const sends = () => h.sent.filter((r) => query(r).get('action') === 'polls_send_answer');
  const events = () =>
    h.sent
      .filter((r) => query(r).get('obj') === 'eventstracker')
      .map((r) => [query(r).get('event'), query(r).get('param'), query(r).get('param2')]);
  return { ...h, windows, goToExternalLink, service, modal, sends, events };
}

/** lets the usage events that go out unawaited reach the fake server */

describe('opening the poll window', () => {
  it('shows the first waiting poll once per run and records it', async () => {
    const r = rig(announced([poll(), { ...poll(), id: 32 }]));
    await r.service.showPollModal();
    // The first call set the session flag before opening the window, so this one returns at once
    // and the poll with id 32 gets no turn.
    await r.service.showPollModal();
    expect(r.windows.opened).toHaveLength(1);
    expect(r.windows.opened[0].options.id).toBe('modalPoll');
    expect(r.modal()?.poll?.id).toBe(31);
    expect(r.modal()?.answer_sent).toBe(false);
    expect(r.state.pollModalShownThisSession).toBe(true);
    await until(() => {
      expect(r.events()).toEqual([['poll_modal_shown', 'Как вам занятия? [31]', '']]);
      expect(r.state.toggleQuestionAnswer).toBeTypeOf('function');
    });
  });

  it.each([
    ['no announcement', { poll_popups: [poll()] }],
    ['an empty announcement', { poll_popup: '', poll_popups: [poll()] }],
    ['an empty record as announcement', { poll_popup: {}, poll_popups: [poll()] }],
    ['an announcement with no waiting poll', announced([])],
    ['a list that is no list', { ...announced(), poll_popups: { 0: poll() } }],
    ['a first poll that is no record', announced(['poll'])],
    ['a poll without answers', announced([{ id: 31, caption: 'x' }])],
    ['a poll whose answers are no records', announced([{ id: 31, caption: 'x', answers: [null, 'a'] }])],
  ])('%s: no window, and the flag stays unset', async (_name, config) => {
    const r = rig(config as Record<string, unknown>);
    await r.service.showPollModal();
    expect(r.windows.opened).toHaveLength(0);
    // The service sets the flag only after a usable poll is found, so a later call with better
    // configuration could still show one.
    expect(r.state.pollModalShownThisSession).not.toBe(true);
  });

  it('waits while the consent window is up, and shows at the next call once it is gone', async () => {
    const r = rig(announced([poll()]));
    r.state.modalAgreements = {} as never;
    await r.service.showPollModal();
    // The consent check comes before the flag is set. If the order were reversed, the poll would
    // count as shown and the second call below would open nothing.
    expect([r.windows.opened.length, r.state.pollModalShownThisSession]).toEqual([0, undefined]);
    r.state.modalAgreements = undefined;
    await r.service.showPollModal();
    expect(r.windows.opened).toHaveLength(1);
  });

  it('a field of the wrong kind is read as empty, never thrown on', async () => {
    const r = rig(
      announced([
        { id: 31, caption: 5, description: { html: 1 }, answers: [{ id: 1, caption: null, link: 7 }] },
      ]),
    );
    await r.service.showPollModal();
    // Captions accept numbers, so 5 becomes '5', while an object or null becomes ''. A link must
    // already be text, so 7 is dropped to ''.
    expect(r.modal()?.poll).toMatchObject({
      caption: '5',
      description: '',
      answers: [{ caption: '', link: '', selected: false }],
    });
  });
});

describe('answering', () => {
  async function opened(...args: Parameters<typeof rig>) {
    const r = rig(...args);
    await r.service.showPollModal();
    return { ...r, m: r.modal()! };
  }

  it('one answer at a time: a choice can be changed but not cleared', async () => {
    const { m } = await opened();
    expect(m.checkPollSendButtonDisabled()).toBe(true);
    // Each pair is an index to tap and the selection expected after it. Tapping 2 twice keeps it
    // chosen, because selection is set by comparing indexes and not flipped. Index 9 has no
    // answer, so the call returns before touching the others.
    const picks: Array<[number, boolean[]]> = [
      [0, [true, false, false]],
      [2, [false, false, true]],
      [2, [false, false, true]],
      [9, [false, false, true]],
    ];
    for (const [index, selected] of picks) {
      m.toggleQuestionAnswer(index);
      expect(m.poll!.answers.map((a) => a.selected)).toEqual(selected);
    }
    expect(m.checkPollSendButtonDisabled()).toBe(false);
  });

  it('sends the poll as left, with the comment of an answer left behind, then thanks and opens the link', async () => {
    const r = await opened();
    r.m.toggleQuestionAnswer(2);
    // The comment is written while answer 2 is chosen. Moving to answer 0 changes only the
    // `selected` flags, and the whole poll is copied into the request, so the comment goes along.
    r.m.poll!.answers[2].comment = 'Мало практики';
    r.m.toggleQuestionAnswer(0);
    await r.m.sendPollAnswer(r.m.poll);
    const { params } = JSON.parse(String(r.sends()[0].body));
    expect(params.poll.id).toBe(31);
    expect(params.poll.answers.map((a: { selected: boolean }) => a.selected)).toEqual([true, false, false]);
    expect(params.poll.answers[2].comment).toBe('Мало практики');
    expect(r.m.answer_sent).toBe(true);
    expect(r.goToExternalLink).toHaveBeenCalledWith('https://school.test/thanks');
    await until(() =>
      expect(r.events()).toContainEqual(['polls_send_answer', 'Как вам занятия? [31]', 'Нравятся [1]']),
    );
  });

  it('an answer without a link opens nothing', async () => {
    const r = await opened();
    r.m.toggleQuestionAnswer(1);
    await r.m.sendPollAnswer(r.m.poll);
    expect(r.m.answer_sent).toBe(true);
    expect(r.goToExternalLink).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', { status: 500, data: {} } as Reply],
    ['no connection', 'network-error' as Reply],
    ['a refusal', { data: { status: 'error', message: 'Опрос закрыт' } } as Reply],
  ])('a send that fails (%s) says so: no thanks, no link, and it can be sent again', async (_name, reply) => {
    const r = await opened(announced(), reply);
    // Answer 0 carries a link, so the untouched spy below shows that a failed send returns before
    // the link step.
    r.m.toggleQuestionAnswer(0);
    await r.m.sendPollAnswer(r.m.poll);
    expect(r.m.answer_sent).toBe(false);
    expect(r.m.error).toBe(SEND_FAILED_TEXT);
    expect(r.goToExternalLink).not.toHaveBeenCalled();
    // `sending` is reset before the reply is judged, and the selection is kept, so the button
    // works again after a failure.
    expect(r.m.checkPollSendButtonDisabled()).toBe(false);
    await r.m.sendPollAnswer(r.m.poll);
    expect(r.sends()).toHaveLength(2);
  });

  it('sending is off while a request runs: a second tap sends nothing', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // The reply stays open until the test calls `answer`, which is replaced by the promise's
    // resolver only once the request reaches the handler. That is why the next step waits for one
    // send.
    const r = await opened(announced(), () => new Promise<Reply>((done) => (answer = done)));
    r.m.toggleQuestionAnswer(1);
    const first = r.m.sendPollAnswer(r.m.poll);
    await until(() => expect(r.sends()).toHaveLength(1));
    expect(r.m.checkPollSendButtonDisabled()).toBe(true);
    // Returns at once because `sending` is true. The guard comes before the usage event too, so
    // the event count below also stays at one.
    await r.m.sendPollAnswer(r.m.poll);
    answer({ data: { status: 'success' } });
    await first;
    expect(r.sends()).toHaveLength(1);
    await until(() => {
      expect(r.events().filter(([e]) => e === 'polls_send_answer')).toHaveLength(1);
      expect(r.m.answer_sent).toBe(true);
    });
  });
});

describe('closing', () => {
  it.each([
    ['the close button before answering records the closing', false, true],
    ['"Закрыть" after the thanks records nothing', true, false],
  ])('%s', async (_name, answered, recorded) => {
    const r = rig();
    await r.service.showPollModal();
    const m = r.modal()!;
    if (answered) {
      m.toggleQuestionAnswer(1);
      await m.sendPollAnswer(m.poll);
    }
    m.hidePollModal();
    expect(r.windows.opened[0].isOpen).toBe(false);
    // The thanks case expects no closing event, so outstanding requests are let through first;
    // otherwise a late event could go unnoticed.
    await allAnswered();
    expect(r.events().some(([e]) => e === 'poll_modal_closed')).toBe(recorded);
    // a dismissed poll does not come back in this run
    await r.service.showPollModal();
    expect(r.windows.opened).toHaveLength(1);
  });

  it('the app-wide close event hides it without any event', async () => {
    const r = rig();
    await r.service.showPollModal();
    // The poll service does not listen for this event itself. The window closes without passing
    // through `hidePollModal`, the one place that records `poll_modal_closed`.
    appEvents.emit('app:closeAllOverlays');
    expect(r.windows.opened[0].isOpen).toBe(false);
    await until(() => expect(r.events().map(([e]) => e)).toEqual(['poll_modal_shown']));
  });
});
