/*
 * Drives the push form's controller from filled fields to the posted body and the alerts shown,
 * with a scripted server reply. Each controller case builds its own rig, so no form state or sent
 * request carries over between cases. The cases follow the order inside `sendPush`: the form
 * check, the confirmation, the post, then the reading of the answer. The last table calls
 * `isWebLink` directly, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';

import { AUDIENCES, PushCtrl, TEXTS, isWebLink } from './PushCtrl';
import { until } from '@/test/until';

/**
 * `reply` is called for each request, so it may return a promise that the test settles later.
 * `confirmAnswers` scripts the confirmations in order; with none left, the cases below still get a
 * yes.
 */
function rig(reply: () => Reply | Promise<Reply>, confirmAnswers: boolean[] = []) {
  const h = harness({ handler: () => reply(), stored: { mobile_token: 'tok' }, confirmAnswers });
  const ctrl = createCtrl(PushCtrl, { globals: h.globals, model: h.model, alerts: h.alerts });
  // Reads the sent requests anew at each call and keeps only the push posts, so other traffic
  // cannot upset the counts. The base address only lets `URL` parse a relative request url.
  const posted = () =>
    h.sent
      .filter((s) => new URL(s.url, 'https://school.test').searchParams.get('action') === 'send_push_message')
      .map((s) => {
        // the request layer adds its common field; the form's own fields are what is checked here
        const { http_request_uri: _common, ...own } = JSON.parse(String(s.body)).params;
        return own;
      });
  return { ...h, ctrl, p: ctrl.push, posted };
}

/**
 * Writes into the controller's own reactive record and returns that same record, so a case can
 * assign its change on top.
 */
const filled = (ctrl: PushCtrl) => Object.assign(ctrl.push, { header: 'Каникулы', message: 'С 1 мая' });

