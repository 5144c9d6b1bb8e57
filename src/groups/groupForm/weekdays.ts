// Two weekday numberings meet in the group editor: the stored timetable keys its times by ISO
// weekday, 1 (Monday) to 7 (Sunday); the form's maps, the weekday rows and the wire maps use
// the index 0 (Monday) to 6 (Sunday). Index i is ISO weekday i + 1.

export const WEEKDAY_INDEXES = [0, 1, 2, 3, 4, 5, 6] as const;

export const WEEKDAY_SHORT_KEYS = [
  'DASHBOARD.day_mo',
  'DASHBOARD.day_tu',
  'DASHBOARD.day_we',
  'DASHBOARD.day_th',
  'DASHBOARD.day_fr',
  'DASHBOARD.day_sa',
  'DASHBOARD.day_su',
] as const;

export const WEEKDAY_FULL_KEYS = [
  'DASHBOARD.day_monday',
  'DASHBOARD.day_tuesday',
  'DASHBOARD.day_wednesday',
  'DASHBOARD.day_thursday',
  'DASHBOARD.day_friday',
  'DASHBOARD.day_saturday',
  'DASHBOARD.day_sunday',
] as const;

export function isoOfIndex(index: number): number {
  return index + 1;
}

export function indexOfIso(iso: number): number {
  return iso - 1;
}

/** The stored timetable's start key of a weekday index: `1_0` for Monday. */
export function storedStartKey(index: number): string {
  return `${isoOfIndex(index)}_0`;
}

/** The stored timetable's end key of a weekday index: `1_1` for Monday. */
export function storedEndKey(index: number): string {
  return `${isoOfIndex(index)}_1`;
}

/** Today's weekday as an index, 0 (Monday) to 6 (Sunday). */
export function weekdayIndexOf(date: Date): number {
  return (date.getDay() + 6) % 7;
}
