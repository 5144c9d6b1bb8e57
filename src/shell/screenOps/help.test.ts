/*
 * Runs the two help operations through the full set of screen operations, against a handler that
 * picks its answer by category id. The first group follows a help link from the raised wait flags
 * to the address that opens, and tests the address pattern on its own. The second group follows
 * the sub-page: the window, its record on the state, a further page opened from a category line,
 * and the close. Each test builds its own rig, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { queryOf } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { screenOpsRig } from './testRig';
import { firstExternalAddress, HELP_SUBPAGE_ID, type HelpPage } from './help';
import { until } from '@/test/until';

const PAGES: Record<string, unknown> = {
  '10': {
    caption: 'Groups',
    content: `<a ng-click="goToExternalLink('https://h.test/one')">1</a> <a ng-click="goToExternalLink('https://h.test/two')">2</a>`,
    cats: [],
  },
  '11': {
    caption: '',
    content: '<p>No address here</p>',
    cats: [
      { id: 12, caption: 'Timetable' },
      { id: '13', caption: 'Homework' },
    ],
  },
  '12': { caption: 'Timetable', content: '<p>Days</p>' },
};

/**
 * Two ids stand for failures: 'boom' gives a 500 and 'offline' gives no answer. Otherwise the part
 * before the first underscore picks the page, so '10_supervisor' finds page 10 while the request
 * still carries the full id. An id without a page, such as 99, gets an answer with no item.
 */
function helpServer(req: SentRequest): Reply {
  const category = new URL(req.url, 'https://school.test').searchParams.get('category_id') ?? '';
  if (category === 'boom') return { status: 500, data: 'error' };
  if (category === 'offline') return 'network-error';
  const item = PAGES[category.split('_')[0]];
  return { data: item ? { status: 'success', item } : { status: 'error' } };
}

describe('help link (showHelpModal)', () => {
  it.each([
    ['two address calls open only the first', 10, ['https://h.test/one']],
    ['a page without an address call opens nothing', 11, []],
    ['a category with the role alias asks for it as it stands', '10_supervisor', ['https://h.test/one']],
    ['an answer without a page opens nothing', 99, []],
    ['a server error opens nothing', 'boom', []],
    ['no answer at all opens nothing', 'offline', []],
  ])('%s', async (_name, category, opened) => {
    const rig = screenOpsRig({ handler: helpServer });
    // Not awaited yet: the operation runs up to its first await at once, so the raised flags can
    // be seen before the answer arrives.
    const done = rig.ops.showHelpModal(category, 'ignored');
    // the help buttons wait while the page is fetched
    expect(rig.state.helpClicked).toBe(true);
    expect(rig.loader.visible).toBe(true);
    await done;
    // Both waits must end in every row, the failures included, or the help buttons would stay
    // blocked.
    expect(rig.state.helpClicked).toBe(false);
    expect(rig.loader.visible).toBe(false);
    expect(rig.browser.opened).toEqual(opened);
    expect(rig.openWindows()).toEqual([]);
    const query = Object.fromEntries(queryOf(rig.sent[0].url));
    // Query values are text, so the number 10 is compared as '10'.
    expect(query).toMatchObject({ action: 'get_help_page', category_id: String(category) });
  });

  it.each([
    [`goToExternalLink('https://a.test/x?y=1')`, 'https://a.test/x?y=1'],
    [`goToExternalLink('')`, undefined],
    [`goToExternalLink("https://a.test")`, undefined],
    [`text goToExternalLink('a') goToExternalLink('b')`, 'a'],
  ])('the first address call of %s is %j', (content, address) => {
    // The pattern needs single quotes with at least one character between them, so an empty
    // address and a double-quoted one both give undefined.
    expect(firstExternalAddress(content)).toBe(address);
  });
});

describe('help sub-page (helpGetSubPage)', () => {
  it('shows the page in a window kept on the state; each category line opens a further window', async () => {
    const rig = screenOpsRig({ handler: helpServer });
    await rig.ops.helpGetSubPage(11);
    expect(rig.loader.visible).toBe(false);
    const [first] = rig.openWindows();
    expect(first.options.id).toBe(HELP_SUBPAGE_ID);
    const page = first.options.props!.page as HelpPage;
    // A category id keeps its type: 12 stays a number and '13' stays text.
    expect(page).toEqual({
      caption: '',
      content: '<p>No address here</p>',
      cats: [
        { id: 12, caption: 'Timetable' },
        { id: '13', caption: 'Homework' },
      ],
    });
    // The record is marked raw, so reading it back from the state gives the very same page object,
    // not a reactive copy.
    expect((rig.state.modalHelpSubpage as { page: HelpPage }).page).toBe(page);

    // The callback returns nothing to await, so the second window has to be polled for.
    (first.options.props!.openSubPage as (id: number) => void)(12);
    await until(() => {
      // Page 11 stays open beneath page 12, while the single record on the state moves on to the
      // newer page.
      expect(rig.openWindows().map((w) => (w.options.props!.page as HelpPage).caption)).toEqual([
        '',
        'Timetable',
      ]);
      expect((rig.state.modalHelpSubpage as { page: HelpPage }).page.caption).toBe('Timetable');
    });
  });

  it('a failed request opens no window', async () => {
    const rig = screenOpsRig({ handler: helpServer });
    await rig.ops.helpGetSubPage('offline');
    await rig.ops.helpGetSubPage(99);
    expect(rig.windows.opened).toEqual([]);
    expect(rig.loader.visible).toBe(false);
  });

  it('its close hides it and lowers the error flag, so the next server error opens the error window anew', async () => {
    const rig = screenOpsRig({ handler: helpServer });
    await rig.ops.helpGetSubPage(12);
    // Raised by hand, so that only the closing of the window can lower it.
    rig.state.show_error_modal = true;
    await (rig.openWindows()[0].options.props!.close as () => Promise<void>)();
    await until(() => {
      expect(rig.openWindows()).toEqual([]);
      expect(rig.state.show_error_modal).toBe(false);
    });
  });
});
