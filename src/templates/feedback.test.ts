/*
 * Drives the feedback screen through its contacts, its form and its back arrow, with the server's
 * answer to the sending chosen by each test. The draw helper puts the contacts and the form switch
 * into the app configuration, and the fill helper types into the form and presses send. The
 * outcome is then read from what the rig records: requests, alerts, notices, copied texts and
 * navigations.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import type { Reply } from '@/test/fakeHttp';
import FeedbackPage from './feedback.vue';
import { NOT_SENT_TEXT, SENT_TEXT, SENT_TITLE } from '@/account/FeedbackCtrl';

/**
 * The given configuration is spread last, so a test overrides only the keys it names and keeps the
 * rest of the defaults.
 */
function draw(sendReply: Reply, appConfig: Record<string, unknown> = {}) {
  return pageRig(FeedbackPage, {
    answer: (s) => (s.action === 'send_feedback' ? sendReply : undefined),
    setUp: (h) => {
      h.state.configData = {
        app_config: {
          contact_info: '<p onclick="x()">Адрес<script>x()</script></p><img src="/content/map.png">',
          filial_info: [{ phone: '79001234567' }],
          show_feedback_form: 1,
          ...appConfig,
        },
      };
    },
    services: { panelUrl: 'https://panel.test' },
  });
}

/**
 * Without a phone argument the phone field is not touched at all, which is the case where the
 * request must go without a phone.
 */
async function fill(r: ReturnType<typeof draw>, phone?: string) {
  await r.wrapper.find('input[name="name"]').setValue('Алексей');
  if (phone !== undefined) await r.wrapper.find('input[name="phone"]').setValue(phone);
  await r.wrapper.find('textarea[name="message"]').setValue('Когда каникулы?');
  await r.wrapper.find('.feedback-send').trigger('click');
}

describe('the feedback screen', () => {
  it('shows the sanitised contacts with the panel picture and copies the branch phone with a plus', async () => {
    const r = draw(ok());
    const contacts = r.wrapper.find('.feedback-contacts');
    expect(contacts.html()).not.toMatch(/script|onclick/);
    // The picture's address in the contacts starts at the site root, so it has to be completed
    // with panelUrl: "/content/map.png" becomes an address on the panel's host.
    expect(contacts.find('img').attributes('src')).toBe('https://panel.test/content/map.png');
    await r.wrapper.find('.feedback-phone').trigger('click');
    expect(r.copied).toEqual(['+79001234567']);
  });

  it('sends the form, with the phone only once typed, and confirms a successful answer', async () => {
    const r = draw(ok());
    await fill(r);
    await until(() => r.alerts.shown.length === 1);
    // toEqual ignores keys whose value is undefined, so this also accepts a phone that is present
    // but undefined; a phone sent as empty text would fail.
    expect(r.sent.find((s) => s.action === 'send_feedback')?.params).toEqual({
      name: 'Алексей',
      message: 'Когда каникулы?',
    });
    expect(r.alerts.shown[0]).toMatchObject({ title: SENT_TITLE, text: SENT_TEXT });
    // The second sending uses the same mounted page, hence the wait for two alerts and the index 1
    // among the requests.
    await fill(r, '7900');
    await until(() => r.alerts.shown.length === 2);
    expect(r.sent.filter((s) => s.action === 'send_feedback')[1].params.phone).toBe('7900');
  });

  // The two failures take their text from different places: a failed request has no message and
  // gets the fixed text, while a refusal shows the message from its body.
  it.each([
    ['a failed request', { status: 500 } as Reply, NOT_SENT_TEXT],
    [
      'a refusal',
      { data: { status: 'error', message: 'Напишите сообщение' } } as Reply,
      'Напишите сообщение',
    ],
  ])('after %s shows an error, no confirmation, and keeps the form', async (_name, reply, text) => {
    const r = draw(reply);
    await fill(r);
    await until(() => r.notices.shown.length === 1);
    expect(r.notices.shown[0]).toMatchObject({ text, style: 'error' });
    expect(r.alerts.shown).toEqual([]);
    // Reads the live value of the field, since typed text is not part of the element's markup.
    expect((r.wrapper.find('textarea[name="message"]').element as HTMLTextAreaElement).value).toBe(
      'Когда каникулы?',
    );
  });

  it('its back arrow leads to the student home', async () => {
    const r = draw(ok());
    await r.wrapper.find('.app-back').trigger('click');
    expect(r.navigations).toEqual([['app.trainings_home', undefined]]);
  });

  it('without the form switch and contact text shows neither', () => {
    // The 0 and the empty text replace the defaults of draw, so both blocks lose what makes them
    // appear.
    const r = draw(ok(), { show_feedback_form: 0, contact_info: '' });
    expect(r.wrapper.find('form').exists()).toBe(false);
    expect(r.wrapper.find('.feedback-contacts').exists()).toBe(false);
  });
});
