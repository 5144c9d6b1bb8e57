// Ionic elements that neither the splash nor the login screen shows. '@ionic/vue' is one module
// in the entry bundle, so every element taken from it is downloaded before the first screen;
// taken from here, an element travels with the chunks of the screens that show it.
// Only elements without a value (no v-model) are here; they pass their attributes through.
import { defineComponent, h, normalizeClass, ref, type Component } from 'vue';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

function classNames(value: unknown): string[] {
  return normalizeClass(value).split(/\s+/).filter(Boolean);
}

/**
 * A Vue component drawing the custom element `tag`, defined when first drawn. Ionic adds its own
 * classes to the element (mode, state); a change of the bound classes keeps them.
 */
export function ionElement(tag: string, define: () => void, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      const element = ref<HTMLElement>();
      let bound = new Set<string>();
      return () => {
        const { class: wanted, ...rest } = attrs;
        const next = new Set(classNames(wanted));
        const own = element.value ? [...element.value.classList].filter((c) => !bound.has(c)) : [];
        bound = next;
        return h(tag, { ...rest, ref: element, class: [...new Set([...own, ...next])] }, slots.default?.());
      };
    },
  });
}

export const IonButtons = ionElement('ion-buttons', defineButtons, 'IonButtons');
export const IonHeader = ionElement('ion-header', defineHeader, 'IonHeader');
export const IonIcon = ionElement('ion-icon', defineIcon, 'IonIcon');
export const IonLabel = ionElement('ion-label', defineLabel, 'IonLabel');
export const IonListHeader = ionElement('ion-list-header', defineListHeader, 'IonListHeader');
export const IonMenu = ionElement('ion-menu', defineMenu, 'IonMenu');
export const IonTitle = ionElement('ion-title', defineTitle, 'IonTitle');
export const IonToolbar = ionElement('ion-toolbar', defineToolbar, 'IonToolbar');
