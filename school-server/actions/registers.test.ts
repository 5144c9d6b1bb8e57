// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

const ADMIN = '79000000005';
const STUDENT = '79000000001';
/**
 * Calls that name no phone run with this administrator's rights, so only the tests about other
 * roles pass one.
 */
const school = useStandInSchool({ phone: ADMIN, role: 'administrator', roles: { [STUDENT]: 'user' } });

/**
 * The `obj` value travels in the query: a get merges it with its own fields, while a post passes
 * it apart from its body.
 */
const obj = { demolessons: { obj: 'demolessons' }, perenosy: { obj: 'perenosy' } };

describe('the trial-lesson register', () => {
  it('pages the bookings newest first and ends with an empty page', async () => {
    // The sizes pin the seed together with the page length: 23 bookings at ten a page give 10, 10
    // and 3. Page 4 asks for rows 30 to 39, which do not exist, and must still succeed with an
    // empty list.
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const body = await school.get('demolessons_get_list', { ...obj.demolessons, page: String(page) });
      expect(body.status).toBe('success');
      sizes.push(body.list.data.length);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
    const first = (await school.get('demolessons_get_list', { ...obj.demolessons, page: '1' })).list.data;
    expect(first[0].id).toBeGreaterThan(first[1].id);
    // The date pattern also proves that the booking's lesson was found, because an unknown lesson
    // is shown with an empty start.
    expect(first[0]).toMatchObject({
      fio: expect.any(String),
      filial_caption: expect.any(String),
      to_group_caption: expect.any(String),
      to_employer_fio: expect.any(String),
      to_start_date: expect.stringMatching(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/),
    });
  });

  it('books, edits and deletes, refusing what does not fit together', async () => {
    const options = (await school.get('demolessons_get_group_lessons', { ...obj.demolessons, group_id: '3' }))
      .list as Json[];
    // Two options are needed: the booking is made on the first and later moved to the second.
    expect(options.length).toBeGreaterThan(1);
    // The match is exact, so a trial option must not gain the `caption` that a reschedule option
    // has.
    expect(options[0]).toEqual({ lesson_id: expect.any(Number), start_date: expect.any(String) });

    // The choice is checked in the order student, group, lesson. Getting the lesson's message
    // therefore shows that user 101 and group 3 were accepted and only lesson 999999 failed.
    const refused = await school.post(
      'demolessons_save',
      { group_id: 3, lesson_id: 999999, user_id: 101 },
      ADMIN,
      obj.demolessons,
    );
    expect(refused).toMatchObject({ status: 'error', message: 'Выберите урок' });
    expect(
      await school.post(
        'demolessons_save',
        { group_id: 0, lesson_id: '', user_id: 101 },
        ADMIN,
        obj.demolessons,
      ),
    ).toMatchObject({ status: 'error' });

    const saved = await school.post(
      'demolessons_save',
      { group_id: 3, lesson_id: options[0].lesson_id, user_id: 701 },
      ADMIN,
      obj.demolessons,
    );
    expect(saved.status).toBe('success');
    // A new booking gets the highest id, so it must be the first row of page 1.
    let top = (await school.get('demolessons_get_list', { ...obj.demolessons, page: '1' })).list.data[0];
    expect(top).toMatchObject({ id: saved.id, user_id: 701, fio: 'Ковалёв Никита', to_group_id: 3 });

    // Sending the `id` replaces the stored booking instead of adding one, which keeps it at the
    // top of the list.
    await school.post(
      'demolessons_save',
      { id: saved.id, group_id: 3, lesson_id: options[1].lesson_id, user_id: 701 },
      ADMIN,
      obj.demolessons,
    );
    top = (await school.get('demolessons_get_list', { ...obj.demolessons, page: '1' })).list.data[0];
    // Only the lesson id was sent. The start date follows it because it is looked up from the
    // lesson at each read.
    expect(top).toMatchObject({
      id: saved.id,
      lesson_id: options[1].lesson_id,
      to_start_date: options[1].start_date,
    });

    const gone = { ...obj.demolessons, demolesson_id: String(saved.id) };
    expect(await school.get('demolessons_delete', gone)).toMatchObject({ status: 'success' });
    // The repeat must fail: the first call removed the record, and deleting an unknown id is an
    // error, not a silent success.
    expect(await school.get('demolessons_delete', gone)).toMatchObject({ status: 'error' });
  });

  it('is for staff only', async () => {
    expect(
      await school.get('demolessons_get_list', { ...obj.demolessons, page: '1' }, STUDENT),
    ).toMatchObject({
      status: 'error',
    });
  });
});

