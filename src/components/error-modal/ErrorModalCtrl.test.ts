/*
 * Checks the tie between the `show_error_modal` flag and the error window, with a fake window
 * platform and a bare page, and then the real page alone. The tests raise the flag in the state,
 * wait until the controller has opened a window, and end it in different ways. Between them they
 * pin two rules: at most one window is open at a time, and closing the current one lowers the flag
 * so that the next error can open another.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createCtrl } from '@/app/controller';
import { createAppState } from '@/app/state';
import { appEvents } from '@/app/events';
import { fakeWindows } from '@/platform/windows';
import { createTextLookup } from '@/server/lang';
import { ErrorModalCtrl } from './ErrorModalCtrl';
import ErrorModalPage from './error-modal.vue';
import { until } from '@/test/until';

const Page = defineComponent({ render: () => h('div') });

function rig() {
  const state = createAppState();
  const windows = fakeWindows();
  const ctrl = createCtrl(ErrorModalCtrl, { state, windows, page: Page });
  // `opened` keeps each window ever opened, closed ones included, so the tests compare its length
  // with this filtered list to tell a reused window from a new one.
  const open = () => windows.opened.filter((w) => w.isOpen);
  /** an error raises the flag: a window for it is on screen */
  const raise = async () => {
    // When the flag is already true this assignment changes nothing, so the controller's watcher
    // does not run and no second window opens.
    state.show_error_modal = true;
    await until(() => expect(open()).toHaveLength(1));
  };
  return { state, windows, ctrl, open, raise };
}

describe('the error window', () => {
  it('opens once while the flag stays raised; closing lowers it; the next error opens a new one', async () => {
    const r = rig();
    await r.raise();
    // two more errors while it is open
    await r.raise();
    await r.raise();
    expect(r.windows.opened).toHaveLength(1);

    // This is the `close` function the controller passed to the page, so calling it acts like the
    // page's own button.
    (r.open()[0].options.props!.close as () => void)();
    await until(() => {
      expect(r.state.show_error_modal).toBe(false);
      expect(r.open()).toEqual([]);
    });

    await r.raise();
    expect(r.windows.opened).toHaveLength(2);
    expect(r.open()).toHaveLength(1);
  });

  // Neither way goes through the controller's `close`; the flag can only fall because the
  // controller waits for the handle's `closed`.
  it.each([
    ['the back key or a tap outside', (w: { handle: { close(): Promise<void> } }) => w.handle.close()],
    ['every overlay closing', async () => appEvents.emit('app:closeAllOverlays')],
  ])('hiding it by %s also lowers the flag', async (_name, hide) => {
    const r = rig();
    await r.raise();
    await hide(r.open()[0]);
    await until(() => expect(r.state.show_error_modal).toBe(false));
  });

  it('a flag lowered elsewhere while it is open: the next error replaces the old window with a new one', async () => {
    const r = rig();
    await r.raise();
    r.state.show_error_modal = false;
    // The tick is needed: lowering and raising the flag within one tick would leave the watched
    // value unchanged, and the watcher would not run.
    await nextTick();
    await r.raise();
    expect(r.windows.opened).toHaveLength(2);
    expect(r.open()).toHaveLength(1);
    // the replaced window's closing does not lower the flag of the new one
    expect(r.state.show_error_modal).toBe(true);
  });

  it('goes with its controller', async () => {
    const r = rig();
    await r.raise();
    // Destroying the controller runs the clean-up it registered in `init`, which closes the
    // window.
    r.ctrl.destroy();
    await until(() => expect(r.open()).toEqual([]));
  });
});

describe('the error window page', () => {
  it('shows the title, the text and a close button; both closes call close', async () => {
    const i18n = createTextLookup();
    i18n.global.setLocaleMessage('ru', {
      COMMON: { Oops_error: 'Упс... Ошибка!', Oops_error_text: 'Наш кот что-то сломал', Close: 'Закрыть' },
    } as never);
    let closes = 0;
    const wrapper = mount(ErrorModalPage, {
      props: { close: () => void closes++ },
      global: { plugins: [i18n] },
    });
    expect(wrapper.find('ion-title').text()).toBe('Упс... Ошибка!');
    expect(wrapper.find('.error-modal-text').text()).toBe('Наш кот что-то сломал');
    expect(wrapper.find('.error-modal-close').text()).toBe('Закрыть');
    expect(wrapper.find('.error-modal-close-icon').attributes('aria-label')).toBe('Закрыть');
    await wrapper.find('.error-modal-close').trigger('click');
    await wrapper.find('.error-modal-close-icon').trigger('click');
    // One click on the button and one on the icon make two calls.
    expect(closes).toBe(2);
  });
});
