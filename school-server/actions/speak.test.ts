// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool } from '../test-client.ts';

const STUDENT = '79000000001';
const STUDENT2 = '79000000002';
const school = useStandInSchool();

describe('the speaking service of the stand-in school', () => {
  it('the student sees the finished conversation with the teacher, without anyone else seeing it', async () => {
    const mine = await school.get('drumelio_get_session', { session_id: '5001' }, STUDENT);
    expect(mine.session).toMatchObject({ user_mode: 'user', info: { id: '5001', status: 4, type: 1 } });
    expect(mine.session.participants[0].fio).toBe('Петрова Ирина Сергеевна');
    expect(mine.profile.balance_drumelio.balance).toBe(450);
    expect((await school.get('drumelio_get_session', { session_id: '5001' }, STUDENT2)).status).toBe('error');
  });

  it('a request goes from waiting to under way to ended, and then takes feedback', async () => {
    const made = await school.post('drumelio_init_session', { type: 1, description: 'Кино' }, STUDENT);
    const id = made.session.info.id;
    expect(made.session.info).toMatchObject({ status: 1, type: 1, description: 'Кино' });
    // The first request is still at status 1, so the second meets the busy check. The balance
    // check runs before it, so this message also means that the student can afford the price.
    expect((await school.post('drumelio_init_session', { type: 0 }, STUDENT)).message).toBe(
      'У вас уже есть активный разговор',
    );
    // Feedback needs a status above 3, and this conversation is still waiting at 1.
    expect(
      (await school.post('drumelio_save_feedback', { session_id: id, feedback: { score: 5 } }, STUDENT))
        .status,
    ).toBe('error');
    expect((await school.post('drumelio_accept_session', { session_id: id })).session.info.status).toBe(3);
    await school.post('drumelio_save_session_note', { session_id: id, note: 'go — went' });
    // With no `session_id` the server looks up the student's own conversation at status 1 to 3, so
    // this read has to come before the finish.
    const seen = await school.get('drumelio_get_session', {}, STUDENT);
    expect(seen.session.info).toMatchObject({ id, note: 'go — went' });
    expect(
      (await school.post('drumelio_finish_session', { session_id: id, finish_reason: 1 }, STUDENT)).session
        .info.status,
    ).toBe(4);
    const rated = await school.post(
      'drumelio_save_feedback',
      { session_id: id, feedback: { score: 5, score_connection: 4 } },
      STUDENT,
    );
    // `finish_reason` was not sent with the stars: finishing put it in the feedback, and saving
    // merges into what is there.
    expect(rated.session.feedback).toMatchObject({ score: 5, score_connection: 4, finish_reason: 1 });
  });

  it("a complaint's comment, written once the reason has ended the call, is kept with the feedback", async () => {
    const id = (await school.post('drumelio_init_session', { type: 0 }, STUDENT)).session.info.id;
    await school.post('drumelio_accept_session', { session_id: id });
    // Reason 3 makes the user the complainant, which decides who may read the comment checked
    // below.
    await school.post('drumelio_finish_session', { session_id: id, finish_reason: 3 }, STUDENT);
    const save = (comment: string) =>
      school.post(
        'drumelio_save_feedback',
        { session_id: id, feedback: { score: 1, score_connection: 5 }, finish_reason_comment: comment },
        STUDENT,
      );
    expect((await save('Преподаватель опоздал')).session.finish_reason_comment).toBe('Преподаватель опоздал');
    // a later star tap without the text keeps it
    expect((await save('')).session.finish_reason_comment).toBe('Преподаватель опоздал');
    // the teacher complained about does not read it
    const teachers = await school.get('drumelio_get_session', { session_id: id });
    expect(teachers.session.user_mode).toBe('teacher');
    expect(teachers.session.finish_reason_comment).toBe('');
  });

  // Each row gets past the checks that precede its own: conversation 5001 is already at status 4,
  // so 7 stars reach the range check.
  it.each([
    [
      'a balance below the price',
      STUDENT2,
      'drumelio_init_session',
      { type: 0 },
      'Недостаточно средств на балансе',
    ],
    [
      'stars out of range',
      STUDENT,
      'drumelio_save_feedback',
      { session_id: 5001, feedback: { score: 7 } },
      'Оценка — от 1 до 5',
    ],
    [
      'a profile field that is not editable',
      undefined,
      'drumelio_save_profile_field',
      { field: 'balance', value: '1' },
      'Это поле нельзя изменить',
    ],
  ])('refuses %s', async (_n, phone, action, params, message) => {
    expect(await school.post(action, params, phone)).toMatchObject({ status: 'error', message });
  });

  it("the teacher's profile: the request switch and the about text are kept", async () => {
    await school.post('drumelio_set_unpaused', { checked: false });
    await school.post('drumelio_save_profile_field', { field: 'description', value: 'Люблю кино' });
    const { profile } = await school.get('drumelio_get_session');
    // Staff asking without a `session_id` get no conversation, but the profile still comes with
    // the answer.
    expect(profile).toMatchObject({ drumelio_unpaused: { checked: false }, description: 'Люблю кино' });
  });
});
