import { describe, expect, it } from 'vitest';
import { createCtrl } from '@/app/controller';
import { memoryStore } from '@/platform/storage';
import { fakeLoader } from '@/platform/loader';
import { congratsHidden } from './congratsSetting';
import { SettingsCtrl } from './SettingsCtrl';

function settings(role: string, stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const ctrl = createCtrl(SettingsCtrl, {
    loader: fakeLoader(),
    state: { main_role: { alias: role } },
    store,
  });
  ctrl.onEnter?.();
  return { ctrl, store };
}

describe('the congratulations switch of the settings', () => {
  it.each([
    ['on while nothing is stored', {}, true],
    ['off while "true" is stored', { hide_congrats_notifications: 'true' }, false],
    ['on for anything else stored', { hide_congrats_notifications: 'nope' }, true],
  ])('is %s', (_name, stored, shown) => {
    expect(settings('user', stored).ctrl.settingsCtrl.congrats_notifications).toBe(shown);
  });

  it('unticking stores "true", ticking removes the key; the trainer reads the same key', () => {
    const { ctrl, store } = settings('user');
    ctrl.setCongratsNotifications(false);
    expect(store.data.get('hide_congrats_notifications')).toBe('true');
    expect(congratsHidden(store)).toBe(true);
    ctrl.setCongratsNotifications(true);
    expect(store.data.has('hide_congrats_notifications')).toBe(false);
  });

  it('is offered to students only', () => {
    expect(settings('user').ctrl.showsCongratsSwitch).toBe(true);
    expect(settings('teacher').ctrl.showsCongratsSwitch).toBe(false);
  });
});
