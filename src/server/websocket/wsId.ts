// The identity this device goes by on the realtime channels; also read before the realtime
// service has loaded.
import type { AppState } from '@/app/state';

/** A chat id as the channels name it: a non-empty text or a finite number. */
export function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** The profile's id; a parent goes by it with `_parent`. Empty without a profile. */
export function wsIdOf(state: Pick<AppState, 'configData' | 'main_role'>): string {
  const id = idText(state.configData?.user_profile?.id);
  if (!id) return '';
  return state.main_role?.alias === 'parent' ? `${id}_parent` : id;
}
