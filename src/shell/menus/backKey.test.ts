/*
 * Tests the two pure functions behind the back key by table, with no page, router or app state.
 * The first table maps a role to its home screen; the second lays each row's overrides over one
 * base situation and compares the whole resulting action.
 */
import { describe, expect, it } from 'vitest';
import { backHome, decideBack, type BackAction, type BackSituation } from './backKey';

// Roles outside the teacher and the administrator set, a profile without a role among them, fall
// through to the student home.
describe('the back key home', () => {
  it.each<[string | undefined, string]>([
    ['teacher', 'app.teacher_home'],
    ['administrator', 'app.administrator_home'],
    ['superadministrator', 'app.administrator_home'],
    ['director', 'app.administrator_home'],
    ['manager', 'app.administrator_home'],
    ['supervisor', 'app.administrator_home'],
    ['methodist', 'app.trainings_home'],
    ['user', 'app.trainings_home'],
    ['parent', 'app.trainings_home'],
    [undefined, 'app.trainings_home'],
  ])('user mode %s: %s', (mode, home) => {
    expect(backHome(mode)).toBe(home);
  });
});

/**
 * With no overrides this falls through every check of `decideBack` to its last return, `go-back`,
 * so a different result comes from the row's own overrides.
 */
const SITUATION: BackSituation = {
  menuPopup: false,
  chatPopup: false,
  videoFullscreen: false,
  route: 'app.dictionaries',
  userMode: 'user',
  canGoBack: true,
};

// The first row meets three conditions at once, the sheet, the conversation popup and the home
// route, so it fails if the checks are reordered.
describe('the back key decision, in order', () => {
  it.each<[string, Partial<BackSituation>, BackAction]>([
    [
      'a registered sheet closes first, even on the home screen',
      { menuPopup: true, chatPopup: true, route: 'app.trainings_home' },
      { kind: 'close-menu-popup' },
    ],
    [
      'full-screen video in the conversation popup only leaves full screen',
      { chatPopup: true, videoFullscreen: true },
      { kind: 'leave-video-fullscreen' },
    ],
    ['the conversation popup closes', { chatPopup: true }, { kind: 'close-chat-popup' }],
    [
      'a full-screen marker without the popup is not the back key’s business',
      { videoFullscreen: true },
      { kind: 'go-back' },
    ],
    ['the student home asks whether to leave', { route: 'app.trainings_home' }, { kind: 'ask-exit' }],
    ['the teacher home asks too', { route: 'app.teacher_home', userMode: 'teacher' }, { kind: 'ask-exit' }],
    [
      'a methodist’s home is the student home, not the teacher home',
      { route: 'app.teacher_home', userMode: 'methodist', canGoBack: false },
      { kind: 'go-home', home: 'app.trainings_home' },
    ],
    [
      'a history root opens the home screen',
      { canGoBack: false },
      { kind: 'go-home', home: 'app.trainings_home' },
    ],
    [
      'an administrator at a root goes to the administrator home',
      { canGoBack: false, userMode: 'administrator' },
      { kind: 'go-home', home: 'app.administrator_home' },
    ],
    [
      'without a profile the home is the student home',
      { canGoBack: false, userMode: undefined },
      { kind: 'go-home', home: 'app.trainings_home' },
    ],
    ['otherwise one step back', {}, { kind: 'go-back' }],
  ])('%s', (_, overrides, action) => {
    // An override given as `undefined` still replaces the base value in the spread: the row
    // without a profile really loses `userMode: 'user'`.
    expect(decideBack({ ...SITUATION, ...overrides })).toEqual(action);
  });
});
