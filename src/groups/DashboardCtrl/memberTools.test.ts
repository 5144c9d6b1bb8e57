/*
 * Drives a dashboard controller, built on a rig with scripted server replies, through the
 * operations on a single group member: choosing and saving tags, copying a group's words, showing
 * ranks and grammar progress. A rig test lets the opening requests settle, puts the card or menu
 * record straight on the screen where the operation needs one, calls the operation, then reads
 * back the sent requests, screen state, notices and open windows. The pure helpers for filtering
 * tags and reading progress are called without a rig.
 */
import { describe, expect, it, vi } from 'vitest';
import { groupsRig, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { filterTags } from './memberTags';
import { readGrammarProgress, UserGrammarProgressCtrl } from '@/grammar/UserGrammarProgressCtrl';
import { createCtrl } from '@/app/controller';
import { allAnswered } from '@/test/until';

/**
 * The body is spread after the status, so a caller can replace it: `ok({ status: 'fail' })` is an
 * answer that arrives but does not report success.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const refused = (message: string): Reply => ({ data: { status: 'error', message } });

/**
 * The two Russian captions share their first letter and differ in the second, which lets the
 * filter cases tell a one-letter match from a two-letter one.
 */
const TAGS = [{ caption: 'VIP' }, { caption: 'Новичок' }, { caption: 'Нужна помощь' }];

/**
 * Answers the dashboard request itself with one group, id 7, and passes every other request to
 * `answer`. A test that scripts a failure therefore still starts with a loaded group list, and
 * group index 0 means group 7.
 */
function toolsRig(answer: (s: Sent) => Reply, studentsList?: { loadUsersList(reset: boolean): void }) {
  const rig = groupsRig({
    handler: (s) =>
      s.action === 'get_user_dashboard' ? ok({ groups: [{ group_id: 7, caption: 'A1' }] }) : answer(s),
    vars: {
      pages: { 'awards-modal': {} as never, 'user-grammar-progress-modal': {} as never },
      ...(studentsList ? { studentsList: { ...studentsList, setActiveTab: () => undefined } } : {}),
    },
  });
  return rig;
}

describe('the tag choice', () => {
  it.each([
    ['', ['VIP', 'Новичок', 'Нужна помощь']],
    ['НУ', ['Нужна помощь']],
    ['н', ['Новичок', 'Нужна помощь']],
    ['vip', ['VIP']],
    ['нет такого', []],
  ])('“%s” gives %j', (typed, shown) => {
    // «НУ» is lowered to «ну», which occurs in «нужна помощь» but not in «новичок», so one caption
    // is left. The order of the catalogue is kept.
    expect(filterTags(TAGS, typed).map((t) => t.caption)).toEqual(shown);
  });

  it('without a catalogue there is nothing to choose', () => {
    // An empty text matches any caption, so the empty result here comes from the missing catalogue
    // and not from the filter.
    expect(filterTags(undefined, '')).toEqual([]);
  });

  it('the card takes the students list’s tags, or asks the school once, and marks the member’s own', async () => {
    const rig = toolsRig((s) =>
      s.action === 'load_employer_users_config' ? ok({ config: { tags: TAGS } }) : ok(),
    );
    await allAnswered();
    // The card must be on the screen first, because `prepareMemberTags` returns at once without
    // one. It starts with no `tags` of its own, so the catalogue has to come from the call.
    rig.ctrl.screen.dashboardCtrl.groupUserInfoPopup = {
      user: { user_id: 31, tags: ['VIP'] },
      group: {},
      user_index: 0,
      group_index: 0,
    };
    await rig.ctrl.prepareMemberTags();
    await rig.ctrl.prepareMemberTags();
    // The second call reuses the promise kept from the first, so one request serves both.
    expect(rig.actions().filter((a) => a === 'load_employer_users_config')).toHaveLength(1);
    // The member's tag came as the bare caption 'VIP' and is turned into a record of the
    // catalogue's shape.
    expect(rig.ctrl.screen.dashboardCtrl.groupUserInfoPopup.user.selected_tags).toEqual([{ caption: 'VIP' }]);
    expect(rig.ctrl.filterUserTags('нов')).toEqual([{ caption: 'Новичок' }]);
    // A list passed in the settings takes precedence over the school's list already held, and
    // replaces the card's catalogue.
    await rig.ctrl.prepareMemberTags({ tags: [{ caption: 'Своя' }] });
    expect(rig.ctrl.filterUserTags('')).toEqual([{ caption: 'Своя' }]);
  });

  it.each([
    {
      name: 'saved: the member keeps them, the hosting list reloads',
      reply: ok(),
      saved: true,
      notice: 'COMMON.Saved',
    },
    {
      name: 'an answer without success saves nothing',
      reply: ok({ status: 'fail' }),
      saved: false,
      notice: undefined,
    },
    { name: 'refused: the server’s reason', reply: refused('Нет прав'), saved: false, notice: 'Нет прав' },
  ])('$name', async ({ reply, saved, notice }) => {
    const loadUsersList = vi.fn();
    const rig = toolsRig((s) => (s.action === 'user_update_tags' ? reply : ok()), { loadUsersList });
    await allAnswered();
    // `tags` starts empty while `selected_tags` holds the choice, so the checks below can tell a
    // saved tag from one that is merely chosen.
    const user = { user_id: 31, tags: [], selected_tags: [{ caption: 'VIP' }] };
    rig.ctrl.screen.dashboardCtrl.groupUserInfoPopup = {
      user,
      group: {},
      user_index: 0,
      group_index: 0,
      tags: TAGS,
    };
    await rig.ctrl.updateUserTags();
    expect(rig.sent.at(-1)?.params).toMatchObject({ tags: [{ caption: 'VIP' }], user_id: 31 });
    const card = rig.ctrl.screen.dashboardCtrl.groupUserInfoPopup.user;
    // The choice survives all three outcomes, so after a refusal the user can try again without
    // picking the tags anew.
    expect(card.selected_tags).toEqual([{ caption: 'VIP' }]);
    expect(card.tags).toEqual(saved ? [{ caption: 'VIP' }] : []);
    // The hosting list is reloaded just after a successful save, with `true` as its reset
    // argument.
    expect(loadUsersList.mock.calls).toEqual(saved ? [[true]] : []);
    // The answer with status 'fail' carries no message, so neither error branch has anything to
    // say and no notice appears.
    expect(rig.notices.shown.at(-1)?.text).toBe(notice);
  });
});

describe('copying a group’s words', () => {
  it.each([
    ['a group of the page', 0, '7'],
    ['from the students list: the member menu’s group', -1, '12'],
  ])('%s', async (_name, groupIndex, groupId) => {
    const rig = toolsRig(() => ok());
    await allAnswered();
    // The menu's group is set in both cases. The first case thus also shows that a group found at
    // the given index wins over it: index 0 gives 7, while -1 finds nothing and falls back to 12.
    rig.ctrl.screen.dashboardCtrl.groupUserPopup = {
      user: {},
      group: { group_id: 12 },
      user_index: 0,
      group_index: -1,
    };
    await rig.ctrl.copyGroupWordsToUser(31, groupIndex);
    expect(rig.sent.at(-1)?.query).toMatchObject({
      action: 'copy_group_words_to_user',
      user_id: '31',
      group_id: groupId,
    });
    expect(rig.notices.shown).toMatchObject([{ text: 'DASHBOARD.Dictionary_sync', style: 'success' }]);
  });
});

describe('the ranks window', () => {
  it('asks for ranks without a group and opens in ranks mode with the answer’s categories', async () => {
    const rig = toolsRig(() =>
      ok({
        list: [{ caption: 'Уровни', stickers: [{ id: 901, caption: 'Первые шаги', count: 1 }] }],
        sticker_packs: { 3: { id: 3, caption: 'Пак' } },
        sticker_pack_id: 3,
      }),
    );
    await allAnswered();
    // The member is passed as a record here and as a bare id in the next test; the operation takes
    // both.
    await rig.ctrl.showUserRanksModal({ user_id: 31 });
    const asked = rig.sent.at(-1)!.query;
    expect(asked).toMatchObject({ action: 'get_group_stickers', user_id: '31', awards_type: 'ranks' });
    // Ranks are asked for the member alone, so a group id must not slip into the query.
    expect(asked).not.toHaveProperty('group_id');
    expect(rig.openWindows()).toContain('awards-modal');
    expect(rig.ctrl.screen.dashboardCtrl.show_ranks_modal).toBe(true);
    expect(rig.ctrl.screen.modalAwards?.stickers[0].stickers[0]).toMatchObject({ id: 901, count: 1 });
    expect(rig.ctrl.screen.ctrl.sticker_pack_id).toBe(3);
    rig.ctrl.screen.modalAwards?.close();
    // The flag is checked after pending work has settled, since closing the window is what resets
    // it.
    await allAnswered();
    expect(rig.ctrl.screen.dashboardCtrl.show_ranks_modal).toBe(false);
  });

  it('does not open without an answer', async () => {
    const rig = toolsRig(() => 'network-error');
    await allAnswered();
    await rig.ctrl.showUserRanksModal(31);
    expect(rig.openWindows()).not.toContain('awards-modal');
    // The loader has to be hidden on the failure path too, or it would stay over the page with no
    // window behind it.
    expect(rig.loader.visible).toBe(false);
    expect(rig.ctrl.screen.dashboardCtrl.show_ranks_modal).toBe(false);
  });
});

describe('the grammar progress', () => {
  it('the window is made anew for the member', async () => {
    const rig = toolsRig(() => ok());
    await allAnswered();
    rig.ctrl.showUserGrammarProgressModal({ user_id: 31 });
    // The second call follows without a wait, so the window for member 31 must give way: one
    // window remains and it belongs to member 32.
    rig.ctrl.showUserGrammarProgressModal({ user_id: 32 });
    await allAnswered();
    expect(rig.openWindows().filter((id) => id === 'user-grammar-progress-modal')).toHaveLength(1);
    expect(rig.ctrl.screen.modalUserGrammarProgress?.user).toEqual({ user_id: 32 });
  });

  it.each([
    ['a student given by the host', { user_id: 31, fio: 'Ученик' }, '31'],
    ['nobody given: the user’s own', undefined, undefined],
  ])('asks for %s', async (_name, user, asked) => {
    const rig = toolsRig(() => ok({ grammar_progress: { list: [{ id: 1, caption: 'Past Simple' }] } }));
    await allAnswered();
    // The controller is created directly, without the window, to cover a host that passes a
    // student and one that passes nobody.
    const grammar = createCtrl(UserGrammarProgressCtrl, {
      model: rig.model,
      globals: rig.globals,
      nav: rig.vars.nav,
      user,
    });
    await allAnswered();
    expect(rig.sent.at(-1)?.query.action).toBe('get_user_grammar_progress');
    expect(rig.sent.at(-1)?.query.user_id).toBe(asked);
    expect(grammar.ctrl).toMatchObject({ loading: false, grammar_progress: [{ caption: 'Past Simple' }] });
    // The student's id travels on to the tasks page when a student was given; otherwise the
    // parameter is left out altogether.
    grammar.openCategory(grammar.ctrl.grammar_progress[0]);
    expect(rig.navigations.at(-1)).toEqual({
      name: 'app.grammartasks',
      params: user ? { grammar_category_id: 1, grammar_user_id: 31 } : { grammar_category_id: 1 },
    });
  });

  it('reads the categories defensively', () => {
    // Numbers and texts are brought to one type: '75' becomes 75, 3 becomes '3', a null average
    // becomes undefined and missing texts become ''. The entry without a caption and the plain
    // string are dropped.
    expect(
      readGrammarProgress({
        list: [
          {
            id: 1,
            caption: 'Present Simple',
            avg_progress: '75',
            total_passed_tests: 3,
            total_tests_out_of_str: '4',
          },
          { id: 2, caption: 'Articles', avg_progress: null },
          { id: 3 },
          'junk',
        ],
      }),
    ).toEqual([
      {
        id: 1,
        caption: 'Present Simple',
        caption_breadcrumbs_short: '',
        avg_progress: 75,
        total_passed_tests: '3',
        total_tests_out_of_str: '4',
      },
      {
        id: 2,
        caption: 'Articles',
        caption_breadcrumbs_short: '',
        avg_progress: undefined,
        total_passed_tests: '',
        total_tests_out_of_str: '',
      },
    ]);
    expect(readGrammarProgress(undefined)).toEqual([]);
  });
});
