/*
 * Checks when the start-up animation plays, where the app goes afterwards and when the native
 * splash is hidden. The play rule and the day format are tested as plain functions; the controller
 * runs on fakes with a fixed day and random number. Setting `appReady` and waiting a tick sets it
 * going: with an animation, navigation comes after `animationComplete`, without one it follows at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createAppState } from '@/app/state';
import { createCtrl } from '@/app/controller';
import { fakeLoader } from '@/platform/loader';
import { memoryStore } from '@/platform/storage';
import { fakeNativeSplash } from '@/platform/splashScreen';
import { createLocalStore } from './localStore';
import { localDate, SplashCtrl, shouldPlayAnimation } from './SplashCtrl';

describe('splash animation rule', () => {
  // Today is fixed at 2026-12-26, so a last showing on 2026-12-01 leaves the animation due. Force
  // wins over both skip and the same-day rule. The '0' rows matter because a non-empty string is
  // truthy in JavaScript, yet must count as off.
  it.each([
    ['first start of the day', {}, '2026-12-01', true],
    ['second start the same day', {}, '2026-12-26', false],
    [
      'forced, even when skipped and shown today',
      { force_animated_splash: '1', skip_animated_splash: 1 },
      '2026-12-26',
      true,
    ],
    ['forced as true', { force_animated_splash: true }, '2026-12-26', true],
    ['skipped', { skip_animated_splash: 1 }, '2026-12-01', false],
    ['skip "0" does not skip', { skip_animated_splash: '0' }, '2026-12-01', true],
    ['force "0" does not force', { force_animated_splash: '0' }, '2026-12-26', false],
  ])('%s', (_n, config, lastShown, plays) => {
    expect(shouldPlayAnimation(config, '2026-12-26', lastShown)).toBe(plays);
  });
});

/**
 * Passing `undefined` for `appConfig` leaves `configData` without `app_config`, which is how the
 * 401 case is set up; an empty object still counts as a loaded config.
 */
function splash(stored: Record<string, string>, appConfig: Record<string, unknown> | undefined) {
  const state = createAppState();
  state.configData = appConfig ? { app_config: appConfig } : {};
  const goToState = vi.fn().mockResolvedValue(true);
  const loader = fakeLoader();
  const store = memoryStore(stored);
  const native = fakeNativeSplash();
  const ctrl = createCtrl(SplashCtrl, {
    state,
    nav: { goToState },
    loader,
    local: createLocalStore(store),
    hideNativeSplash: () => native.hide(),
    today: () => '2026-12-26',
    random: () => 0.99,
  });
  return { state, ctrl, goToState, loader, store, native };
}

describe('splash', () => {
  it('plays the animation, storing the day when it starts, then goes to the welcome route as the new root', async () => {
    const s = splash({}, {});
    s.state.appReady = true;
    await nextTick();
    // The fixed 0.99 from `random` makes the pick repeatable; 0 stands for no animation, as the
    // tests without one expect.
    expect(s.ctrl.splash.animation).toBe(2);
    // The inner quotes are part of the stored text, so seeded days need them as well.
    expect(s.store.getItem('animation_splash_shown')).toBe('"2026-12-26"');
    expect(s.state.hide_bottom_menu).toBe(true);
    // the native splash stays until the animation can be seen
    expect(s.native.hides).toBe(0);
    s.ctrl.animationLoaded();
    expect(s.native.hides).toBe(1);
    expect(s.ctrl.splash.animation_loaded).toBe(true);
    expect(s.loader.visible).toBe(false);
    s.ctrl.animationComplete();
    expect(s.goToState).toHaveBeenCalledWith('app.trainings_welcome', {}, false, { root: true });
  });

  it.each([
    ['without a token goes to the login', {}, 'app.login'],
    ['with a token goes to the welcome route', { mobile_token: 'tok' }, 'app.trainings_welcome'],
  ])('without the animation, %s', async (_n, stored, route) => {
    // The stored day equals today's, which rules the animation out; the spread adds the token in
    // the second row only.
    const s = splash({ animation_splash_shown: '"2026-12-26"', ...stored }, {});
    s.state.appReady = true;
    await nextTick();
    expect(s.ctrl.splash.animation).toBe(0);
    expect(s.goToState.mock.calls[0][0]).toBe(route);
    // no road leaves the native splash over the next screen
    expect(s.native.hides).toBe(1);
  });

  it('after a 401 at start-up it only shows its loader', async () => {
    const s = splash({}, undefined);
    s.state.appReady = true;
    await nextTick();
    expect(s.loader.visible).toBe(true);
    expect(s.goToState).not.toHaveBeenCalled();
    expect(s.native.hides).toBe(1);
  });

  it('a splash left before its animation ended does not navigate', async () => {
    const s = splash({}, {});
    s.state.appReady = true;
    await nextTick();
    // The animation can report its end after the screen is gone; that late call must not pull the
    // user to another route.
    s.ctrl.destroy();
    s.ctrl.animationComplete();
    expect(s.goToState).not.toHaveBeenCalled();
  });
});

// Months count from 0 in `new Date`, so 11 is December. Both times sit close to midnight, where a
// day taken from UTC would be wrong in many time zones: half past midnight falls on the previous
// day east of UTC, the last second of the year on the next day west of it.
describe('the day the splash animation was last shown', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 30), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('%s is %s on the device calendar', (now, day) => {
    expect(localDate(now)).toBe(day);
  });
});
