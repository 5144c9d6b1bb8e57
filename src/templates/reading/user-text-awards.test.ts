/*
 * Mounts the awards component once with a fixed set of awards and checks which groups are drawn,
 * in what order, and which class each points value gets.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UserTextAwards from './user-text-awards.vue';

const item = (caption: string, points = '', sticker_url = '') => ({ caption, points, sticker_url });

describe('the reader’s own awards for a material', () => {
  it('stickers, coins, then points, each group only when it holds any; points green above 0, red otherwise', () => {
    const wrapper = mount(UserTextAwards, {
      props: {
        awards: {
          sticker: [item('Лев', '', '/s/lion.png')],
          coins: [],
          points: [item('За тест', '5'), item('Ошибки', '-2'), item('Ничего', '0')],
        },
      },
    });
    expect(wrapper.findAll('ul').map((u) => u.classes()[0])).toEqual([
      'user-text-awards-pictures',
      'user-text-awards-points',
    ]);
    // The sign is part of the text: 5 is drawn as +5, while -2 and 0 stay as they are. Zero takes
    // the minus class.
    expect(wrapper.findAll('.user-text-awards-points b').map((b) => `${b.text()}:${b.classes()[0]}`)).toEqual(
      ['+5:award-points-plus', '-2:award-points-minus', '0:award-points-minus'],
    );
    expect(wrapper.find('img').attributes('src')).toBe('/s/lion.png');
  });
});
