/*
 * Checks that deadline text survives the trip from input to stored form, field value and list
 * line, and that impossible dates are refused instead of rolled over. Expected values are local
 * times, so the cases do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { deadlineFieldValue, deadlineShown, formatDeadline, parseDeadline } from './deadline';

describe('the deadline', () => {
  it.each([
    ['the field form', '2026-03-05T09:07', '2026-03-05 09:07:00'],
    ['the server form', '2026-03-05 09:07:00', '2026-03-05 09:07:00'],
    ['a bare date, as local midnight', '2026-03-05', '2026-03-05 00:00:00'],
  ])('%s is written in local time with two-digit parts', (_case, text, written) => {
    expect(formatDeadline(parseDeadline(text)!)).toBe(written);
  });

  // Month 2 is March. `toISOString` ends in "Z", so the text misses the local pattern and takes
  // the branch for zoned dates.
  it('a moment with a zone is written as the local time of that moment', () => {
    const date = new Date(2026, 2, 5, 9, 7, 0);
    expect(formatDeadline(parseDeadline(date.toISOString())!)).toBe('2026-03-05 09:07:00');
  });

  // "2026-13-01" fits the pattern but rolls into January 2027, so the comparison of the parts
  // rejects it.
  it.each([[''], ['завтра'], ['2026-13-01'], ['2026-04-31 10:00'], [null], [42]])(
    'does not parse %j',
    (value) => {
      expect(parseDeadline(value)).toBeUndefined();
    },
  );

  it('fills the date-and-time field, or leaves it empty', () => {
    expect(deadlineFieldValue('2026-03-05 09:07:00')).toBe('2026-03-05T09:07');
    expect(deadlineFieldValue('завтра')).toBe('');
  });

  it.each([
    ['an ISO date-time as a medium date', '2026-03-05 09:07:00', 'en', 'Mar 5, 2026'],
    ['an ISO date as a medium date', '2026-03-05', 'en', 'Mar 5, 2026'],
    ['anything else as it comes', 'к пятнице', 'en', 'к пятнице'],
    ['an impossible ISO date as it comes', '2026-02-30', 'en', '2026-02-30'],
  ])('shows %s', (_case, value, locale, shown) => {
    expect(deadlineShown(value, locale)).toBe(shown);
  });
});
