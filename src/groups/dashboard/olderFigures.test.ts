/*
 * Sends raw answers through readUserGroup before olderFigureRows, so the reader's defaults are
 * checked together with the rows. Flattening a row to its label key and value lets one list
 * comparison fix the texts, their order and the absence of extra rows.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '@/server/records/read';
import { readUserGroup } from '../records/userGroup';
import { olderFigureRows } from './olderFigures';

describe('a student’s group figures in the older theme', () => {
  it.each<[string, Rec, string[]]>([
    [
      'both',
      { group_attendancy: { attendancy: 85 }, test_results: { avg: 72 } },
      ['HOME.Attendance 85%', 'HOME.Avg_tests 72'],
    ],
    [
      'attendance not yet counted',
      { group_attendancy: { attendancy: '-/-' }, test_results: { avg: '64' } },
      ['HOME.Attendance -/-', 'HOME.Avg_tests 64'],
    ],
    [
      'the test average hidden',
      { group_attendancy: { attendancy: '90' }, test_results: { avg: 'hide' } },
      ['HOME.Attendance 90%'],
    ],
    ['an answer without figures', {}, ['HOME.Attendance -/-']],
    [
      'a speaking-service group',
      { group_info: { for_drumelio: 1 }, group_attendancy: { attendancy: 85 }, test_results: { avg: 72 } },
      [],
    ],
  ])('%s', (_name, raw, shown) => {
    // The spread is shallow: the speaking-service case's own group_info replaces the default one
    // whole, so that group has no group_id.
    const rows = olderFigureRows(readUserGroup({ group_info: { group_id: 1 }, ...raw }));
    expect(rows.map((r) => `${r.labelKey} ${r.value}`)).toEqual(shown);
  });
});
