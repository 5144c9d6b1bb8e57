/*
 * Checks that a sale date keeps its calendar day on the way in and out: calendarDay cuts server
 * text down to its day, and dayToSend turns that day into midnight UTC. Text without a usable day
 * gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, dayToSend, today } from './saleDates';

describe('the sale dates', () => {
  it.each([
    ['2026-05-01 00:00:00', '2026-05-01'],
    ['2026-05-01T23:30:00+05:00', '2026-05-01'],
    ['2026-05-01', '2026-05-01'],
    ['0000-00-00 00:00:00', undefined],
    ['', undefined],
    [null, undefined],
  ])('the day of %j is %j', (value, day) => expect(calendarDay(value)).toBe(day));

  it('sends a picked and a loaded day alike, as midnight UTC of that very day', () => {
    expect(dayToSend('2026-05-01')).toBe('2026-05-01T00:00:00.000Z');
    expect(dayToSend(calendarDay('2026-05-01 00:00:00'))).toBe('2026-05-01T00:00:00.000Z');
    expect(dayToSend(undefined)).toBeUndefined();
  });

  it('keeps the day in a zone east of UTC: the text sent names the day picked', () => {
    // whatever zone the suite runs in, a day built from the local calendar goes out unchanged
    const local = new Date(2026, 4, 1, 0, 0, 0);
    // Month index 4 is May. At UTC+3 this local midnight is still 21:00 UTC on 30 April, so
    // converting the instant would lose a day.
    const picked = today(local);
    expect(picked).toBe('2026-05-01');
    expect(dayToSend(picked)?.slice(0, 10)).toBe('2026-05-01');
    expect(new Date(dayToSend(picked)!).getUTCDate()).toBe(1);
  });
});
