/*
 * Drives the learner's home through a test rig and checks what its windows and actions do: which
 * windows open, which requests go out, which notices show and where the page navigates. The tests
 * that need a page enter the screen, wait until the statistics answer is applied, and only then
 * act, because groups, lessons and dictionaries come from that answer. The rest pass plain objects
 * straight to the functions that decide on blocks, links, lessons and report metrics. Each test
 * builds its own rig or data, so none depends on what another left behind.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import { BYTES_PER_MB } from '@/server/uploadSettings';
import { group, homeRig, lesson } from '../home/homeRig';
import {
  homeBlocks,
  isShopAllowedForActiveUser,
  lessonShown,
  nextLessons,
  reportMetrics,
  webLink,
} from '../home/homeBlocks';
import { readUserGroup } from '@/groups/records/userGroup';

/**
 * The one number behind both the configured limit and the file sizes of the upload test, so the
 * boundary cases follow if it changes.
 */
const LIMIT_MB = 2;
const CONFIG = {
  app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: LIMIT_MB } } },
  user_profile: { id: 101 },
};

/**
 * Enters the home with one group holding one lesson of three files, and opens that lesson's
 * window. The options are spread last, so a caller's `config` or `stats` replaces the default
 * whole rather than merging into it. The returned `att` is the object on the screen itself, which
 * lets tests read later changes straight from it.
 */
async function withLesson(options: Parameters<typeof homeRig>[0] = {}) {
  const files = [
    { id: 1, caption: 'a' },
    { id: 2, caption: 'b' },
    { id: 3, caption: 'c' },
  ];
  const r = homeRig({
    config: CONFIG,
    stats: { current_info: { groups: [group(1, [lesson(11, { attachments: files })])] } },
    ...options,
  });
  r.ctrl.onEnter?.();
  // The flag is set at the beginning of applying the statistics, but the rest of that step runs
  // without a pause, so the groups are in place once a waiting test sees it true.
  await until(() => expect(r.screen.show_user_stats).toBe(true));
  const att = r.screen.current_info.groups[0].group_attendancy.list[0];
  r.home.showUserLessonModal(att, 0, 0);
  return { r, att };
}

describe('the lesson window', () => {
  const now = Date.now();
  // A day ahead, taken at 10:00 below, is in the future at whatever hour the tests run.
  const later = new Date(now + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts, because an ISO string would give the UTC day, which can differ
  // near midnight. `getMonth` counts from 0, hence the + 1: March gives 2, then 3, padded to "03".
  const startLater = `${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())} 10:00:00`;
  // The first record goes into the lesson, the second into its group. The last two rows share one
  // start date and differ only in `for_events`, so the group's kind decides, not the date alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a held lesson opens', {}, {}, true],
    ['a cancelled lesson opens none', { canceled: '1' }, {}, false],
    ['a future lesson of an events group opens none', { start_date: startLater }, { for_events: '1' }, false],
    ['a future lesson of an ordinary group opens', { start_date: startLater }, {}, true],
  ])('%s', async (_name, fields, info, opens) => {
    const r = homeRig({
      config: CONFIG,
      stats: { current_info: { groups: [group(1, [lesson(11, fields)], info)] } },
    });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    r.home.showUserLessonModal(r.screen.current_info.groups[0].group_attendancy.list[0], 0, 0);
    await until(() => expect(r.opened('user-lesson-modal').length).toBe(opens ? 1 : 0));
  });

  it('a reaction chosen in the window reaches the card on the home from a copy; the list stays whole', async () => {
    const { r, att } = await withLesson();
    await until(() => expect(r.opened('user-lesson-modal').length).toBe(1));
    // Two reactions, one of them selected: the card must receive just the selected entry, while
    // this array must keep both, which the length check at the end proves.
    const sent = [{ selected: true, list: [{ reaction: '👍' }] }, { list: [{ reaction: '👎' }] }];
    r.state.update_group_lesson_reactions = sent;
    await until(() => expect(att.reactions).toEqual([{ selected: true, list: [{ reaction: '👍' }] }]));
    expect(r.state.update_group_lesson_reactions).toBe(false);
    expect(sent).toHaveLength(2);
  });

  // No window is opened here, so nothing but the home itself can reset the signal. The lesson's
  // reactions must stay empty, whether the field is missing or an empty list.
  it('the signal goes back to false even with no lesson window open', async () => {
    const r = homeRig({ config: CONFIG, stats: { current_info: { groups: [group(1, [lesson(11)])] } } });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    r.state.update_group_lesson_reactions = [{ selected: true, list: [{ reaction: '👍' }] }];
    await until(() => expect(r.state.update_group_lesson_reactions).toBe(false));
    expect(r.screen.current_info.groups[0].group_attendancy.list[0].reactions ?? []).toEqual([]);
  });
});

