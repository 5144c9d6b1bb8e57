/*
 * Checks that a date text yields the calendar day written in it, that unreal days and values other
 * than text yield undefined, and that a day is sent as midnight UTC of that same day.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, dayToSend, localDate } from './localDate';

describe('calendar days', () => {
  it.each([
    ['2026-05-01 00:00:00', '2026-05-01'],
    ['2026-05-01T23:30:00+05:00', '2026-05-01'],
    ['2026-05-01', '2026-05-01'],
    [' 2026-05-01 ', '2026-05-01'],
    ['2026-02-31', undefined],
    ['2026-13-01', undefined],
    ['0000-00-00 00:00:00', undefined],
    ['', undefined],
    [null, undefined],
    [20260501, undefined],
  ])('the day of %j is %j', (value, day) => expect(calendarDay(value)).toBe(day));

  it('sends a picked and a loaded day alike, as midnight UTC of that very day', () => {
    expect(dayToSend('2026-05-01')).toBe('2026-05-01T00:00:00.000Z');
    expect(dayToSend(calendarDay('2026-05-01 00:00:00'))).toBe('2026-05-01T00:00:00.000Z');
    expect(dayToSend(undefined)).toBeUndefined();
    expect(dayToSend('0000-00-00')).toBeUndefined();
  });

  it('keeps the day picked on the local calendar, east or west of UTC', () => {
    // whatever zone the suite runs in, a day read off the local calendar goes out unchanged
    for (const hour of [0, 12, 23]) {
      // Month 4 is May, as Date counts months from 0. The hours reach both ends of the local day,
      // where a detour through UTC would give April 30 east of it or May 2 west of it.
      const picked = localDate(new Date(2026, 4, 1, hour, 30));
      expect(picked).toBe('2026-05-01');
      expect(new Date(dayToSend(picked)!).getUTCDate()).toBe(1);
    }
  });
});