describe('push sending', () => {
  it('offers the seven audiences, the sender alone first', () => {
    expect(AUDIENCES.map((a) => a.code)).toEqual(['0', '1', '2', '3', '4', '50', '60']);
    expect(rig(() => ({ data: {} })).p.target_audience_id).toBe('0');
  });

  it('shows the screen choice only while the link is empty, and sends a choice made before the link', async () => {
    const r = rig(() => ({ data: { status: 'success' } }));
    filled(r.ctrl);
    expect(r.ctrl.screenChoiceShown).toBe(true);
    // The order matters: the screen is chosen while the link is still empty. Typing the link hides
    // the choice but leaves `state_name` on the record, so both are posted.
    r.ctrl.chooseScreen('app.payments');
    r.p.link = 'https://school.example/news';
    expect(r.ctrl.screenChoiceShown).toBe(false);
    r.p.target_audience_id = '50';
    await r.ctrl.sendPush();
    expect(r.posted()).toEqual([
      {
        header: 'Каникулы',
        message: 'С 1 мая',
        target_audience_id: '50',
        link: 'https://school.example/news',
        big_picture: '',
        state_name: 'app.payments',
      },
    ]);
    expect(r.alerts.shown.map((a) => [a.kind, a.title])).toEqual([
      ['confirm', 'Уверены?'],
      ['alert', 'Отправлено'],
    ]);
    // the form is kept
    expect(r.p.header).toBe('Каникулы');
  });

  it('sends no screen until one is chosen', async () => {
    const r = rig(() => ({ data: { status: 'success' } }));
    filled(r.ctrl);
    await r.ctrl.sendPush();
    expect(r.posted()[0]).not.toHaveProperty('state_name');
  });

  it.each<[string, Partial<PushCtrl['push']>, string]>([
    ['an empty header', { header: '  ' }, TEXTS.emptyFields],
    ['an empty message', { message: '' }, TEXTS.emptyFields],
    ['a script link', { link: 'javascript:alert(1)' }, TEXTS.badLink],
    ['a link to a file', { link: 'file:///etc/passwd' }, TEXTS.badLink],
    ['a link without a scheme', { link: 'school.example' }, TEXTS.badLink],
    ['an app link with a host', { link: 'intent://school.example#Intent;scheme=x;end' }, TEXTS.badLink],
  ])('refuses %s before asking for confirmation', async (_name, change, text) => {
    const r = rig(() => ({ data: { status: 'success' } }));
    Object.assign(filled(r.ctrl), change);
    await r.ctrl.sendPush();
    // The whole list is compared, so a confirmation shown before the refusal would fail the case
    // too.
    expect(r.alerts.shown).toEqual([{ kind: 'alert', title: 'Ошибка', text }]);
    expect(r.posted()).toEqual([]);
  });

  // The third column is the expected error text; undefined stands for the success alert. An empty
  // `errors` list falls through to `status`, so it still counts as sent.
  it.each<[string, Reply, string | undefined]>([
    ['the first of two errors', { data: { errors: ['Нет получателей', 'Второе'] } }, 'Нет получателей'],
    ['an error status', { data: { status: 'error', message: 'Лимит рассылок' } }, 'Лимит рассылок'],
    ['an error status without a message', { data: { status: 'error' } }, 'Ошибка'],
    ['an empty list of errors', { data: { status: 'success', errors: [] } }, undefined],
  ])('reads %s', async (_name, reply, error) => {
    const r = rig(() => reply);
    filled(r.ctrl);
    await r.ctrl.sendPush();
    // Only the last alert is the verdict, since the confirmation comes before it.
    expect(r.alerts.shown.at(-1)).toEqual(
      error
        ? { kind: 'alert', title: 'Ошибка', text: error }
        : { kind: 'alert', title: 'Отправлено', text: 'Отличная работа!' },
    );
  });

  it('sends nothing when the sender says no, and shows nothing without an answer', async () => {
    // The first confirmation is refused, so nothing is posted. The second goes through and meets
    // the network error, which `sendPush` leaves without an alert of its own.
    const r = rig(() => 'network-error', [false]);
    filled(r.ctrl);
    await r.ctrl.sendPush();
    expect(r.posted()).toEqual([]);
    await r.ctrl.sendPush();
    expect(r.posted()).toHaveLength(1);
    expect(r.alerts.shown.map((a) => a.kind)).toEqual(['confirm', 'confirm']);
    // Both early returns pass through `finally`, which frees the button again.
    expect(r.ctrl.pushCtrl.sending).toBe(false);
  });

  it('posts once however often Send is tapped while a request runs', async () => {
    // A placeholder until the request handler runs and stores the real resolver here.
    let answer: (reply: Reply) => void = () => undefined;
    const r = rig(() => new Promise<Reply>((resolve) => (answer = resolve)));
    filled(r.ctrl);
    const first = r.ctrl.sendPush();
    // The post follows an awaited confirmation, so it is not there yet when `sendPush` returns its
    // promise. Answering before this point would call the placeholder and leave the request
    // hanging.
    await until(() => expect(r.posted()).toHaveLength(1));
    expect(r.ctrl.pushCtrl.sending).toBe(true);
    // These calls return at the `sending` check, before any confirmation, so awaiting them cannot
    // block on the open request.
    await r.ctrl.sendPush();
    await r.ctrl.sendPush();
    answer({ data: { status: 'success' } });
    await first;
    expect(r.posted()).toHaveLength(1);
    expect(r.ctrl.pushCtrl.sending).toBe(false);
  });

  it.each([
    ['https://school.example/a?b=1', true],
    ['http://school.example', true],
    ['HTTPS://school.example', true],
    ['mailto:a@b.c', false],
    // a host of its own does not make another scheme a web address
    ['ftp://school.example', false],
    ['intent://x', false],
    ['//school.example', false],
    ['https://', false],
  ])('a link %s is a web address: %s', (link, okLink) => {
    expect(isWebLink(link)).toBe(okLink);
  });
});
