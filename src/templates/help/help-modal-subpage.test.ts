/*
 * Mounts the help sub-page component with recording callbacks and checks both what it draws and
 * what its taps report. The draw helper passes the page in, gathers requested page ids in an array
 * and counts close calls, so a test clicks first and reads the records afterwards. One test covers
 * a filled page, the other the fallbacks for an empty caption and an empty category list.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import HelpSubpage from './help-modal-subpage.vue';

function draw(page: {
  caption: string;
  content: string;
  cats: Array<{ id: number | string; caption: string }>;
}) {
  const asked: Array<number | string> = [];
  let closes = 0;
  const wrapper = mount(HelpSubpage, {
    props: { page, close: () => void closes++, openSubPage: (id: number | string) => void asked.push(id) },
    global: { plugins: [createTextLookup()] },
  });
  // The counter is a plain number, so it is returned behind a function; its bare value would stay
  // at 0 in the result, while the shared array shows later pushes.
  return { wrapper, asked, closes: () => closes };
}

describe('the help sub-page window', () => {
  it('shows the caption, the sanitised text and one line per category, each opening its page', async () => {
    const w = draw({
      caption: 'Список групп',
      content: `<p>Группы</p><img src="x" onerror="alert(1)"><a href="#" ng-click="goToExternalLink('https://h.test')">Подробнее</a>`,
      cats: [
        { id: 2141, caption: 'Расписание уроков' },
        { id: '9001', caption: 'Проверка отображения' },
      ],
    });
    expect(w.wrapper.find('ion-title').text()).toBe('Список групп');
    const content = w.wrapper.find('.help-subpage-content');
    expect(content.find('p').text()).toBe('Группы');
    expect(content.find('img').attributes('onerror')).toBeUndefined();
    expect(content.find('[data-external-link="https://h.test"]').exists()).toBe(true);
    const lines = w.wrapper.findAll('ion-item');
    expect(lines.map((l) => l.text())).toEqual(['Расписание уроков', 'Проверка отображения']);
    await lines[1].trigger('click');
    // The id arrives as the string it was given; toEqual would reject the number 9001.
    expect(w.asked).toEqual(['9001']);
    await w.wrapper.find('.help-subpage-close').trigger('click');
    expect(w.closes()).toBe(1);
  });

  it('without a caption the title is "Помощь"; without categories there is no list', () => {
    const w = draw({ caption: '', content: '<p>x</p>', cats: [] });
    expect(w.wrapper.find('ion-title').text()).toBe('Помощь');
    expect(w.wrapper.find('ion-list').exists()).toBe(false);
  });
});
