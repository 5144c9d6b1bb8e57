// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

/**
 * Drives the staff actions through the test client as an administrator: a full add, edit and
 * delete round, refused saves, the protected supervisor and the reading of birthdays. The list is
 * fetched again after changes, so the tests check what was stored as well as what was answered.
 */
const ADMIN = '79000000005';
const TEACHER = '79000000004';
const school = useStandInSchool({ phone: ADMIN, role: 'administrator' });

const staff = async () =>
  (await school.get('employers_get_list', { page_number: '0', obj: 'employers' })).list as Json[];

describe('the staff list on the stand-in school', () => {
  it('adds an employee with a name and a phone, edits the birthday and rights, and deletes him', async () => {
    const added = await school.post('save_employer', {
      employer: { fio: 'Новиков Илья', phone: '+7 901', birthday_date: null },
    });
    expect(added).toMatchObject({ fio: 'Новиков Илья', phone: '+7 901', birthday: '', is_supervisor: '0' });
    expect(typeof added.id).toBe('number');

    // Spreading the added record sends its id along, which makes this save an edit. Hour length
    // and rate go out as strings and must come back as numbers.
    const edited = await school.post('save_employer', {
      employer: {
        ...added,
        birthday_date: '1990-05-15',
        access_to_user_phones: true,
        hour_minutes: '45',
        cost_per_hour: '800',
      },
    });
    expect(edited).toMatchObject({
      birthday: '1990-05-15',
      access_to_user_phones: '1',
      hour_minutes: 45,
      cost_per_hour: 800,
    });
    expect((await staff()).find((s) => s.id === added.id)).toMatchObject({ birthday: '1990-05-15' });

    expect(await school.post('delete_employer', { employer: edited })).toEqual({ status: 'success' });
    expect((await staff()).some((s) => s.id === added.id)).toBe(false);
  });

  // Apart from the first case, each employee has a valid name and phone, so the save gets past
  // that check and fails on the one field under test.
  it.each([
    ['no phone', { fio: 'A', phone: '' }, 'Укажите имя и телефон'],
    [
      'an hour length the school does not allow',
      { fio: 'A', phone: '1', hour_minutes: '50' },
      'Неверная длительность часа',
    ],
    [
      'an impossible birthday',
      { fio: 'A', phone: '1', birthday_date: '1990-02-30' },
      'Неверная дата рождения',
    ],
  ])('refuses a save with %s', async (_case, employer, message) => {
    expect(await school.post('save_employer', { employer })).toEqual({ status: 'error', message });
  });

  it('keeps the supervisor, and answers administrators only', async () => {
    const supervisor = (await staff()).find((s) => s.is_supervisor === '1')!;
    expect(await school.post('delete_employer', { employer: supervisor })).toMatchObject({ status: 'error' });
    expect(await school.get('employers_get_list', { page_number: '0' }, TEACHER)).toMatchObject({
      status: 'error',
    });
  });

  it('reads a timestamp by its UTC date, as a server that stores dates does', async () => {
    // This takes the second member of the list. The timestamp sent below is midnight of 15 May at
    // UTC+5, so a reading in that local time would give the wrong day.
    const [, first] = await staff();
    // local midnight of 15 May east of UTC is still 14 May in UTC
    const saved = await school.post('save_employer', {
      employer: { ...first, birthday_date: '1988-05-14T19:00:00.000Z' },
    });
    expect(saved.birthday).toBe('1988-05-14');
  });
});