describe('links', () => {
  // The web address comes back unchanged and the other schemes give undefined. A `javascript:`
  // link would run as script in the page if it were opened.
  it.each([
    ['https://meet.test/j/1', 'https://meet.test/j/1'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['mailto:a@b.c', undefined],
  ])('a server link %s opens only as a web address', (link, expected) => {
    expect(webLink(link)).toBe(expected);
  });
});

describe("the student's files", () => {
  // A one-byte blob with its own `size` property laid over the built-in one, so a file at the
  // limit is tested without allocating megabytes.
  const fileOf = (size: number) => Object.defineProperty(new Blob(['x']), 'size', { value: size });
  // The limit is exclusive: a file of exactly `LIMIT_MB` is already too large.
  it.each<[string, number, boolean]>([
    ['one byte under the limit is sent', LIMIT_MB * BYTES_PER_MB - 1, true],
    ['exactly the limit is refused, with the notice', LIMIT_MB * BYTES_PER_MB, false],
  ])('%s', async (_name, size, sent) => {
    const calls: unknown[] = [];
    const uploadFile: UploadFile = async (request) => {
      calls.push(request);
      return { ok: true, body: { attachments: [] } };
    };
    const { r, att } = await withLesson({ uploadFile });
    // This call has to come first: it names the lesson, and `uploadStudentFile` is then given
    // nothing but the file.
    r.home.uploadNewFileByStudent(undefined, 0, att, 0);
    await r.home.uploadStudentFile(fileOf(size));
    expect(calls.length).toBe(sent ? 1 : 0);
    expect(r.notices.shown.some((n) => n.text.startsWith('DROPZONE.Max_file_size1'))).toBe(!sent);
  });

  it('a failed upload says so and keeps the list; a parent uploads for the child shown', async () => {
    const fields: unknown[] = [];
    const uploadFile: UploadFile = async (request) => {
      fields.push(request.fields);
      return { ok: false, kind: 'failed', failure: { kind: 'network' } };
    };
    const { r, att } = await withLesson({ uploadFile });
    // Set after the load, so the learner acted for (102) differs from the profile in the
    // configuration (101). The request must carry the selected id, as text.
    r.state.current_account = { selected_user_id: 102 };
    r.home.uploadNewFileByStudent(undefined, 0, att, 0);
    await r.home.uploadStudentFile(new Blob(['x']));
    expect(fields).toEqual([{ for_student: 'true', user_id: '102', lesson_id: '11' }]);
    expect(r.notices.shown.at(-1)?.style).toBe('error');
    expect(att.attachments.map((f) => f.id)).toEqual([1, 2, 3]);
    // The record of running uploads must be emptied after a failure as well as the list kept.
    expect(r.ctrl.ctrl.attachment_uploading).toEqual({});
  });

  it.each<[string, Record<string, unknown>, number[], 'success' | 'error']>([
    ['a confirmed deletion removes exactly that file', { status: 'success' }, [1, 3], 'success'],
    ['a refused deletion keeps it and says why', { status: 'error', message: 'Нельзя' }, [1, 2, 3], 'error'],
  ])('%s', async (_name, answer, left, style) => {
    const { r, att } = await withLesson({
      // Answers the deletion alone; undefined for other actions leaves them to the rig, so the
      // page still loads.
      handler: (s) => (s.action === 'lesson_delete_attachment' ? { data: answer } : undefined),
    });
    // Position 1 holds the file with id 2, so a confirmed deletion leaves 1 and 3.
    await r.home.deleteLessonStudentAttachment(att, att.attachments[1], 1);
    expect(att.attachments.map((f) => f.id)).toEqual(left);
    expect(r.notices.shown.at(-1)?.style).toBe(style);
  });
});

describe('the dictionaries', () => {
  const packs = [
    { id: 5, caption: 'On show', in_use_words: 3 },
    { id: 6, caption: 'Unused', in_use_words: 0 },
  ];
  it.each<[string, Record<string, unknown>, number[], 'success' | 'error']>([
    ['a confirmed removal takes the dictionary off the list', { status: 'success' }, [0], 'success'],
    ['a refused removal keeps it', { status: 'error', message: 'Нет' }, [0, 7], 'error'],
  ])('%s', async (_name, answer, left, style) => {
    const r = homeRig({
      config: CONFIG,
      stats: { dict_packs_in_progress: [{ caption: 'Мои слова' }, { id: 7 }] },
      handler: (s) => (s.action === 'dict_remove_pack_from_user_progress' ? { data: answer } : undefined),
    });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    await r.home.removeDictPackFromProgress(1, 7);
    // The first entry has no id and is read as 0 here, so [0] means that only the entry without an
    // id is left.
    expect(r.screen.dict_packs_in_progress.map((p) => p.id ?? 0)).toEqual(left);
    expect(r.notices.shown.at(-1)?.style).toBe(style);
    // Checked for both rows: the refused removal was also sent, so it is the answer that decides
    // whether the entry goes.
    expect(r.sent.find((s) => s.action === 'dict_remove_pack_from_user_progress')?.params).toEqual({
      dict_pack_id: 7,
    });
  });

  it('the window leaves out the dictionary on show; an unused one opens its page', async () => {
    const r = homeRig({ config: CONFIG, stats: { dictionaries_packs: packs } });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    // Text here, while the packs carry number ids: the dictionary on show must be recognised
    // across the two types, leaving only 6 in the window.
    r.screen.pack_id = '5';
    r.home.showDictionariesModal();
    await until(() => expect(r.opened('dictionaries-modal').length).toBe(1));
    expect(
      (r.opened('dictionaries-modal')[0].options.props?.packs as Array<{ id: number }>).map((p) => p.id),
    ).toEqual([6]);
    r.home.selectDictPack(packs[1]);
    expect(r.navigations.at(-1)?.slice(0, 2)).toEqual(['app.dict', { pack_id: 6 }]);
  });
});

describe('the blocks', () => {
  const base = { homeMode: true, showUserStats: true, selectedUserId: 101, packId: '', roleAlias: 'user' };
  // Each row sets just the fields its block depends on, over the same base. Flags come as the
  // number 1 or the text '1', and an empty sticker list counts as present where a missing one does
  // not. Typing the block's name by the result's keys makes a misspelt one a compile error.
  it.each<[string, Record<string, unknown>, keyof ReturnType<typeof homeBlocks>, boolean]>([
    ['stickers show for an empty list', { last_stickers: [] }, 'stickers', true],
    ['stickers hide when missing', {}, 'stickers', false],
    ['coins need the shop', { app_config: { show_shopproducts: 1 } }, 'coins', true],
    [
      'coins hide for a learner without the shop',
      { app_config: { show_shopproducts: 1 }, user_profile: { disable_shopproducts: '1' } },
      'coins',
      false,
    ],
    [
      'ranks hide when the school turns them off',
      { app_config: { show_ranks: 1, account: { app_disable_user_ranks: '1' } } },
      'ranks',
      false,
    ],
    ['the school card needs its logo', { app_config: { logo_square: '/l.png' } }, 'school', true],
    [
      'the dictionary block is not on the home',
      { app_config: { show_trainings: 1 } },
      'dictionaryBlock',
      false,
    ],
    [
      'speaking practice for a student of it',
      { user_profile: { user_mode: 'user', enabled_for_drumelio: 1 } },
      'speak',
      true,
    ],
    [
      'a parent with one account shows no tabs',
      { app_config: { multi_account_users: [{ id: 1 }] } },
      'parentTabs',
      false,
    ],
  ])('%s', (_name, configData, block, shown) => {
    expect(homeBlocks({ ...base, configData })[block]).toBe(shown);
  });

  // The configuration also switches on the shop and reading and supplies stickers and a logo, so
  // their absence from the result comes from the mode, not from missing data.
  it('outside the home: the level, the search, the dictionary block and speaking practice only', () => {
    const shown = homeBlocks({
      ...base,
      homeMode: false,
      configData: {
        app_config: { show_trainings: 1, show_shopproducts: 1, show_reading: 1, logo_square: 'x' },
        last_stickers: [],
      },
    });
    expect(
      Object.entries(shown)
        .filter(([, on]) => on)
        .map(([k]) => k)
        .sort(),
    ).toEqual(['dictionaryBlock', 'level', 'profileArea', 'searchPanel'].sort());
  });

  // Account 101 is disabled under the text id '101'; a strict comparison with the number would
  // miss that entry. Account 102 has no flag and stays allowed.
  it('the shop test finds the entry of a number id among text ids', () => {
    const config = {
      app_config: { multi_account_users: [{ id: '101', disable_shopproducts: '1' }, { id: '102' }] },
    };
    expect(isShopAllowedForActiveUser(config, 101)).toBe(false);
    expect(isShopAllowedForActiveUser(config, 102)).toBe(true);
  });

  it("the group menu's modes: today's with the past, or today's with the future; next lessons never today's", () => {
    const g = readUserGroup(
      group(1, [
        lesson(1, { absent: 'future' }),
        lesson(2, { absent: 'future', today: true }),
        lesson(3, { absent: '0' }),
      ]),
    );
    // A function, so that the list is worked out again after the mode changes. Lesson 2 is today's
    // and appears in both modes: 2 and 3 at first, 1 and 2 in the future mode.
    const shown = () => g.group_attendancy.list.filter((l) => lessonShown(g, l)).map((l) => l.lesson_id);
    expect(shown()).toEqual([2, 3]);
    g.show_mode = 'future';
    expect(shown()).toEqual([1, 2]);
    // These are positions in the list, not ids: 0 is lesson 1. Lesson 2 is marked future too but
    // is left out as today's.
    expect(nextLessons(g)).toEqual([0]);
  });

  // A zero and an empty text both count as no value, while the text '1' counts as one.
  it('the progress report shows the metrics with a value only', () => {
    const report = {
      lessons_visited: { value: 2, lbl: 'x' },
      new_words: { value: 0 },
      tests_passed: { value: '' },
      new_stickers: { value: '1' },
    };
    expect(reportMetrics(report).map((m) => m.key)).toEqual(['lessons_visited', 'new_stickers']);
  });
});

describe('a classmate’s public profile from the home', () => {
  it('opens kept among the background windows, with the month block in home mode; leaving and entering move it; its close withdraws it', async () => {
    const r = homeRig({ config: CONFIG });
    r.ctrl.onEnter?.();
    await until(() => expect(r.screen.show_user_stats).toBe(true));
    r.home.showUserProfileModal({ user_id: 102, fio: 'Дарья' });
    const [win] = await until(() => {
      const found = r.opened('public-profile-modal');
      // The state keeps the window's own handle under the window's id, which is how later steps
      // find it.
      expect(r.state.modal_in_background.modalUserProfile).toBe(found[0]?.handle);
      return found;
    });
    expect([win.options.id, win.options.backdropDismiss, win.options.props?.home_mode]).toEqual([
      'modalUserProfile',
      false,
      true,
    ]);
    // a text read in the window's feed
    (win.options.props as { onBackground: () => void }).onBackground();
    await until(() => expect(r.moved).toEqual(['back:modalUserProfile']));
    // Entering the screen again brings the kept window forward instead of opening a second one.
    r.ctrl.onEnter?.();
    expect(r.moved).toEqual(['back:modalUserProfile', 'front:modalUserProfile']);
    (win.options.props as { onClose: () => void }).onClose();
    await until(() => expect(win.removed).toBe(true));
    // Closing must clear the record too, or the state would go on holding the handle of a removed
    // window.
    expect(r.state.modal_in_background.modalUserProfile).toBeUndefined();
  });
});