describe('the reschedule register', () => {
  it('lists moves with both sides and the student’s active groups', async () => {
    const body = await school.get('perenosy_get_list', { ...obj.perenosy, page: '1' });
    expect(body.list.data).toHaveLength(10);
    // `active_groups` comes from the student's account, not from the move; here it happens to hold
    // the same two groups.
    expect(body.list.data[0]).toMatchObject({
      from_group_id: 1,
      from_group_caption: 'English A1 — вечер',
      to_group_id: 3,
      to_group_caption: 'English B1 — утро',
      active_groups: [
        { group_id: 1, caption: 'English A1 — вечер' },
        { group_id: 3, caption: 'English B1 — утро' },
      ],
    });
    // A full first page and an empty third one mean the seed holds from 10 to 20 moves.
    expect((await school.get('perenosy_get_list', { ...obj.perenosy, page: '3' })).list.data).toEqual([]);
  });

  it('moves a student between lessons of two groups and deletes the move', async () => {
    const lessons = async (group: string) =>
      (await school.get('perenosy_get_group_lessons', { ...obj.perenosy, group_id: group })).list as Json[];
    const [from] = await lessons('1');
    const [to] = await lessons('3');
    // The caption has to equal the start date, so the expected start is taken from the option's
    // own caption.
    expect(from).toEqual({
      lesson_id: expect.any(Number),
      start_date: from.caption,
      caption: expect.any(String),
    });
    const move = {
      from_group_id: 1,
      from_lesson_id: from.lesson_id,
      to_group_id: 3,
      to_lesson_id: to.lesson_id,
    };
    // An empty lesson id is read as 0, which matches no lesson of group 3. The first side of the
    // move is valid, so this shows that the second side is checked too.
    expect(
      await school.post('perenosy_save', { ...move, to_lesson_id: '', user_id: 102 }, ADMIN, obj.perenosy),
    ).toMatchObject({ status: 'error' });
    const saved = await school.post('perenosy_save', { ...move, user_id: 102 }, ADMIN, obj.perenosy);
    expect(saved.status).toBe('success');
    const top = (await school.get('perenosy_get_list', { ...obj.perenosy, page: '1' })).list.data[0];
    expect(top).toMatchObject({ id: saved.id, ...move, from_start_date: from.start_date });
    // Deleting the move takes the test's own record out of the register again.
    expect(
      await school.get('perenosy_delete', { ...obj.perenosy, perenos_id: String(saved.id) }),
    ).toMatchObject({ status: 'success' });
  });
});

describe('who keeps the registers', () => {
  // Each row holds a title, a phone and the flag expected for both registers. The administrator
  // role grants it even beside a teacher role, while a manager role beside a teacher role does
  // not.
  it.each([
    ['the administrator', ADMIN, 1],
    ['a teacher who is also the administrator', '79000000008', 1],
    ['a teacher', '79000000004', 0],
    ['a teacher who is also a manager', '79000000007', 0],
  ])('%s: %i', async (_who, phone, on) => {
    const config = await school.get('get_system_config', {}, phone);
    expect(config.app_config).toMatchObject({ can_moderate_demolessons: on, can_moderate_perenosy: on });
  });
});
