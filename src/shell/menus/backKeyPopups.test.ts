/*
 * Runs the whole handler, from reading the state to closing the popups, with dependencies that
 * write to one shared log. Comparing the complete log shows the order of closing and also that no
 * navigation or question came along.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '@/app/state';
import { createBackKeyHandler } from './backKeyHandler';

/**
 * The method name varies because `closePopup` looks for `close`, `hide` and `dismiss` in that
 * order and calls the first function it finds.
 */
function closable(log: string[], name: string, how = 'close') {
  return { [how]: () => log.push(name) };
}

function rig(setUp: (state: ReturnType<typeof createAppState>, log: string[]) => void) {
  const state = createAppState();
  const log: string[] = [];
  setUp(state, log);
  const press = createBackKeyHandler({
    state,
    // No role has this route as its home, so a press without a popup comes to `go-back`.
    currentRoute: () => 'app.dashboardViewGroup',
    canGoBack: () => true,
    goHome: async () => log.push('home'),
    goBack: () => log.push('back'),
    // Logs the question, then answers no through the comma expression.
    confirm: async () => (log.push('asked'), false),
    exitApp: () => log.push('exit'),
    body: () => undefined,
  });
  return { state, log, press };
}

describe('the back key with a registered menu popup', () => {
  it.each<[string, (s: ReturnType<typeof createAppState>, log: string[]) => void, string[]]>([
    ['a sheet only', (s, log) => (s.menuPopup = { popup: closable(log, 'sheet') }), ['sheet']],
    [
      'a sheet and a text preview over it',
      (s, log) => {
        s.menuPopup = { popup: closable(log, 'sheet', 'hide') };
        s.textPreviewWindow = closable(log, 'preview', 'dismiss');
      },
      ['sheet', 'preview'],
    ],
    ['a record whose popup is already gone', (s) => (s.menuPopup = { popup: undefined }), []],
    [
      'a popup that throws',
      (s, log) => {
        s.menuPopup = {
          popup: {
            // Throws synchronously, before there is a promise to catch; the `try` in `closePopup`
            // lets the preview close and the record go.
            close: () => {
              throw new Error('gone');
            },
          },
        };
        s.textPreviewWindow = closable(log, 'preview');
      },
      ['preview'],
    ],
  ])('%s: closes them, drops the record and does nothing else', async (_n, setUp, closed) => {
    const r = rig(setUp);
    await r.press();
    expect(r.log).toEqual(closed);
    // `in` tells a deleted key from one merely set to undefined.
    expect('menuPopup' in r.state).toBe(false);
    // the preview's owner removes it; the slot stays for that
    if (closed.includes('preview')) expect(r.state.textPreviewWindow).toBeDefined();
  });

  // The preview is no part of the situation; it closes only along with a menu popup.
  it('without a menu popup a text preview does not stop the step back', async () => {
    const r = rig((s, log) => (s.textPreviewWindow = closable(log, 'preview')));
    await r.press();
    expect(r.log).toEqual(['back']);
  });
});
