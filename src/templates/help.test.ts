/*
 * Mounts the help screen for different roles and checks which categories are listed and what opens
 * when one is chosen. Choosing a category requests its page, and an address found in the page's
 * content is opened outside the app. The draw helper supplies the role, the categories and, when a
 * test needs a failure, one reply for any help page. The rig records opened addresses and notices,
 * which the tests compare.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { ok, pageRig } from '@/test/pageRig';
import type { Reply } from '@/test/fakeHttp';
import HelpPage from './help.vue';

/**
 * The address sits inside the click attribute and not in an href, so the screen has to take it out
 * of the attribute's text.
 */
const link = (address: string) => `<a ng-click="goToExternalLink('${address}')">ссылка</a>`;
/**
 * The ids come both as a number and as a text. A parent has no list here and is shown the user's;
 * the supervisor's list is not an array and must give an empty screen, as must a role with no
 * entry.
 */
const CATS = {
  user: {
    list: [
      { id: 11, caption: 'Тренажёр' },
      { id: '12', caption: 'Оплата' },
    ],
  },
  teacher: { list: [{ id: 21, caption: 'Группы' }] },
  supervisor: { list: 'не список' },
};
/**
 * Keyed by text, as the category id arrives in the query. The three pages hold two links, no link,
 * and a link whose scheme is not a web address.
 */
const PAGES: Record<string, string> = {
  '11': `<p>${link('https://help.test/first')} и ${link('https://help.test/second')}</p>`,
  '12': '<p>Без ссылки</p>',
  '21': `<p>${link('javascript:alert(1)')}</p>`,
};

function draw(role: string, cats: Reply = ok({ list: CATS }), page?: Reply) {
  return pageRig(HelpPage, {
    answer: (s) => {
      if (s.action === 'get_help_cats') return cats;
      if (s.action === 'get_help_page')
        return page ?? ok({ item: { content: PAGES[s.query.category_id] ?? '' } });
      return undefined;
    },
    setUp: (h) => {
      h.state.main_role = { alias: role };
    },
  });
}

const captions = (r: ReturnType<typeof draw>) => r.wrapper.findAll('ion-item').map((i) => i.text());

describe('the help screen', () => {
  it.each([
    ['user', ['Тренажёр', 'Оплата']],
    ['parent', ['Тренажёр', 'Оплата']],
    ['teacher', ['Группы']],
    ['supervisor', []],
    ['methodist', []],
  ])('the role %s sees %j', async (role, expected) => {
    const r = draw(role);
    // Waits for the request to be sent and the loading sign to go. An empty list before the answer
    // would otherwise satisfy the roles that see nothing.
    await until(() => r.actions().includes('get_help_cats') && !r.wrapper.find('[role="status"]').exists());
    expect(captions(r)).toEqual(expected);
    if (!expected.length) expect(r.wrapper.text()).toContain('COMMON.Empty_here');
  });

  it('sends the theme and opens only the first web address of a page; a page without one opens nothing', async () => {
    const r = draw('user');
    await until(() => captions(r).length === 2);
    expect(r.sent.find((s) => s.action === 'get_help_cats')?.query.theme).toBe('theme_2');
    await r.wrapper.findAll('ion-item')[0].trigger('click');
    await until(() => r.opened.length === 1);
    expect(r.opened).toEqual(['https://help.test/first']);
    await r.wrapper.findAll('ion-item')[1].trigger('click');
    // Opening nothing leaves no event to wait for, so the test waits for the second page request
    // and for the loader to go, and then checks that the list of opened addresses has not grown.
    await until(() => r.sent.filter((s) => s.action === 'get_help_page').length === 2 && !r.loader.visible);
    expect(r.opened).toEqual(['https://help.test/first']);
  });

  it('a link that is no web address does not open', async () => {
    const r = draw('teacher');
    await until(() => captions(r).length === 1);
    await r.wrapper.find('ion-item').trigger('click');
    // The same wait as above: the page must have been answered before an empty list of opened
    // addresses means anything.
    await until(() => r.sent.some((s) => s.action === 'get_help_page') && !r.loader.visible);
    expect(r.opened).toEqual([]);
  });

  it.each([
    ['a failed request', { status: 502 } as Reply, 'COMMON.Load_failed'],
    ['a refusal', ok({ status: 'error', message: 'Страница недоступна' }), 'Страница недоступна'],
  ])('%s for a help page says so and opens nothing', async (_case, reply, text) => {
    // Passing undefined keeps the default categories, so only the help page fails.
    const r = draw('user', undefined, reply);
    await until(() => captions(r).length === 2);
    await r.wrapper.findAll('ion-item')[0].trigger('click');
    await until(() => r.notices.shown.length === 1 && !r.loader.visible);
    expect(r.notices.shown[0]).toMatchObject({ text, style: 'error' });
    expect(r.opened).toEqual([]);
    // A failed page must leave the list of categories in place, so the user can choose again.
    expect(captions(r)).toEqual(['Тренажёр', 'Оплата']);
  });

  // Here the categories themselves fail, so the alert takes the place of the list instead of a
  // passing notice.
  it('a failed load of the categories shows the failure with a retry', async () => {
    const r = draw('user', { status: 500 });
    await until(() => r.wrapper.find('[role="alert"]').exists());
    expect(captions(r)).toEqual([]);
  });
});
