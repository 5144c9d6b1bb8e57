// The user's switch that turns sounds off, kept on the device. Read without the players, so
// that a screen can show the switch before any sound has played.

export const MUTED_KEY = 'muted';

export interface SwitchStore {
  getRaw(key: string): string | null;
  setRaw(key: string, value: string): void;
}

/** "on" while sounds are on, "off" while they are off */
export function soundsSwitch(store: Pick<SwitchStore, 'getRaw'>): 'on' | 'off' {
  return store.getRaw(MUTED_KEY) === 'on' ? 'off' : 'on';
}

export function toggleMuted(store: SwitchStore): void {
  store.setRaw(MUTED_KEY, store.getRaw(MUTED_KEY) === 'on' ? 'off' : 'on');
}
