// The birthday east of UTC, where local midnight is still the day before in UTC.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { birthdayDate, readEmployer, wireEmployer } from './employerRecord';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Almaty';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the birthday in Asia/Almaty', () => {
  it('runs east of UTC', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone five hours ahead gives
    // -300. A negative value proves the zone change took hold; without it the cases below could
    // pass in UTC and show nothing.
    expect(new Date(1988, 4, 15).getTimezoneOffset()).toBeLessThan(0);
  });

  it.each([
    ['a day picked in the field', { birthday: '', birthday_date: '1988-05-15' }, '1988-05-15'],
    ['the day as the server gave it', { birthday: '1988-05-15' }, '1988-05-15'],
    ['the dotted form', { birthday: '15.05.1988' }, '1988-05-15'],
    ['a server timestamp by its own day', { birthday: '1988-05-15 00:00:00' }, '1988-05-15'],
    ['an empty birthday', { birthday: '' }, null],
    ['a cleared field', { birthday: '1988-05-15', birthday_date: '' }, null],
    ['the zero date', { birthday: '0000-00-00' }, null],
  ])('%s is sent as that local day', (_case, fields, wire) => {
    // readEmployer already derives birthday_date from birthday, so a case without its own
    // birthday_date sends the derived day.
    const record = { ...readEmployer({ fio: 'A', phone: '1', birthday: fields.birthday }) };
    // Tested with `in`, not by truth: the cleared field's '' must replace the derived 1988-05-15,
    // or that case would send the old day.
    if ('birthday_date' in fields) record.birthday_date = fields.birthday_date as string;
    expect(wireEmployer(record).birthday_date).toBe(wire);
  });

  it('never makes 1970-01-01 of nothing', () => {
    expect([birthdayDate(''), birthdayDate(null), birthdayDate(undefined), birthdayDate(0)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
