// The Vue side of an Ionic element, without '@ionic/vue': that package is one module, so every
// element taken from it is downloaded with the entry before the first screen. Wrapped here,
// each element travels with the module that names it.
// The wrapper passes attributes through; the Ionic events (`@ion-change`, `@did-dismiss`)
// reach their listeners, and an element with a value takes `v-model`.
import { camelize, defineComponent, h, normalizeClass, ref, type Component } from 'vue';

function classNames(value: unknown): string[] {
  return normalizeClass(value).split(/\s+/).filter(Boolean);
}

/** The element's value for `v-model`: the property and the event that carries a new one. */
export interface ValueBinding {
  prop: 'value' | 'checked';
  event: string;
}

const LISTENER = /^on[A-Z]/;

/**
 * Ionic's events are named in camel case (`ionChange`, `didDismiss`), while Vue would listen
 * for `onIonChange` under a hyphenated name: `on:` keeps the name as the element sends it.
 * (A plain event such as `click` is the same either way.)
 */
function eventKey(key: string): string {
  if (!LISTENER.test(key) || key.startsWith('onVnode') || key.startsWith('onUpdate:')) return key;
  return `on:${key[2].toLowerCase()}${key.slice(3)}`;
}

/**
 * Kebab-case attributes that name one of the element's own properties are set as that property,
 * so that a function, a list or a record (`:compare-with`, `:breakpoints`) reaches the element as
 * it is rather than as the text of an attribute. The element's class is known once defined.
 */
function propertyKey(key: string, own: object | undefined): string {
  if (!own || !key.includes('-')) return key;
  const camel = camelize(key);
  return camel in own && !(camel in HTMLElement.prototype) ? camel : key;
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
      const own = customElements.get(tag)?.prototype as object | undefined;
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
        const props: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(rest)) props[propertyKey(eventKey(key), own)] = value;
        if (model) {
          if (modelValue !== undefined) props[model.prop] = modelValue;
          const key = `on:${model.event}`;
          props[key] = [modelUpdate, props[key]].flat().filter(Boolean);
        }
        const next = new Set(classNames(wanted));
        const kept = element.value ? [...element.value.classList].filter((c) => !bound.has(c)) : [];
        bound = next;
        return h(tag, { ...props, ref: element, class: [...new Set([...kept, ...next])] }, slots.default?.());
      };
    },
  });
}
