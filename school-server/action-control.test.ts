// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEACHER_PHONE, useStandInSchool, type Json } from './test-client.ts';

const school = useStandInSchool();

/**
 * `fetch` rejects only when the exchange itself fails, so a refusal with status 400 comes back as
 * a normal result and the tests can check it.
 */
const control = async (body: unknown) => {
  const res = await fetch(`${school.url()}/__test/action`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Json };
};

/** The answer's body, or "dropped" when the connection closed without one. */
async function lessons(): Promise<Json | 'dropped'> {
  try {
    // The `await` has to stay inside the `try`: without it a rejected promise would leave the
    // function uncaught instead of becoming "dropped".
    return await school.get('get_teacher_lessons', { group_id: '1' });
  } catch {
    return 'dropped';
  }
}

/**
 * Folds an answer into one short string, so that a whole series of calls can be compared as a
 * list.
 */
const outcome = (body: Json | 'dropped') =>
  body === 'dropped' ? body : body.status === 'error' ? `error: ${body.message}` : 'normal';

describe('bending an action’s answers for end-to-end tests', () => {
  it.each([
    [{ answer: 'error' }, ['error: Ошибка сервера', 'normal']],
    [
      { answer: 'error', message: 'Урок уже проведён', times: 2 },
      ['error: Урок уже проведён', 'error: Урок уже проведён', 'normal'],
    ],
    [{ answer: 'nothing' }, ['dropped', 'normal']],
    [{ answer: 'nothing', times: 2 }, ['dropped', 'dropped', 'normal']],
  ])('%j, then the action answers normally', async (bend, expected) => {
    expect((await control({ action: 'get_teacher_lessons', ...bend })).status).toBe(200);
    const seen: string[] = [];
    // The calls run one after another because each uses up one bent answer. With `times: 2` three
    // calls give two errors and then "normal"; without `times` only the first call is bent.
    for (let i = 0; i < expected.length; i++) seen.push(outcome(await lessons()));
    expect(seen).toEqual(expected);
  });

  it('records the bent request, leaves other actions alone, and is lifted by normal and by reset', async () => {
    // Five bent answers are ordered but only one is used below, so four are still pending when
    // `normal` lifts the control.
    await control({ action: 'get_teacher_lessons', answer: 'nothing', times: 5 });
    const other = await fetch(`${school.url()}/api/index-utf.php?action=get_system_config`, {
      headers: { mobiletoken: await school.tokenOf(TEACHER_PHONE) },
    });
    expect(((await other.json()) as Json).status).not.toBe('error');
    expect(await lessons()).toBe('dropped');
    const requests = (await (await fetch(`${school.url()}/__test/requests`)).json()) as Json[];
    // A request whose connection was dropped is still recorded, and exactly once.
    expect(requests.filter((r) => r.action === 'get_teacher_lessons')).toHaveLength(1);

    await control({ action: 'get_teacher_lessons', answer: 'normal' });
    expect(outcome(await lessons())).toBe('normal');
    // None of these three errors is used before the reset, so the empty map afterwards comes from
    // the reset and not from the count running out.
    await control({ action: 'get_teacher_lessons', answer: 'error', times: 3 });
    await school.reset();
    expect(school.state().actionControls.size).toBe(0);
  });

  // In order: no action, an empty action, an unknown answer, a count of zero, a fractional count
  // and a message that isn't text.
  it.each([
    [{ answer: 'error' }],
    [{ action: '', answer: 'error' }],
    [{ action: 'x', answer: 'later' }],
    [{ action: 'x', answer: 'error', times: 0 }],
    [{ action: 'x', answer: 'error', times: 1.5 }],
    [{ action: 'x', answer: 'error', message: 5 }],
  ])('refuses a malformed control %j', async (body) => {
    expect((await control(body)).status).toBe(400);
    // A refused control must also leave nothing stored, or a later call could still be bent by it.
    expect(school.state().actionControls.size).toBe(0);
  });
});
