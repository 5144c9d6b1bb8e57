/* eslint-disable vue/one-component-per-file -- the hosts and the marker components the tests draw */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { mount } from '@vue/test-utils';
import ServerHtml from './ServerHtml.vue';
import { OPERATIONS } from '@/app/keys';
import { provideServerHtmlMarkers, type ServerHtmlMarker } from '@/shell/serverHtml/markers';
import { SELECT_WORDS_ATTR, WORD_INDEX_ATTR } from '@/shell/serverHtml/sanitize';
import { HOSTILE_PAGE } from '../../school-server/seed-reading-text';
import { until } from '@/test/until';

/**
 * Mounts the component with a stand-alone operations object under the OPERATIONS key, so each
 * address the component asks to open lands in `opened` instead of leaving the test. The mount is
 * attached to the document body, which is why the tests that use it end with unmount.
 */
function withOps(html: unknown, extra: Record<string, unknown> = {}) {
  const opened: string[] = [];
  // The comma expression records the link first and then returns false, the value the component
  // gets back from the operation.
  const goToExternalLink = vi.fn((link: string) => (opened.push(link), false));
  const wrapper = mount(ServerHtml, {
    props: { html, ...extra },
    attachTo: document.body,
    global: { provide: { [OPERATIONS as symbol]: { goToExternalLink } } },
  });
  return { wrapper, opened };
}

/**
 * Dispatches a native event and hands it back, so the caller can read defaultPrevented afterwards.
 * It must be cancelable: on an event that is not, preventDefault has no effect and
 * defaultPrevented would stay false. Bubbling lets a listener on an ancestor of the clicked
 * element see it.
 */
