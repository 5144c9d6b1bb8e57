// The two figures a student's group card shows in the older theme, in place of the rings:
// attendance ("%" after a number, none after "-/-") and the average test score (not when the
// school hides it). A speaking-service group shows neither.
import { attendancyText, averageShown, type UserGroup } from '../records/userGroup';
import { str } from '@/server/records/read';

export interface FigureRow {
  labelKey: string;
  value: string;
}

export function olderFigureRows(group: UserGroup): FigureRow[] {
  if (group.group_info.for_drumelio) return [];
  const rows: FigureRow[] = [{ labelKey: 'HOME.Attendance', value: attendancyText(group) }];
  const avg = str(group.test_results.avg).trim();
  if (averageShown(group.test_results) && avg !== '') rows.push({ labelKey: 'HOME.Avg_tests', value: avg });
  return rows;
}
