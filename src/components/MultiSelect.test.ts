/*
 * Drives the multiple choice through a small host that holds the chosen records. A pick or a
 * removal comes back as a model update, the host stores it in a ref and draws again, so the offer
 * and the chips checked here reflect the full round trip. The window has to be opened before its
 * choices can be read.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { createTextLookup } from '@/server/lang';
import MultiSelect from './MultiSelect.vue';

type Item = { id: number; caption: string };
const OPTIONS: Item[] = [
  { id: 1, caption: 'Еда' },
  { id: 2, caption: 'Дом' },
  { id: 3, caption: 'Домашние животные' },
];

function drawn(keepOpen = true) {
  const chosen = ref<Item[]>([]);
  const wrapper = mount(
    defineComponent({
      // The inner function reads the ref on each render, so a new choice reaches the component as
      // its model value.
      setup: () => () =>
        h(MultiSelect<Item>, {
          modelValue: chosen.value,
          'onUpdate:modelValue': (value: Item[]) => (chosen.value = value),
          options: OPTIONS,
          placeholder: 'Выберите',
          keepOpen,
        }),
    }),
    { attachTo: document.body, global: { plugins: [createTextLookup()] } },
  );
  const open = async () => {
    // The click alone is not enough here: the test sends ionMount itself, then waits a tick for
    // the choices to be drawn.
    await wrapper.find('.multi-select-open').trigger('click');
    // the window draws its content once the kit has mounted it
    wrapper.find('ion-modal').element.dispatchEvent(new CustomEvent('ionMount'));
    await wrapper.vm.$nextTick();
  };
  const offered = () => wrapper.findAll('.multi-select-option').map((o) => o.text());
  return { wrapper, chosen, open, offered };
}

describe('the multiple choice', () => {
  it('offers what the typed text matches; a pick leaves the offer and the window stays open', async () => {
    const m = drawn();
    await m.open();
    expect(m.offered()).toEqual(['Еда', 'Дом', 'Домашние животные']);
    const search = m.wrapper.find('ion-searchbar');
    // The text is put both on the element and in the event's detail, as a real search bar would
    // have it.
    (search.element as HTMLElement & { value: string }).value = 'дом';
    search.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'дом' } }));
    await m.wrapper.vm.$nextTick();
    // Case is ignored: "дом" finds "Дом" and the start of "Домашние животные", but not "Еда".
    expect(m.offered()).toEqual(['Дом', 'Домашние животные']);
    // the typed text is marked in each choice, in the choice's own case
    expect(m.wrapper.findAll('.multi-select-hit').map((x) => x.text())).toEqual(['Дом', 'Дом']);
    await m.wrapper.findAll('.multi-select-option')[0].trigger('click');
    expect(m.chosen.value.map((c) => c.id)).toEqual([2]);
    // The search text still applies after the pick, so of the two matches just the unchosen one is
    // left.
    expect(m.offered()).toEqual(['Домашние животные']);
    expect(m.wrapper.findAll('.multi-select-chip').map((c) => c.text())).toEqual(['Дом']);
  });

  it('takes a chosen record out with its remove button', async () => {
    const m = drawn();
    m.chosen.value = [OPTIONS[0], OPTIONS[1]];
    await m.wrapper.vm.$nextTick();
    await m.wrapper.findAll('.multi-select-remove')[0].trigger('click');
    expect(m.chosen.value.map((c) => c.id)).toEqual([2]);
  });
});
