/*
 * Mounts server HTML under a host component that provides the reader's words, then drives it
 * through clicks and changed marks. The `page` helper shares two objects with the drawn words: the
 * tests write `marks` and see the words redraw, and the words write `taps`, which the tests read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import ServerHtml from '@/components/ServerHtml.vue';
import { HOSTILE_PAGE } from '../../school-server/seed-reading-text';
import { provideReaderWords } from './readerWords';
import type { PageMark } from './ReadingCtrl/reader';

function page(html: string) {
  // Reactive, because the tests add and delete indexes after mounting; changes to a plain object
  // would not redraw the words.
  const marks = reactive<Record<string, PageMark>>({});
  const taps: [string, number][] = [];
  const Host = defineComponent({
    setup() {
      // Provided in the setup of a parent, since `inject` in a word component looks only at its
      // ancestors.
      provideReaderWords({ marks: () => marks, tap: (word, index) => taps.push([word, index]) });
      return () => h(ServerHtml, { html });
    },
  });
  return { wrapper: mount(Host, { attachTo: document.body }), marks, taps };
}

describe('the word elements of a reader page', () => {
  it('a tap hands the word and its index to the lookup; a mark shows with its translation as plain text', async () => {
    const { wrapper, marks, taps } = page(
      '<p><span id="w4" ng-click="w(\'river\', 4)">river</span>, <span id="w5">bank</span></p>',
    );
    const words = wrapper.findAll('.reading-word');
    await words[0].trigger('click');
    expect(taps).toEqual([['river', 4]]);
    marks[4] = { translation: '<b>река</b>' };
    // An empty translation is still a mark: the word gets the `selected` class, but no translation
    // element is drawn.
    marks[5] = { translation: '' };
    await nextTick();
    expect(words[0].classes()).toContain('selected');
    expect(words[0].find('.reading-word-translation').text()).toBe('<b>река</b>');
    // The translation is passed as a text child, so its `<b>` stays visible characters and makes
    // no element.
    expect(words[0].find('b').exists()).toBe(false);
    expect(words[1].classes()).toContain('selected');
    expect(words[1].find('.reading-word-translation').exists()).toBe(false);
    delete marks[4];
    await nextTick();
    expect(words[0].classes()).not.toContain('selected');
    expect(wrapper.find('p').text()).toBe('river, bank');
    wrapper.unmount();
  });

  it('a hostile page stays inert, and its one word is live', async () => {
    const { wrapper, taps } = page(HOSTILE_PAGE);
    expect(wrapper.text()).toContain('{{ secret }}');
    expect(wrapper.find('script, iframe, [onerror], [onclick]').exists()).toBe(false);
    for (const el of wrapper.findAll('button, a, img, span')) await el.trigger('click');
    // Index 0 is a real word index and has to reach the lookup like the others.
    expect(taps).toEqual([['river', 0]]);
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
    wrapper.unmount();
  });
});
