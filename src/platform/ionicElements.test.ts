/*
 * Checks with two probe elements that classes set by the element outlive changes of the bound
 * ones, and that v-model follows the element's own change event in both directions. The probes
 * register real custom elements, so their tags stay defined after a test ends.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { ionElement } from './ionicElements';

// stands in for an Ionic element, which marks its host with classes of its own once drawn
class ProbeElement extends HTMLElement {
  connectedCallback() {
    this.classList.add('hydrated', 'md');
  }
}

describe('Ionic elements taken from outside the entry bundle', () => {
  it('defines the element when drawn, passes attributes and slots, and keeps its own classes', async () => {
    let defined = 0;
    const Probe = ionElement(
      'x-probe',
      () => {
        // Counts the calls, not the registrations, so the expectation of 1 below also shows that
        // later renders do not define again.
        defined += 1;
        if (!customElements.get('x-probe')) customElements.define('x-probe', ProbeElement);
      },
      'Probe',
    );
    const active = ref(true);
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
    // Sorted because the order is not fixed: the wrapper puts kept classes before the bound ones,
    // so 'chosen' moves from first to last once it is taken away and given back.
    expect([...el.classList].sort()).toEqual(['chosen', 'hydrated', 'md']);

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
    // Builds the event with the given element as its target, which is what tells an own change
    // from one that bubbles up.
    const ionChange = (target: Element, checked: boolean) =>
      target.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked } }));

    // The user's tick in small: the property changes first, then the event announces it, and the
    // wrapper passes on el.checked.
    el.checked = true;
    ionChange(el, true);
    expect(ticked.value).toBe(true);
    expect(heard).toEqual([{ checked: true }]);
    await nextTick();
    // The other direction: a change in the model alone must reach the element's property at the
    // next render.
    ticked.value = false;
    await nextTick();
    expect(el.checked).toBe(false);

    // Had the wrapper taken this event, it would have read a value for a change that was not the
    // element's own; ticked must stay false.
    ionChange(el.querySelector('x-inner')!, true);
    expect(ticked.value).toBe(false);
    wrapper.unmount();
  });
});
