// The settings screen's records as the server sends them, read so that a missing field or a
// field of the wrong kind never blanks a window: push types, the storage record, the
// automatic-deletion record built from it, and the account settings.
import { flag, isRecord, list, num, rec, str, type Rec } from '@/server/records/read';

/** The automatic-deletion periods offered, in days. */
export const STORAGE_PERIODS: readonly number[] = [90, 60, 30, 14, 7];
export const DEFAULT_PERIOD = 90;

/** Records of a list (or of a map's values); undefined when the value is neither. */
export function recordsOf(value: unknown): Rec[] | undefined {
  if (!Array.isArray(value) && !isRecord(value)) return undefined;
  return list(value).filter(isRecord);
}

/** A tick written back in the form the server sent it: 1/0, "1"/"0" or true/false. */
export function tickLike(original: unknown, on: boolean): unknown {
  if (typeof original === 'number') return on ? 1 : 0;
  if (typeof original === 'string') return on ? '1' : '0';
  return on;
}

export interface StorageView {
  used: string;
  total: string;
  /** the bar's width in percent, 0 to 100 */
  progress: number;
  categories: Rec[];
}

/** The storage record as the window shows it; figures may come as numbers or texts. */
export function storageView(settings: unknown): StorageView {
  const record = rec(settings);
  const stat = rec(record.stat);
  const progress = Number.parseFloat(str(stat.progress));
  return {
    used: str(stat.space_used),
    total: str(stat.space_total),
    progress: Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0,
    categories: recordsOf(record.categories) ?? [],
  };
}

export interface AutoDeleteRecord {
  app_delete_old_files: { type: 'checkbox'; alias: 'app_delete_old_files'; selected: boolean };
  app_delete_old_files_days: { type: 'select'; alias: 'app_delete_old_files_days'; value: string };
}

/** The automatic-deletion record the storage window saves, built from the storage record. */
export function autoDeleteRecord(settings: unknown): AutoDeleteRecord {
  const record = rec(settings);
  const days = str(record.app_delete_old_files_days).trim();
  return {
    app_delete_old_files: {
      type: 'checkbox',
      alias: 'app_delete_old_files',
      selected: num(record.app_delete_old_files) === 1,
    },
    app_delete_old_files_days: {
      type: 'select',
      alias: 'app_delete_old_files_days',
      value: days && days !== '0' ? days : String(DEFAULT_PERIOD),
    },
  };
}

export function isAutoDeleteRecord(value: unknown): value is AutoDeleteRecord {
  return isRecord(value) && isRecord(value.app_delete_old_files) && isRecord(value.app_delete_old_files_days);
}

/** The clear button is enabled while at least one category is ticked. */
export function clearStorageDisabled(settings: unknown): boolean {
  return !storageView(settings).categories.some((category) => flag(category.selected));
}

export type AccountEntryKind = 'checkbox' | 'input' | 'select';

/** How an account setting is drawn; an entry of an unknown type is not drawn (and still sent back). */
export function accountEntryKind(entry: Rec): AccountEntryKind | undefined {
  const type = str(entry.type);
  return type === 'checkbox' || type === 'input' || type === 'select' ? type : undefined;
}

/** The options of a select entry, each with a value and a caption. */
export function selectOptions(entry: Rec): Array<{ value: string; caption: string }> {
  return (recordsOf(entry.options) ?? []).map((option) => ({
    value: str(option.value),
    caption: str(option.caption) || str(option.value),
  }));
}
