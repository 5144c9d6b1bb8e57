/*
 * Covers the smaller screen operations: the feature test, copying, external links, the step back,
 * and windows sent to the background. Each case goes through the assembled operations, so the
 * wiring between them and their dependencies is tested too. Most groups are tables whose rows give
 * an input and the expected effect on a fake. The background tests work on real elements in the
 * shared document and remove them at the end.
 */
import { describe, expect, it } from 'vitest';
import { screenOpsRig } from './testRig';
import { until } from '@/test/until';

describe('cf (feature test)', () => {
  // Wraps the feature list at the depth where the test looks for it, so a row varies only the
  // innermost value.
  const withFeatures = (all: unknown) => ({
    app_config: { account: { enabled_features: { all_features: all } } },
  });
  // The key alone decides, so false and null still count as switched on. The later rows each break
  // the path one level higher, and each must give false without throwing.
  it.each([
    ['a present feature', withFeatures({ shop: 1 }), true],
    ['a feature present with the value false', withFeatures({ shop: false }), true],
    ['a feature present with the value null', withFeatures({ shop: null }), true],
    ['another feature only', withFeatures({ ctp: 1 }), false],
    ['an empty feature list from the server', withFeatures([]), false],
    ['no enabled_features', { app_config: { account: {} } }, false],
    ['no account', { app_config: {} }, false],
    ['no configuration', {}, false],
    ['a configuration of the wrong shape', { app_config: 'x' }, false],
  ])('%s', (_name, configData, expected) => {
    const rig = screenOpsRig();
    // The cast lets rows of the wrong shape past the type checker.
    rig.state.configData = configData as never;
    expect(rig.ops.cf('shop')).toBe(expected);
  });

  it('an inherited name is not a feature', () => {
    const rig = screenOpsRig();
    rig.state.configData = { app_config: { account: { enabled_features: { all_features: {} } } } };
    // Every plain object inherits toString, so a lookup that followed the prototype chain would
    // answer true here.
    expect(rig.ops.cf('toString')).toBe(false);
  });
});

describe('copyText', () => {
  // The «» around a key come from the rig's translation fake, so the rows check which key was
  // asked for, not a wording.
  it.each([
    [true, { text: '«COMMON.Copied_to_clipboard»', style: 'success', durationMs: 1500 }],
    [false, { text: '«COMMON.Error»', style: 'error', durationMs: 1500 }],
  ])('clipboard works: %s', async (works, notice) => {
    const rig = screenOpsRig({ clipboardWorks: works });
    await rig.ops.copyText('https://school.test/invite/5');
    expect(rig.notices.shown).toEqual([notice]);
    // A failed write still resolves; the user learns of it only through the error notice.
    expect(rig.clipboard.copied).toEqual(works ? ['https://school.test/invite/5'] : []);
  });
});

describe('goToExternalLink', () => {
  it.each([
    ['https://school.test/a', ['https://school.test/a']],
    ['mailto:a@school.test', ['mailto:a@school.test']],
    ['javascript:alert(1)', []],
    ['data:text/html,x', []],
    [undefined, []],
  ])('%j', (link, opened) => {
    const rig = screenOpsRig();
    // The result is false for opened and refused addresses alike, so only the browser's list tells
    // them apart.
    expect(rig.ops.goToExternalLink(link)).toBe(false);
    expect(rig.browser.opened).toEqual(opened);
  });
});

describe('goBack', () => {
  // Each row gives whether a previous screen exists, the screen to stand on, the expected named
  // navigations and the final path.
  it.each([
    ['with a previous screen it steps back', true, '/app/readingtext', [], '/app/settings'],
    [
      'a reading text reached directly opens the reading packs',
      false,
      '/app/readingtext',
      ['app.readingpack'],
      '/app/readingtext',
    ],
    ['any other screen without a previous one stays', false, '/app/dashboard', [], '/app/dashboard'],
  ])('%s', async (_name, canGoBack, at, navigations, after) => {
    const rig = screenOpsRig({ canGoBack });
    // Gives the router a real previous screen in every row. The rows with false rely on the rig's
    // override, which hides that history from the step back.
    await rig.router.push('/app/settings');
    await rig.router.push(at);
    rig.ops.goBack();
    await until(() => {
      expect(rig.navigations).toEqual(navigations);
      expect(rig.router.currentRoute.value.path).toBe(after);
    });
  });
});

describe('windows moved to the background and back', () => {
  // Builds a bare window element and sets the scroll lock class on the body, the two places the
  // move has to change. The caller removes the element, because the document outlives the test.
  function openWindow(id: string) {
    const el = document.createElement('ion-modal');
    el.id = id;
    document.body.appendChild(el);
    document.body.classList.add('backdrop-no-scroll');
    return el;
  }

  // Without a usable id there is no window to look for, so both directions refuse and nothing is
  // recorded.
  it.each([undefined, {}, { id: '' }])('%j: false, nothing happens', (modal) => {
    const rig = screenOpsRig();
    expect(rig.ops.moveModalToBackground(modal)).toBe(false);
    expect(rig.ops.moveModalToForeground(modal)).toBe(false);
    expect(rig.state.modal_in_background).toEqual({});
  });

  it('hides the window with its backdrop while another screen shows, and brings it back', () => {
    const rig = screenOpsRig();
    const el = openWindow('modalUserProfile');
    const modal = { id: 'modalUserProfile', user: { id: 5 } };

    expect(rig.ops.moveModalToBackground(modal)).toBe(true);
    expect(el.classList.contains('overlay-hidden')).toBe(true);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    // Kept under its own id and as the same object, so the caller can hand it straight back to
    // bring the window forward.
    expect(rig.state.modal_in_background.modalUserProfile).toBe(modal);

    expect(
      rig.ops.moveModalToForeground(rig.state.modal_in_background.modalUserProfile as typeof modal),
    ).toBe(true);
    expect(el.classList.contains('overlay-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    expect(rig.state.modal_in_background).toEqual({});
    el.remove();
  });

  it('finds the window by the id marker of its page', () => {
    const rig = screenOpsRig();
    // The outer element's id differs from the one asked for; only the page inside carries it. The
    // hiding must still land on the outer element.
    const el = openWindow('w1');
    const page = document.createElement('div');
    page.id = 'modalAddDictionary';
    el.appendChild(page);
    rig.ops.moveModalToBackground({ id: 'modalAddDictionary' });
    expect(el.classList.contains('overlay-hidden')).toBe(true);
    el.remove();
  });
});
