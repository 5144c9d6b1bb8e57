import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import ServerHtml from './ServerHtml.vue';
import { OPERATIONS } from '@/app/keys';
import { SERVER_HTML_EXTENSIONS, type WordGap } from '@/shell/serverHtml/extensions';
import { until } from '@/test/until';

function withOps(html: unknown, extra: Record<string, unknown> = {}) {
  const opened: string[] = [];
  const goToExternalLink = vi.fn((link: string) => (opened.push(link), false));
  const wrapper = mount(ServerHtml, {
    props: { html, ...extra },
    attachTo: document.body,
    global: { provide: { [OPERATIONS as symbol]: { goToExternalLink } } },
  });
  return { wrapper, opened };
}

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

  it('replaces the content when the text changes, and the extensions follow it', async () => {
    const gaps: string[] = [];
    const undone: string[] = [];
    const html = ref('<p><span select-words words="a,b" textwordindex="1" rightword="a">_</span></p>');
    const Host = defineComponent({
      setup() {
        return () => h(ServerHtml, { html: html.value });
      },
    });
    const wrapper = mount(Host, {
      global: {
        provide: {
          [SERVER_HTML_EXTENSIONS as symbol]: {
            selectWords(gap: WordGap) {
              gaps.push(`${gap.textwordindex}:${gap.words}:${gap.rightword}`);
              gap.element.classList.add('gap-live');
              return () => undone.push(gap.textwordindex);
            },
          },
        },
      },
    });
    expect(gaps).toEqual(['1:a,b:a']);
    expect(wrapper.find('.gap-live').exists()).toBe(true);

    html.value = '<p>Page two <span select-words words="c" textwordindex="2" rightword="c">_</span></p>';
    await until(() => {
      expect(wrapper.text()).toContain('Page two');
      expect(undone).toEqual(['1']);
      expect(gaps).toEqual(['1:a,b:a', '2:c:c']);
    });

    wrapper.unmount();
    expect(undone).toEqual(['1', '2']);
  });
});
