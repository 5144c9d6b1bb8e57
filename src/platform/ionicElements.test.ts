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
    expect([...el.classList].sort()).toEqual(['chosen', 'hydrated', 'md']);

    active.value = false;
    await nextTick();
    expect([...el.classList].sort()).toEqual(['hydrated', 'md']);
    active.value = true;
    await nextTick();
    expect([...el.classList].sort()).toEqual(['chosen', 'hydrated', 'md']);
    wrapper.unmount();
  });
});
