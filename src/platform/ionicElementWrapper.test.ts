/*
 * Mounts ionElement components over small probe elements to check what the wrapper adds to plain
 * Vue: merged classes, v-model, event names in camel case and attributes turned into properties.
 * Each test registers its own tag, since a custom element name stays taken for the life of the
 * page. Bindings are changed through refs and read back after nextTick, because the wrapper
 * touches the element only when Vue renders again.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { ionElement } from './ionicElementWrapper';

// stands in for an Ionic element, which marks its host with classes of its own once drawn
class ProbeElement extends HTMLElement {
  /**
   * Runs when the element enters the document, after Vue has set the bound classes, so the wrapper
   * has to find these two on the element itself at the next render.
   */
  connectedCallback() {
    this.classList.add('hydrated', 'md');
  }
}

describe('Ionic elements drawn by our wrapper', () => {
  it('defines the element when drawn, passes attributes and slots, and keeps its own classes', async () => {
    let defined = 0;
    const Probe = ionElement(
      'x-probe',
      () => {
        defined += 1;
        // Registering the same name twice throws, so a define function must bear being called
        // again: the wrapper calls it for each component instance.
        if (!customElements.get('x-probe')) customElements.define('x-probe', ProbeElement);
      },
      'Probe',
    );
    const active = ref(true);
    // Mounted into the document's body, since connectedCallback does not run on a detached
    // element.
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(Probe, { class: { chosen: active.value }, 'menu-id': 'left', disabled: true }, () => 'inside'),
      ),
      { attachTo: document.body },
    );
    const el = wrapper.element as HTMLElement;
    expect(defined).toBe(1);
    expect(el.tagName).toBe('X-PROBE');
    expect(el.getAttribute('menu-id')).toBe('left');
    expect(el.textContent).toBe('inside');
    expect([...el.classList].sort()).toEqual(['chosen', 'hydrated', 'md']);

    // The render now wants no class and remembers 'chosen' as bound, so it keeps 'hydrated' and
    // 'md' and drops 'chosen'. Without that memory 'chosen' would pass for one of the element's
    // own and stay for good.
    active.value = false;
    await nextTick();
    expect([...el.classList].sort()).toEqual(['hydrated', 'md']);
    active.value = true;
    await nextTick();
    expect([...el.classList].sort()).toEqual(['chosen', 'hydrated', 'md']);
    wrapper.unmount();
  });

  it('takes v-model and hears Ionic events by their own names; events from inside change no value', async () => {
    class ValueProbe extends HTMLElement {
      checked = false;
    }
    if (!customElements.get('x-value')) customElements.define('x-value', ValueProbe);
    const Value = ionElement('x-value', () => undefined, 'Value', { prop: 'checked', event: 'ionChange' });
    const ticked = ref(false);
    const heard: unknown[] = [];
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            Value,
            {
              modelValue: ticked.value,
              'onUpdate:modelValue': (value: boolean) => (ticked.value = value),
              onIonChange: (event: CustomEvent) => heard.push(event.detail),
            },
            () => h('x-inner'),
          ),
      ),
      { attachTo: document.body },
    );
    const el = wrapper.element as ValueProbe;
    // Bubbles, so that an event sent from x-inner also reaches the listeners on the outer element.
    const ionChange = (target: Element, checked: boolean) =>
      target.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked } }));

    // The property is set before the event, as an element does it: the wrapper reads the new value
    // from the element's property, not from the event's detail.
    el.checked = true;
    ionChange(el, true);
    expect(ticked.value).toBe(true);
    expect(heard).toEqual([{ checked: true }]);
    // Lets the true value be rendered first. Were ticked set back to false in the same tick, the
    // render would see no change from the first false and leave el.checked true.
    await nextTick();
    ticked.value = false;
    await nextTick();
    expect(el.checked).toBe(false);

    // The event bubbles up with x-inner as its target, so the model update ignores it. Only the
    // model is guarded this way; a plain onIonChange listener still hears such events.
    ionChange(el.querySelector('x-inner')!, true);
    expect(ticked.value).toBe(false);
    wrapper.unmount();
  });

  it('sets kebab-case attributes that name the element’s own properties as those properties, and hears camel-case events of any name', () => {
    // as Ionic's elements do, the properties are accessors of the element's class
    class OptionsProbe extends HTMLElement {
      /**
       * The values sit in a record, and the names themselves are accessors on the class. The
       * wrapper looks names up on the prototype, where a plain class field would not be found.
       */
      private values: Record<string, unknown> = {};
      get compareWith() {
        return this.values.compareWith;
      }
      set compareWith(value: unknown) {
        this.values.compareWith = value;
      }
      get cancelButtonText() {
        return this.values.cancelButtonText;
      }
      set cancelButtonText(value: unknown) {
        this.values.cancelButtonText = value;
      }
    }
    // Registered before mounting because the define function below does nothing: the wrapper looks
    // the class up once in setup, and without it 'compare-with' would stay an attribute.
    if (!customElements.get('x-options')) customElements.define('x-options', OptionsProbe);
    const Options = ionElement('x-options', () => undefined, 'Options');
    const compare = (a: unknown, b: unknown) => a === b;
    const heard: string[] = [];
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(Options, {
            'compare-with': compare,
            'cancel-button-text': 'Отмена',
            'aria-label': 'Группа',
            'data-group-id': '5',
            onDidDismiss: (event: CustomEvent) => heard.push(`dismissed ${event.detail}`),
            onClick: () => heard.push('tapped'),
          }),
      ),
      { attachTo: document.body },
    );
    const el = wrapper.element as OptionsProbe;
    expect(el.compareWith).toBe(compare);
    expect(el.cancelButtonText).toBe('Отмена');
    expect(el.hasAttribute('compare-with')).toBe(false);
    // Neither 'aria-label' nor 'data-group-id' names a property that the probe's class adds, so
    // both stay attributes.
    expect(el.getAttribute('aria-label')).toBe('Группа');
    expect(el.dataset.groupId).toBe('5');

    // onDidDismiss listens for exactly 'didDismiss'. The hyphenated name on the next line, which
    // Vue would have used by itself, must go unheard.
    el.dispatchEvent(new CustomEvent('didDismiss', { detail: 'backdrop' }));
    el.dispatchEvent(new CustomEvent('did-dismiss', { detail: 'other' }));
    el.click();
    expect(heard).toEqual(['dismissed backdrop', 'tapped']);
    wrapper.unmount();
  });
});
