// Figures for the awards screen and the shop's staff lists (vitest bench, jsdom; the school
// server is the unit tests' fake, the controllers are real): an awards grid of 2,000 awards in
// 50 categories, grouped and drawn; then a staff purchase list paged through 20 pages of 50
// with the request generation guarding every page, with ms per appended page.
// Usage: node bench/shop-awards.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { shownCategories, awardItem } from '@/rewards/AwardsCtrl/rules';
import { shopRig, ok } from '@/shop/ShopproductsCtrl/testRig';
import { catalogue } from '@/shop/ShopproductsCtrl/testRig';

/**
 * 50 categories of 40 awards make the 2,000 of the title; 20 pages of 50 make the 1,000 purchases
 * the fake server holds.
 */
const CATEGORIES = 50;
const PER_CATEGORY = 40;
const PAGES = 20;
const PER_PAGE = 50;
/**
 * A bench body runs several times, so the key's first call prints and later ones return silently.
 * What is printed are therefore one run's figures, not a mean over the iterations.
 */
const printed = new Set<string>();
const once = (key: string, line: string) => {
  if (printed.has(key)) return;
  printed.add(key);
  console.log(line);
};

/**
 * Award ids run on across categories: c = 1, i = 0 gives 41, so none repeats. Each tenth category
 * (c = 9, 19 and so on to 49) is inactive, which makes 5 categories and 200 awards. The remainders
 * of i vary count, progress and version, so cards differ inside a category.
 */
const awards = Array.from({ length: CATEGORIES }, (_, c) => ({
  id: String(c + 1),
  caption: `Категория ${c + 1}`,
  active: c % 10 === 9 ? '0' : '1',
  stickers: Array.from({ length: PER_CATEGORY }, (_, i) => ({
    id: String(c * PER_CATEGORY + i + 1),
    caption: `Награда ${c * PER_CATEGORY + i + 1}`,
    sticker_url: `https://school.test/stickers/${i}.png`,
    count: i % 3 === 0 ? String(i) : '0',
    progress: i % 5 === 0 ? 40 : 0,
    active: '1',
    version: String(i % 3),
  })),
}));

const Grid = defineComponent({
  props: { categories: { type: Array, required: true } },
  // The returned render function calls awardItem for each award, so working out the owned state
  // and the count is part of the drawing time, not of the grouping time.
  setup(props) {
    return () =>
      h(
        'div',
        (props.categories as ReturnType<typeof shownCategories>).map(({ category, awards: items }) =>
          h('section', { key: String(category.id) }, [
            h('h2', String(category.caption)),
            h(
              'ul',
              items.map((award) => {
                const view = awardItem(award, 'awards', {});
                return h('li', { key: String(award.id), class: { owned: view.owned } }, [
                  h('img', { src: String(award.sticker_url), alt: '' }),
                  view.count ? h('span', view.count) : null,
                  h('span', String(award.caption)),
                ]);
              }),
            ),
          ]),
        ),
      );
  },
});

/**
 * Three clock readings split the work: start to grouped covers shownCategories alone, grouped to
 * drawn covers the mount and the tick after it. Counting the items and unmounting come after the
 * last reading and stay out of both figures.
 */
async function groupedAndDrawn(): Promise<{ group: number; draw: number; items: number }> {
  const started = performance.now();
  const categories = shownCategories(awards, {});
  const grouped = performance.now();
  const wrapper = mount(Grid, { props: { categories } });
  await nextTick();
  const drawn = performance.now();
  const items = wrapper.findAll('li').length;
  wrapper.unmount();
  return { group: grouped - started, draw: drawn - grouped, items };
}

async function pagedList(): Promise<{ perPage: number; rows: number; requests: number }> {
  const rig = shopRig({
    route: 'app.shopproducts-moderation',
    role: 'administrator',
    appConfig: { can_moderate_shopproducts: 1 },
    // Page numbers start at 0 here: pages 0 to 19 hold 50 rows each and page 20 is empty. Ids
    // continue over pages, so page 1 starts at 51.
    handler: (s) => {
      if (s.action === 'get_all_shopproducts') return catalogue({ balance: undefined });
      if (s.action !== 'get_shopproduct_purchases_list') return undefined;
      const n = Number(s.query.page_number);
      return ok({
        list:
          n < PAGES
            ? Array.from({ length: PER_PAGE }, (_, i) => ({
                id: String(n * PER_PAGE + i + 1),
                caption: 'Блокнот',
                user_fio: `Ученик ${i}`,
                status: 'activated',
                price_str: '50 монет',
              }))
            : [],
      });
    },
  });
  rig.state.appReady = true;
  // Each pass yields to the event loop so the catalogue's answer can arrive. There is no time
  // limit, so the handler must keep answering get_all_shopproducts with something that brings the
  // phase to data.
  while (rig.ctrl.catalogueLoad.phase !== 'data') await new Promise((r) => setTimeout(r, 0));
  rig.ctrl.changeTab(6);
  const times: number[] = [];
  // The loop calls the loader 21 times, one after another because each call is awaited. The last
  // call, beyond the 20 pages, is left out of the times, so the mean covers 20 calls.
  for (let i = 0; i <= PAGES; i++) {
    const started = performance.now();
    await rig.ctrl.moderation.loadPurchasesList();
    if (i < PAGES) times.push(performance.now() - started);
  }
  return {
    perPage: times.reduce((a, b) => a + b, 0) / times.length,
    rows: rig.s.purchases_list.length,
    requests: rig.of('get_shopproduct_purchases_list').length,
  };
}

describe('shop and awards', () => {
  bench(
    `an awards grid of ${CATEGORIES * PER_CATEGORY} awards in ${CATEGORIES} categories`,
    async () => {
      const { group, draw, items } = await groupedAndDrawn();
      once(
        'grid',
        `awards grid: ${items} awards drawn (inactive categories list none); grouped in ${group.toFixed(2)} ms, drawn in ${draw.toFixed(1)} ms`,
      );
    },
    { iterations: 5, time: 0 },
  );

  bench(
    `a staff purchase list of ${PAGES} pages of ${PER_PAGE}`,
    async () => {
      const { perPage, rows, requests } = await pagedList();
      once(
        'pages',
        `purchase list: ${rows} rows in ${requests} requests, ${perPage.toFixed(2)} ms per appended page`,
      );
    },
    { iterations: 5, time: 0 },
  );
});
