/*
 * Mounts the strip with fixed groups and choices and checks its drawing and its events. Everything
 * reaches it through props, and a tap comes back as an emitted event, so no services are provided.
 * The picker's mode and its open flag are separate props, which `draw` sets for each test.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ReactionStrip, { type PickerMode } from './ReactionStrip.vue';

/**
 * One group has a single reaction and the other has two, covering both the picture and the count;
 * the second alone is the viewer's own.
 */
const GROUPS = [
  { list: [{ reaction: '👍', avatar: '/a.png', comment: '' }], selected: false },
  {
    list: [
      { reaction: '🔥', avatar: '/b.png', comment: '' },
      { reaction: '🔥', avatar: '/c.png', comment: '' },
    ],
    selected: true,
  },
];
const CHOICES = [
  { id: 1, symbol: '😀', caption: 'Было весело' },
  { id: 2, symbol: '🤔', caption: 'Было сложно' },
];

/**
 * Open by default, so the `none` row shows that the mode by itself is enough to leave out the
 * choices.
 */
const draw = (pickerMode: PickerMode, pickerOpen = true) =>
  mount(ReactionStrip, { props: { groups: GROUPS, choices: CHOICES, pickerOpen, pickerMode } });

describe('the reactions strip', () => {
  it('shows one reaction with its reactor’s picture, more with their count, and marks the viewer’s own', () => {
    const wrapper = draw('none', false);
    const [one, two] = wrapper.findAll('.reaction-group');
    expect([one.find('img').attributes('src'), one.find('.reaction-count').exists()]).toEqual([
      '/a.png',
      false,
    ]);
    expect([two.find('img').exists(), two.find('.reaction-count').text()]).toEqual([false, '2']);
    expect(wrapper.findAll('.reaction-group.selected').map((g) => g.text())).toEqual(['🔥2']);
  });

  it.each<[PickerMode, string[], boolean]>([
    ['symbols', ['😀', '🤔'], true],
    ['with_text', ['😀Быловесело', '🤔Былосложно'], false],
    ['none', [], false],
  ])('picker "%s": choices %j, underlay %s', (mode, shown, underlay) => {
    const wrapper = draw(mode);
    // All whitespace is removed before comparing, hence the expected "Быловесело" for the caption
    // "Было весело".
    expect(wrapper.findAll('.reaction-choices button').map((b) => b.text().replace(/\s+/g, ''))).toEqual(
      shown,
    );
    expect(wrapper.find('.reaction-underlay').exists()).toBe(underlay);
  });

  it('tells the host what was tapped: a group’s emoji, a choice, the add button, the underlay', async () => {
    const wrapper = draw('symbols');
    await wrapper.findAll('.reaction-group')[1].trigger('click');
    await wrapper.findAll('.reaction-choices button')[0].trigger('click');
    await wrapper.find('.reaction-add').trigger('click');
    await wrapper.find('.reaction-underlay').trigger('click');
    // `emitted` gives one argument list per event, so `[['🔥']]` means a single event with a single
    // argument.
    expect(wrapper.emitted('tapGroup')).toEqual([['🔥']]);
    expect(wrapper.emitted('choose')).toEqual([[CHOICES[0]]]);
    expect(wrapper.emitted('add')).toHaveLength(1);
    expect(wrapper.emitted('closePicker')).toHaveLength(1);
  });
});
