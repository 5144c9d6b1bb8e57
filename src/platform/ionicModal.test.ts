// The window written in a page's markup, with the real UI kit element.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { IonApp, startIonic } from './ionicStartElements';
import { IonModal } from './ionicModal';

// It runs once before the test, since the kit's settings must be in place before an element is
// drawn; with animations off, opening and closing wait for no transition.
beforeAll(() => startIonic({ animated: false }));

// the element's own steps run over several frames; a busy machine may take seconds
const SHOWN = { timeout: 10_000 };

describe('a window placed in a page', () => {
  it('opens and closes with `is-open`, draws its content only while shown, and reports its dismissal', async () => {
    const open = ref(false);
    // The handler also sets `open` back to false: `is-open` only goes down to the element, so
    // after a dismissal the page's own ref would stay true without this.
    const dismissed = vi.fn(() => (open.value = false));
    const root = document.body.appendChild(document.createElement('div'));
    const app = createApp(
      defineComponent(
        () => () =>
          h(IonApp, () => [
            h(IonModal, { id: 'help-window', 'is-open': open.value, onDidDismiss: dismissed }, () =>
              h('p', { class: 'help-text' }, 'Настройки приложения'),
            ),
          ]),
      ),
    );
    app.mount(root);
    const modal = () => document.querySelector<HTMLIonModalElement>('ion-modal#help-window')!;
    await nextTick();
    expect(modal().isOpen).toBe(false);
    expect(document.querySelector('.help-text')).toBeNull();

    open.value = true;
    await vi.waitFor(() => {
      expect(document.querySelector('.ion-delegate-host.ion-page .help-text')?.textContent).toBe(
        'Настройки приложения',
      );
      expect(modal().classList.contains('overlay-hidden')).toBe(false);
    }, SHOWN);

    // The window is closed on the element, not through `open`, so the page learns of it only by
    // the event.
    await modal().dismiss();
    // `mergeProps` keeps the page's handler beside the component's own `hide` on this event: the
    // first is counted here, the second makes the text go away below.
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1), SHOWN);
    await vi.waitFor(() => expect(document.querySelector('.help-text')).toBeNull(), SHOWN);
    app.unmount();
  });
});
