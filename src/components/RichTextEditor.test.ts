/*
 * Mounts the rich-text editor in the page with its value bound both ways, then checks the toolbar,
 * the code view, values set from outside and the focus. Edits travel out as update:modelValue and
 * return as the prop, while a value set from outside must change the text without such an event.
 * Each test unmounts its editor at the end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import RichTextEditor from './RichTextEditor.vue';
import { until } from '@/test/until';

async function draw(html: string) {
  // The handler names the wrapper that this statement is still creating, which works as long as no
  // update is emitted during the mount itself.
  const wrapper = mount(RichTextEditor, {
    props: { modelValue: html, 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) },
    global: { plugins: [createTextLookup()] },
    attachTo: document.body,
  });
  // the editor draws its editable area once it has been made
  await until(() => expect(wrapper.find('.rich-text-area').exists()).toBe(true));
  return wrapper;
}

describe('the rich-text editor', () => {
  it('offers the toolbar groups in order: style, marks and clear, lists, code view', async () => {
    const wrapper = await draw('<p>Hi</p>');
    const groups = wrapper.findAll('.rich-text-group');
    // Selects and buttons are counted together: one for style, five for marks and clear, two for
    // lists, one for the code view.
    expect(groups.map((g) => g.findAll('select, button').length)).toEqual([1, 5, 2, 1]);
    expect(groups[3].find('button').classes()).toContain('rich-text-source');
    expect(wrapper.find('.rich-text-area').html()).toContain('<p>Hi</p>');
    wrapper.unmount();
  });

  it('edits the HTML source in the code view and gives it back as the value', async () => {
    const wrapper = await draw('<p>Hi</p>');
    await wrapper.find('.rich-text-source').trigger('click');
    const source = wrapper.find('textarea');
    expect((source.element as HTMLTextAreaElement).value).toBe('<p>Hi</p>');
    await source.setValue('<p>Read <strong>p. 5</strong></p>');
    await wrapper.find('.rich-text-source').trigger('click');
    const emitted = wrapper.emitted('update:modelValue') ?? [];
    // Just the last update is compared, so earlier ones along the way do not matter.
    expect(emitted.at(-1)).toEqual(['<p>Read <strong>p. 5</strong></p>']);
    expect(wrapper.find('.rich-text-area').html()).toContain('<strong>p. 5</strong>');
    wrapper.unmount();
  });

  it('takes a new value from outside without echoing it back', async () => {
    const wrapper = await draw('<p>One</p>');
    await wrapper.setProps({ modelValue: '<p>Two</p>' });
    expect(wrapper.find('.rich-text-area').html()).toContain('<p>Two</p>');
    // With no such event at all, emitted gives undefined rather than an empty list.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    wrapper.unmount();
  });

  it('a format button leaves the focus in the text, so what is typed next takes the format', async () => {
    const wrapper = await draw('<p>Hi</p>');
    for (const button of wrapper.findAll('.rich-text-group button:not(.rich-text-source)')) {
      // The press must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false. Preventing mousedown is what stops the browser from moving the focus to
      // the button.
      const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      button.element.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
    }
    wrapper.unmount();
  });
});