function click(el: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe('ServerHtml', () => {
  it('shows sanitised markup: the text stays, the script and the handler go', () => {
    const { wrapper } = withOps(
      '<p>Hello <b>you</b></p><script>x()</script><img src="https://a.test/i.png" onerror="x()">',
    );
    expect(wrapper.find('p').text()).toBe('Hello you');
    expect(wrapper.find('script').exists()).toBe(false);
    // Reading an attribute of an element that was not found throws, so this also proves that the
    // picture itself stayed and only its handler went.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    wrapper.unmount();
  });

  it.each([
    [
      'an address call of the text',
      `<a href="#" ng-click="goToExternalLink('https://help.test/x')"><i>inner</i></a>`,
      ['https://help.test/x'],
    ],
    [
      'a plain web link',
      '<a href="https://school.test/page"><span>go</span></a>',
      ['https://school.test/page'],
    ],
    ['a mail link', '<a href="mailto:a@school.test">m</a>', ['mailto:a@school.test']],
    ['an anchor of the text', '<a href="#part2">to part 2</a>', []],
    ['a relative address', '<a href="page2.html">next</a>', []],
  ])('a tap on %s', (_name, html, expected) => {
    const { wrapper, opened } = withOps(html);
    // The first two rows wrap the link's text in an element, so the click starts on the i or the
    // span and the link has to be found from a descendant. The other rows hold bare text,
    // firstElementChild is null, and the link itself is clicked.
    const event = click(wrapper.find('a').element.firstElementChild ?? wrapper.find('a').element);
    expect(opened).toEqual(expected);
    // the app's own address never changes from a link of server text
    expect(event.defaultPrevented).toBe(true);
    wrapper.unmount();
  });

  it('a tap on plain text does nothing', () => {
    const { wrapper, opened } = withOps('<p>text</p>');
    const event = click(wrapper.find('p').element);
    expect(opened).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
    wrapper.unmount();
  });

  it('replaces the content when the text changes, and the markers follow it', async () => {
    const html = ref('<p><span select-words words="a,b" textwordindex="1" rightword="a">_</span></p>');
    const Gap = defineComponent({
      props: { index: { type: String, required: true } },
      // The returned render function reads p.index on each run, so the gap shows the new number
      // even if the same instance is kept when the text changes.
      setup(p) {
        return () => h('b', { class: 'gap-live' }, p.index);
      },
    });
    const Host = defineComponent({
      setup() {
        // ServerHtml gets no markers prop in this test, so the gap can reach it only through this
        // call in the host's setup.
        provideServerHtmlMarkers([
          {
            name: 'gap',
            test: (el) => el.hasAttribute(SELECT_WORDS_ATTR),
            component: Gap,
            // The source text writes textwordindex, but the marker reads data-textwordindex: by
            // the time a marker sees an element, that attribute carries the data- prefix.
            props: (attrs) => ({ index: attrs['data-textwordindex'] }),
          },
        ]);
        return () => h(ServerHtml, { html: html.value });
      },
    });
    const wrapper = mount(Host);
    expect(wrapper.find('.gap-live').text()).toBe('1');

    html.value = '<p>Page two <span select-words words="c" textwordindex="2" rightword="c">_</span></p>';
    // The plain text and the gap are checked in one callback, so the wait ends only when both
    // belong to the second page; a new text with the old gap number 1 would not pass.
    await until(() => {
      expect(wrapper.text()).toContain('Page two');
      expect(wrapper.find('.gap-live').text()).toBe('2');
    });
    wrapper.unmount();
  });

  it('a marker gets its props from the attributes and its children as its slot', () => {
    const seen: unknown[] = [];
    const Word = defineComponent({
      props: {
        index: { type: Number, default: -1 },
        word: { type: String, default: '' },
        tag: { type: String, default: 'span' },
      },
      setup(p, { slots }) {
        // Setup runs once per instance, so `seen` holds one entry for each word drawn, in drawing
        // order. The spread takes a copy because Vue updates the props object in place.
        seen.push({ ...p });
        return () => h(p.tag, { class: 'live-word' }, slots.default?.());
      },
    });
    const marker: ServerHtmlMarker = {
      name: 'word',
      test: (el) => el.hasAttribute(WORD_INDEX_ATTR),
      component: Word,
      // For the first word the source carries only id="w7", yet the index arrives as 7, so the
      // number is derived from the id before this runs. The text joins nested parts: "cat" and the
      // "s" inside the i give "cats".
      props: (attrs, el) => ({ index: Number(attrs[WORD_INDEX_ATTR]), word: el.text, tag: el.tag }),
    };
    const wrapper = mount(ServerHtml, {
      props: { html: '<p><span id="w7">cat<i>s</i></span> and <b id="w8">dog</b></p>', markers: [marker] },
    });
    expect(seen).toEqual([
      { index: 7, word: 'cats', tag: 'span' },
      { index: 8, word: 'dog', tag: 'b' },
    ]);
    // The nested i survives inside the live word, which shows that children come through the slot
    // as elements and not as the flat text of the word prop.
    expect(wrapper.findAll('.live-word').map((w) => w.html())).toEqual([
      '<span class="live-word">cat<i>s</i></span>',
      '<b class="live-word">dog</b>',
    ]);
    expect(wrapper.find('p').text()).toBe('cats and dog');
    wrapper.unmount();
  });

  it.each([
    ['unbalanced tags are closed and the text shows', '<p><b>Half <i>open', 'Half open', false],
    ['markup broken beyond repair shows the host’s message', '<div <span id="w1"', '', true],
    ['a text of nothing but a script shows the message', '<script>x()</script>', '', true],
    ['a picture alone is something to show', '<img src="https://a.test/i.png">', '', false],
  ])('%s', (_name, html, text, blank) => {
    const wrapper = mount(ServerHtml, {
      props: { html },
      slots: { blank: '<p class="blank-note">nothing to show</p>' },
    });
    expect(wrapper.find('.blank-note').exists()).toBe(blank);
    // An empty expected text skips this check. In the rows with the host's message the wrapper's
    // text is that message, and for the picture there is no text to compare; there the blank flag
    // decides.
    if (text) expect(wrapper.text()).toBe(text);
    wrapper.unmount();
  });

  it('a hostile page stays inert and leaves the screen state alone, markers and all', async () => {
    // Holds members that the page's markup names, such as words, and a counter that deleteAll
    // raises. A changed value at the end would mean that something in the page had been evaluated
    // or called.
    const state = reactive({ secret: 'kept', words: ['x'], calls: 0 });
    const gapProps: unknown[] = [];
    const Gap = defineComponent({
      props: { attrs: { type: Object, required: true } },
      setup(p) {
        gapProps.push({ ...(p.attrs as object) });
        return () => h('span', { class: 'gap' }, '_');
      },
    });
    const Host = defineComponent({
      setup() {
        const secret = ref('kept');
        // This marker has no props function; the gap then receives the element's attributes
        // together as one attrs object, which is what gapProps records.
        provideServerHtmlMarkers([
          { name: 'gap', test: (el) => el.hasAttribute(SELECT_WORDS_ATTR), component: Gap },
        ]);
        // Returning these from setup, with a separate render function, puts them on the host's
        // instance. A setup that returned the render function itself would expose none of them,
        // and the test would have nothing to protect.
        return { secret, state, deleteAll: () => state.calls++ };
      },
      render() {
        return h(ServerHtml, { html: HOSTILE_PAGE });
      },
    });
    const wrapper = mount(Host, { attachTo: document.body });
    const box = wrapper.find('.server-html').element;
    // the template syntax is text, nothing of the screen is read into it
    expect(box.textContent).toContain('{{ secret }}');
    expect(box.textContent).not.toContain('kept');
    for (const selector of [
      'script',
      'iframe',
      '[onerror]',
      '[onclick]',
      '[v-html]',
      '[ref]',
      '[href^="javascript"]',
    ])
      expect(box.querySelector(selector), selector).toBeNull();
    expect(
      [...box.querySelectorAll('*')]
        .flatMap((el) => [...el.attributes].map((a) => a.name))
        .filter((n) => /^(on|v-|@|:)/.test(n)),
    ).toEqual([]);
    // Clicks come before the state is compared, so a handler that had survived would have run and
    // shown up in the counter or the values.
    for (const el of box.querySelectorAll('a, button, img, span')) click(el);
    await until(() => expect(wrapper.find('.gap').exists()).toBe(true));
    // the gap's attribute that names a state member is a plain string, never evaluated
    expect(gapProps).toEqual([
      expect.objectContaining({ 'data-words': 'state.words', 'data-textwordindex': 'secret' }),
    ]);
    expect(state).toEqual({ secret: 'kept', words: ['x'], calls: 0 });
    expect((wrapper.vm as unknown as { secret: string }).secret).toBe('kept');
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
    wrapper.unmount();
  });
});
