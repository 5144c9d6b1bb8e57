// Ionic elements that neither the splash nor the login screen shows. '@ionic/vue' is one module
// in the entry bundle, so every element taken from it is downloaded before the first screen;
// taken from here, an element travels with the chunks of the screens that show it.
// They pass their attributes through; the Ionic events (`@ion-change`) reach their listeners,
// and an element with a value takes `v-model`.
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

/** The element's value for `v-model`: the property and the event that carries a new one. */
export interface ValueBinding {
  prop: 'value' | 'checked';
  event: string;
}

const ION_LISTENER = /^onIon[A-Z]/;

/**
 * Listeners as the element needs them. Ionic's events are named in camel case (`ionChange`),
 * while Vue would listen for `onIonChange` under a hyphenated name: `on:` keeps the name.
 */
function listeners(attrs: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    if (ION_LISTENER.test(key)) out[`on:i${key.slice(3)}`] = value;
    else out[key] = value;
  }
  return out;
}

/**
 * A Vue component drawing the custom element `tag`, defined when first drawn. Ionic adds its own
 * classes to the element (mode, state); a change of the bound classes keeps them.
 */
export function ionElement(tag: string, define: () => void, name: string, model?: ValueBinding): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      const element = ref<HTMLElement>();
      let bound = new Set<string>();
      // the element's own event, not one that bubbles up from an element inside it
      const modelUpdate = (event: Event) => {
        if (!model || event.target !== element.value) return;
        const update = attrs['onUpdate:modelValue'];
        const value = (event.target as unknown as Record<string, unknown>)[model.prop];
        for (const fn of [update].flat()) if (typeof fn === 'function') fn(value);
      };
      return () => {
        const { class: wanted, modelValue, 'onUpdate:modelValue': _update, ...rest } = attrs;
        const props = listeners(rest);
        if (model) {
          if (modelValue !== undefined) props[model.prop] = modelValue;
          const key = `on:${model.event}`;
          props[key] = [modelUpdate, props[key]].flat().filter(Boolean);
        }
        const next = new Set(classNames(wanted));
        const own = element.value ? [...element.value.classList].filter((c) => !bound.has(c)) : [];
        bound = next;
        return h(tag, { ...props, ref: element, class: [...new Set([...own, ...next])] }, slots.default?.());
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
