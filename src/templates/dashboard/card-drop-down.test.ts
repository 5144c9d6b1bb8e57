/*
 * Checks the three ways a card's drop-down menu closes, and that its page-wide listeners go away
 * with the card. The menu is opened through its button each time, and whether it is open is read
 * from the presence of the menu element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CardDropDown from './card-drop-down.vue';

// Puts the real document methods back after the last test has spied on them.
afterEach(() => vi.restoreAllMocks());

function dropDown(run = vi.fn()) {
  // The component stands in the real page, so its own clicks bubble up to the document as a user's
  // would; each test must therefore unmount it.
  return mount(CardDropDown, {
    props: { label: 'Меню группы', entries: [{ key: 'hide', text: 'Скрыть', run }] },
    attachTo: document.body,
  });
}

describe('a card drop-down', () => {
  it('runs the chosen entry and closes; Escape and a tap elsewhere close it too', async () => {
    const run = vi.fn();
    const wrapper = dropDown(run);
    const button = wrapper.get('.card-drop-down-button');
    await button.trigger('click');
    await wrapper.get('[data-entry="hide"]').trigger('click');
    expect(run).toHaveBeenCalledOnce();
    expect(wrapper.find('[role="menu"]').exists()).toBe(false);

    await button.trigger('click');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[role="menu"]').exists()).toBe(false);

    await button.trigger('click');
    // The listener sits on the document, so an event fired at the body reaches it only if it
    // bubbles.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[role="menu"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('leaves no listener on the page when its card goes away while it is open', async () => {
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const wrapper = dropDown();
    await wrapper.get('.card-drop-down-button').trigger('click');
    const listening = added.mock.calls.filter(([type]) => type === 'pointerdown' || type === 'keydown');
    expect(listening).toHaveLength(2);
    wrapper.unmount();
    // removeEventListener does nothing when given another function, so both the type and the very
    // same listener must match.
    for (const [type, listener] of listening)
      expect(removed.mock.calls.some(([t, l]) => t === type && l === listener)).toBe(true);
  });
});
