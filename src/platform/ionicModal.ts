// A window written in a page's own markup (`<ion-modal :is-open>`), for the few screens that
// place one: with the module of those screens, never in the entry (windows made from a page
// come through the overlays, which load the element on first use).
import { defineComponent, h, mergeProps, ref } from 'vue';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { ionElement } from './ionicElementWrapper';

const ModalElement = ionElement('ion-modal', defineModal, 'IonModalElement');

/**
 * The window's content is drawn only while it is shown (from the element's mount event, which it
 * sends before presenting, to its dismissal), in the frame the element sizes its content by.
 */
export const IonModal = defineComponent({
  name: 'IonModal',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    const shown = ref(false);
    const show = () => (shown.value = true);
    const hide = () => (shown.value = false);
    return () => {
      const keep = attrs.keepContentsMounted ?? attrs['keep-contents-mounted'];
      const drawn = shown.value || keep === '' || Boolean(keep);
      return h(
        ModalElement,
        mergeProps(attrs, { onIonMount: show, onWillPresent: show, onDidDismiss: hide }),
        () => (drawn ? h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.()) : undefined),
      );
    };
  },
});
