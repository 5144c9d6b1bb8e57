import { describe, expect, it } from 'vitest';
import { chromeWanted } from './layoutChrome';

describe('when the layout loads its side menu, top bar buttons and tab bar', () => {
  it.each([
    ['app.login', {}, false],
    ['app.splash', undefined, false],
    ['app.login', { id: '' }, false],
    ['app.login', { id: 0 }, true],
    ['app.splash', { id: 12 }, true],
    ['app.trainings_home', { id: 12 }, true],
    // a screen with the top bar needs its menu button, logged in or not
    ['app.settings', {}, true],
    ['', {}, false],
  ])('on %s with the profile %j: %s', (route, profile, wanted) => {
    expect(chromeWanted(route, profile)).toBe(wanted);
  });
});
