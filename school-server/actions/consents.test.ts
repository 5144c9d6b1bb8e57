// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * Assigned in beforeAll and shared by the tests below, so its url can be read only once the hooks
 * have run, as `call` does at request time.
 */
let server: RunningSchoolServer;
type Json = Record<string, any>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. `testControls` goes with the `/__test/` addresses
  // used below, and `demoPassword` must match the password `tokenOf` sends.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo', testControls: true });
});
afterAll(() => server.close());
// The tests change the demo accounts: one empties the waiting documents, another closes the poll
// that a later test reads. The promise is returned so that the reset finishes before the test
// starts.
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

/**
 * Sends a form when `form` is given, else JSON with the values wrapped in `params`, else a plain
 * GET. `query` is appended as it stands, so it has to begin with "&". The answer's HTTP status and
 * body come back side by side because refusals may arrive with status 200.
 */
async function call(
  action: string,
  body: { form?: Record<string, string>; params?: object; token?: string; query?: string } = {},
) {
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}${body.query ?? ''}`, {
    method: body.form || body.params ? 'POST' : 'GET',
    headers: {
      'Content-Type': body.form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(body.token ? { mobiletoken: body.token } : {}),
    },
    body: body.form
      ? new URLSearchParams(body.form).toString()
      : body.params
        ? JSON.stringify({ params: body.params })
        : undefined,
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const tokenOf = async (phone: string) =>
  String((await call('login', { form: { phone, password: 'demo' } })).body.mobile_token);
/**
 * Reads the state back through the configuration the app itself loads, so the tests check what a
 * save changes there and not only the save's own answer.
 */
const config = async (token: string) => (await call('get_system_config', { token })).body;

describe('consents', () => {
  it('the demo student waits for four documents; the answered ones leave the list', async () => {
    const token = await tokenOf('79000000021');
    const before = await config(token);
    expect(before.user_profile.pending_agreements.map((d: Json) => d.type)).toEqual([
      'offer',
      'privacy',
      'personal_data',
      'marketing',
    ]);
    // A required document among the rejected ones refuses the whole save. Nothing is taken off the
    // list, not even the accepted offer.
    const refused = await call('save_agreements_acceptance', {
      token,
      params: {
        accepted_agreements: ['offer'],
        rejected_agreements: ['privacy', 'personal_data', 'marketing'],
      },
    });
    expect(refused.body).toMatchObject({ status: 'error', message: 'Примите обязательные документы' });
    // Rejecting `marketing` is allowed because it is not required. Accepted and rejected types
    // both count as answered, so three plus one empties the list of four.
    const saved = await call('save_agreements_acceptance', {
      token,
      params: {
        accepted_agreements: ['offer', 'privacy', 'personal_data'],
        rejected_agreements: ['marketing'],
        student_user_id: 701,
      },
    });
    expect(saved.body.status).toBe('success');
    expect((await config(token)).user_profile.pending_agreements).toEqual([]);
  });

  // The two rows fail at different levels: without a session the HTTP status is 401, while a
  // malformed list gets status 200 with the error in the body. The string 'offer' is no array, so
  // `typeList` gives null for it.
  it.each([
    ['no session', undefined, { accepted_agreements: [] }, 401],
    ['lists that are no lists of types', 'token', { accepted_agreements: 'offer' }, 200],
  ])('refuses a save with %s', async (_name, withToken, params, status) => {
    const token = withToken ? await tokenOf('79000000021') : undefined;
    const answer = await call('save_agreements_acceptance', { token, params });
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe('error');
  });

  it('the session token in an address never reaches the request log', async () => {
    const token = await tokenOf('79000000021');
    // The token goes into the address on purpose, next to the usual header. The answer to the save
    // is not looked at; only the log matters here.
    await call('save_agreements_acceptance', { token, query: `&atoken=${token}`, params: {} });
    const log = await (await fetch(`${server.url}/__test/requests`)).text();
    expect(log).not.toContain(token);
  });
});

describe('polls', () => {
  it('announces the first waiting poll; an answer ends it', async () => {
    const token = await tokenOf('79000000021');
    const before = await config(token);
    expect(before.poll_popup).toEqual({ id: 31, caption: 'Как вам занятия в этом месяце?' });
    // A copy is edited, so `before` stays as the server sent it. Choosing index 2 is what makes
    // the recorded answer 313 below.
    const poll = structuredClone(before.poll_popups[0]);
    poll.answers[2].selected = true;
    poll.answers[2].comment = 'Мало разговорной практики';
    expect((await call('polls_send_answer', { token, params: { poll } })).body.status).toBe('success');
    const after = await config(token);
    expect(after.poll_popups).toEqual([]);
    // With no poll waiting the field is an empty string, not null or a missing key.
    expect(after.poll_popup).toBe('');
    // Answers are appended in order, so the last one belongs to this save.
    const answers = (await (await fetch(`${server.url}/__test/answers`)).json()) as Json[];
    expect(answers.at(-1)).toMatchObject({
      account_id: 701,
      kind: 'poll',
      answer: { poll_id: 31, answer_id: 313, comment: 'Мало разговорной практики' },
    });
    // answering again finds it closed
    expect((await call('polls_send_answer', { token, params: { poll } })).body.status).toBe('error');
  });

  it('a poll without exactly one chosen answer is refused', async () => {
    const token = await tokenOf('79000000021');
    const poll = structuredClone((await config(token)).poll_popups[0]);
    // The poll goes back as it was received, with nothing selected. That is zero chosen answers,
    // and the check for exactly one refuses it before the poll is looked up.
    expect((await call('polls_send_answer', { token, params: { poll } })).body.message).toBe(
      'Выберите один ответ',
    );
  });

  it('a test control puts a poll or documents on any seeded account', async () => {
    // Account 101 is the one that 79000000001 logs into below. The announced poll carries only its
    // id and caption, although the poll set here has answers too.
    await fetch(`${server.url}/__test/account`, {
      method: 'POST',
      body: JSON.stringify({
        id: 101,
        profile: { pending_agreements: [{ type: 'privacy', required: true, link: '' }] },
        polls: [{ id: 5, caption: 'Вопрос', answers: [{ id: 1, caption: 'Да' }] }],
      }),
    });
    const answer = await config(await tokenOf('79000000001'));
    expect(answer.user_profile.pending_agreements).toHaveLength(1);
    expect(answer.poll_popup).toEqual({ id: 5, caption: 'Вопрос' });
  });
});

describe('registration', () => {
  // A complete, valid director's form. The refusal rows below spread it and change one field.
  const school = {
    type: 'school',
    fio: 'Орлова Анна',
    caption: 'Школа «Глобус»',
    city: 'Казань',
    phone: '+7 917 000-11-22',
  };

  it('a school director gets an administrator account and a working session', async () => {
    const answer = await call('register', {
      form: {
        password: '',
        login: 'true',
        form_mode: 'login',
        ...school,
        email: 'anna@globus.example',
      },
    });
    expect(answer.body).toMatchObject({
      status: 'success',
      user_profile: { user_mode: 'administrator', fio: 'Орлова Анна' },
    });
    // Registering also logs in: the token in the answer is used at once, with no separate login
    // call.
    const token = String(answer.body.mobile_token);
    const cfg = await config(token);
    expect(cfg.user_profile.id).toBe(answer.body.user_profile.id);
    // The comparison covers the order of the keys too, administrator before teacher.
    expect(Object.keys(cfg.user_roles)).toEqual(['administrator', 'teacher']);
  });

  // Each row spoils or adds one thing, so a message points at one check. The freelance teacher row
  // changes only `type`: the caption kept from `school` is then the surplus field.
  it.each([
    ['a student', { ...school, type: 'student' }, 'Ученикам пароль выдаёт администратор школы'],
    ['no kind', { ...school, type: '' }, 'Выберите, кто вы'],
    ['a school without its name', { ...school, caption: '' }, 'Укажите название школы'],
    ['no phone', { ...school, phone: '' }, 'Укажите номер телефона'],
    [
      'a phone already registered',
      { ...school, phone: '79000000001' },
      'Этот номер телефона уже зарегистрирован',
    ],
    ['a bad e-mail', { ...school, email: 'anna@' }, 'Проверьте адрес эл. почты'],
    [
      'a freelance teacher with a school name',
      { ...school, type: 'repetitor' },
      'Лишнее поле: название школы',
    ],
  ])('refuses %s', async (_name, form, message) => {
    const answer = await call('register', { form: form as Record<string, string> });
    // An exact match, so a refused registration must not carry a token or a profile.
    expect(answer.body).toEqual({ status: 'error', message });
  });
});
