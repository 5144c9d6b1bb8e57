/*
 * Runs the settings controller against a fake server, fake windows, notices and an in-memory usage
 * list, and checks what it sends, shows and keeps. A shared builder puts the controller together
 * and enters the screen; each test then drives it through its public methods. Opening a window
 * starts its load without waiting for it, so tests wait until the load phase turns to data or
 * failed before they touch the records. Expectations are then read from the requests sent, the
 * notices shown and the controller's own state. The pure helpers for help pages and storage
 * records are tested directly, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { congratsHidden } from './congratsSetting';
import { SettingsCtrl, settingsHelpPage } from './SettingsCtrl';
import { autoDeleteRecord, storageView } from './settingsRecords';

/**
 * Returning undefined passes the request on to the default answers in the builder, so a test
 * overrides just the action it cares about.
 */
type Handler = (sent: SentAction) => Reply | undefined;

/**
 * Ticks are the numbers 1 and 0 here, not booleans; the save test expects them to go back in that
 * same form.
 */
const PUSH = [
  { id: '1', caption: 'Уроки', selected: 1, alias: 'lessons' },
  { id: '2', caption: 'Новости', selected: 0, alias: 'news' },
];
/**
 * The mix of forms is deliberate input for the readers: figures as text, ticks as booleans, and a
 * disabled mark that is false in one category and 1 in the other.
 */
const STORAGE = {
  stat: { space_used: '4.8', space_total: '10', progress: '48' },
  categories: [
    { id: 'hw', caption: 'Домашние задания', size: 820, selected: false, disabled: false },
    { id: 'prog', caption: 'Программы', size: 2300, selected: false, disabled: 1 },
  ],
  app_delete_old_files: 0,
};

/**
 * Builds a fresh controller per call. By default the main role is "user" without the supervisor
 * extra role, so the storage and account windows stay shut unless a test passes supervisor: true.
 */
function settings(
  options: { role?: string; supervisor?: boolean; stored?: Record<string, string>; handler?: Handler } = {},
) {
  const sent: SentAction[] = [];
  const h0 = harness({
    stored: options.stored,
    handler: (req) => {
      const s = readSent(req);
      // Recorded before the reply is chosen, so requests that end in an error or a refusal are
      // counted too.
      sent.push(s);
      const reply = options.handler?.(s);
      if (reply) return reply;
      // The controller ticks the records it loaded in place. A fresh copy per answer keeps the
      // constants as declared, both for later loads and for expectations that compare with them.
      if (s.action === 'get_push_types') return { data: { status: 'success', list: structuredClone(PUSH) } };
      if (s.action === 'load_storage_settings')
        return { data: { status: 'success', settings: structuredClone(STORAGE) } };
      if (s.action === 'load_account_settings')
        return { data: { status: 'success', settings: [{ type: 'checkbox', caption: 'Напоминать' }] } };
      // Whatever is not named above succeeds, so the saves and the clearing pass unless a test's
      // handler says otherwise.
      return { data: { status: 'success' } };
    },
  });
  h0.state.main_role = { alias: options.role ?? 'user' };
  // Supervisor is one of the extra roles, separate from the main role: a "user" or a "teacher" may
  // have it or lack it.
  h0.state.user_profile = {
    id: 1,
    extra_roles: { extra_roles: options.supervisor ? ['supervisor'] : [] },
  } as never;
  const windows = fakeWindows();
  const notices = fakeNotices();
  const usage: string[] = [];
  const page = defineComponent({ render: () => h('div') });
  const ctrl = createCtrl(SettingsCtrl, {
    loader: fakeLoader(),
    state: h0.state,
    store: h0.store,
    globals: h0.globals,
    model: {
      ...h0.model,
      // Replaces the usage reporting with a list of "area/event" texts, so the clearing test can
      // check it without a request.
      triggerEvent: async (area: string, event: string) => void usage.push(`${area}/${event}`),
    } as never,
    windows,
    alerts: h0.alerts,
    notices,
    lang: { instant: (key: string) => key },
    pages: { push: page, storage: page, account: page },
  });
  // The congratulations switch is read from the store on entering, so the stored values must be in
  // place before this call.
  ctrl.onEnter?.();
  const of = (action: string) => sent.filter((s) => s.action === action);
  // Hidden and removed are different states: closing the dialog hides it, and the next opening
  // removes it. These two lists let a test tell them apart.
  const shownWindows = () => windows.opened.filter((w) => w.isOpen).map((w) => w.options.id);
  const removed = () => windows.opened.filter((w) => w.removed).map((w) => w.options.id);
  return { ...h0, ctrl, s: ctrl.settingsCtrl, of, notices, usage, shownWindows, removed };
}

describe('the congratulations switch of the settings', () => {
  // Just the exact text "true" hides the congratulations; a missing key or another text such as
  // "nope" leaves them on.
  it.each([
    ['on while nothing is stored', {}, true],
    ['off while "true" is stored', { hide_congrats_notifications: 'true' }, false],
    ['on for anything else stored', { hide_congrats_notifications: 'nope' }, true],
  ])('is %s', (_name, stored, shown) => {
    expect(settings({ stored }).s.showCongratsNotifications).toBe(shown);
  });

  it('unticking stores "true", ticking removes the key; the trainer reads the same key', () => {
    const { ctrl, store } = settings();
    ctrl.toggleCongratsNotifications(false);
    expect(store.getItem('hide_congrats_notifications')).toBe('true');
    expect(congratsHidden(store)).toBe(true);
    ctrl.toggleCongratsNotifications(true);
    // Ticking deletes the key instead of storing "false", which returns the store to its initial
    // state.
    expect(store.getItem('hide_congrats_notifications')).toBeNull();
  });

  it('is offered to students only', () => {
    expect(settings().ctrl.showsCongratsSwitch).toBe(true);
    expect(settings({ role: 'teacher' }).ctrl.showsCongratsSwitch).toBe(false);
  });
});

describe('the settings windows', () => {
  // "parent" stands for the fallback: a role other than the first three gets 45947.
  it.each([
    ['user', 47316],
    ['teacher', 45923],
    ['supervisor', 36650],
    ['parent', 45947],
  ])('the help of the role %s is page %i', (role, page) => {
    expect(settingsHelpPage(role)).toBe(page);
  });

  it('keeps one window at a time, and loads its data on every opening', async () => {
    const r = settings({ supervisor: true });
    await r.ctrl.showSettingsModal('push');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    await r.ctrl.hideSettingsModal();
    expect(r.shownWindows()).toEqual([]);
    // The storage load is not awaited, so it may still be running when the push window opens
    // again; loadCategory drops an answer that is no longer current.
    await r.ctrl.showSettingsModal('storage');
    expect(r.shownWindows()).toEqual(['modalSettingsStorage']);
    expect(r.removed()).toEqual(['modalSettingsPush']);
    await r.ctrl.showSettingsModal('push');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    // Two requests for two openings: the list from the first opening is not reused.
    expect(r.of('get_push_types')).toHaveLength(2);
    expect(r.s.modal).toBe('push');
  });

  it('offers the storage and account windows only to a supervisor', async () => {
    const r = settings({ role: 'teacher' });
    expect(r.ctrl.showsOfficeSettings).toBe(false);
    await r.ctrl.showSettingsModal('storage');
    // The refusal comes before anything else happens, so not even the load request goes out.
    expect(r.of('load_storage_settings')).toHaveLength(0);
    expect(settings({ supervisor: true }).ctrl.showsOfficeSettings).toBe(true);
  });

  it.each([
    ['no answer', { status: 500 } as Reply],
    ['push types that are not a list', { data: { status: 'success', list: 'all' } } as Reply],
    ['a refusal', { data: { status: 'error', message: 'Нет доступа' } } as Reply],
  ])('shows a failed load with a retry after %s', async (_name, reply) => {
    // While this is true the handler gives the bad reply; once it is false the same handler
    // returns undefined and the retry gets the default list.
    let failing = true;
    const r = settings({ handler: (s) => (s.action === 'get_push_types' && failing ? reply : undefined) });
    await r.ctrl.showSettingsModal('push');
    await until(() => r.ctrl.windowLoad.phase === 'failed');
    failing = false;
    await r.ctrl.windowLoad.retry();
    expect(r.s.push_settings.push_types.map((t) => t.caption)).toEqual(['Уроки', 'Новости']);
  });
});

describe('saving the push types', () => {
  it('sends the whole list, with the server fields, on every tick', async () => {
    const r = settings();
    await r.ctrl.showSettingsModal('push');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    await r.ctrl.setPushType(r.s.push_settings.push_types[0], false);
    expect(r.of('save_push_settings')[0].query.obj).toBe('settings');
    // One tick posts both types with id, caption and alias intact. The first goes from 1 to 0, a
    // number as the server sent it, and the second is unchanged.
    expect(r.of('save_push_settings')[0].params).toEqual({
      push_settings: { push_types: [{ ...PUSH[0], selected: 0 }, PUSH[1]] },
    });
    expect(r.notices.shown).toEqual([{ text: 'COMMON.Saved', style: 'success', durationMs: 2000 }]);
  });

  // A save counts when the status is exactly "success", so "pending" is an error as well. The
  // server's message is shown if there is one, else the general error key.
  it.each([
    ['an error answer', { data: { status: 'error', message: 'Не сохранено' } } as Reply, 'Не сохранено'],
    ['an answer of another status', { data: { status: 'pending' } } as Reply, 'COMMON.Error'],
    ['no answer', { status: 502 } as Reply, 'COMMON.Error'],
  ])('shows an error, never "Saved!", after %s', async (_name, reply, text) => {
    const r = settings({ handler: (s) => (s.action === 'save_push_settings' ? reply : undefined) });
    await r.ctrl.showSettingsModal('push');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    await r.ctrl.setPushType(r.s.push_settings.push_types[1], true);
    expect(r.notices.shown).toEqual([{ text, style: 'error', durationMs: undefined }]);
    // the tick keeps the user's choice
    expect(r.s.push_settings.push_types[1].selected).toBe(1);
  });
});

describe('the storage window', () => {
  it('reads figures given as text or as nothing', () => {
    // Numbers and text both come out as text, while progress becomes a number: "48%" gives 48.
    // Unreadable progress gives 0, and 140 is capped at 100.
    expect(storageView({ stat: { space_used: 4.8, space_total: '10', progress: '48%' } })).toMatchObject({
      used: '4.8',
      total: '10',
      progress: 48,
    });
    expect(storageView({ stat: { progress: 'много' }, categories: 'все' })).toEqual({
      used: '',
      total: '',
      progress: 0,
      categories: [],
    });
    expect(storageView({ stat: { progress: 140 } }).progress).toBe(100);
  });

  // Without a stored period the select falls back to "90"; a numeric 30 becomes the text "30".
  // Both 1 and "1" count as on.
  it.each([
    [{ app_delete_old_files: 1, app_delete_old_files_days: 30 }, true, '30'],
    [{ app_delete_old_files: '1' }, true, '90'],
    [{}, false, '90'],
  ])('builds the automatic deletion from %j', (record, on, days) => {
    const built = autoDeleteRecord(record);
    expect(built.app_delete_old_files).toEqual({
      type: 'checkbox',
      alias: 'app_delete_old_files',
      selected: on,
    });
    expect(built.app_delete_old_files_days).toEqual({
      type: 'select',
      alias: 'app_delete_old_files_days',
      value: days,
    });
  });

  it('enables clearing once a category is ticked; a disabled one cannot be', async () => {
    const r = settings({ supervisor: true });
    // Nothing is loaded yet, and clearing is disabled in that state too.
    expect(r.ctrl.checkClearStorageBtnDisabled()).toBe(true);
    await r.ctrl.showSettingsModal('storage');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    // The view must hand out the same records that storage_settings holds: ticking one here has to
    // be seen by checkClearStorageBtnDisabled, which reads storage_settings.
    const [homework, programmes] = storageView(r.s.storage_settings).categories;
    r.ctrl.setCategory(programmes, true);
    expect(r.ctrl.checkClearStorageBtnDisabled()).toBe(true);
    r.ctrl.setCategory(homework, true);
    expect(r.ctrl.checkClearStorageBtnDisabled()).toBe(false);
  });

  it('saves the automatic deletion on each change of the tick or the period', async () => {
    const r = settings({ supervisor: true });
    await r.ctrl.showSettingsModal('storage');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    expect(r.s.storage_periods).toEqual([90, 60, 30, 14, 7]);
    await r.ctrl.setAutoDelete(true);
    await r.ctrl.setAutoDeletePeriod('14');
    // 15 is not among the offered periods, so the call returns without changing the record or
    // saving; that is why two saves are expected below, not three.
    await r.ctrl.setAutoDeletePeriod('15');
    const saves = r.of('save_account_settings').map((s) => s.params.account_settings);
    expect(saves).toEqual([
      expect.objectContaining({ app_delete_old_files: expect.objectContaining({ selected: true }) }),
      expect.objectContaining({ app_delete_old_files_days: expect.objectContaining({ value: '14' }) }),
    ]);
  });

  it('clears after a confirmation: the notice and fresh figures only after a success', async () => {
    const r = settings({ supervisor: true });
    await r.ctrl.showSettingsModal('storage');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    // Without a ticked category clearStorage returns before it even asks for confirmation.
    r.ctrl.setCategory(storageView(r.s.storage_settings).categories[0], true);
    await r.ctrl.clearStorage();
    expect(r.alerts.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'Подтверждаете?',
      text: 'Данные будут очищены без возможности восстановления.',
    });
    expect(r.of('clear_storage')[0].query.obj).toBe('accounts');
    // The whole list is sent, unticked categories included; the selected field tells which ones to
    // clear.
    expect(r.of('clear_storage')[0].params.categories).toEqual([
      expect.objectContaining({ id: 'hw', selected: true }),
      expect.objectContaining({ id: 'prog', selected: false }),
    ]);
    expect(r.usage).toEqual(['settings/accounts_clear_storage']);
    expect(r.notices.shown).toEqual([
      { text: 'COMMON.Storage_has_been_cleared', style: 'success', durationMs: 2000 },
    ]);
    await until(() => r.ctrl.windowLoad.phase === 'data');
    // One load from the first opening and one from the reopening after the success. The new
    // records arrive unticked, so clearing is disabled again.
    expect(r.of('load_storage_settings')).toHaveLength(2);
    expect(r.ctrl.checkClearStorageBtnDisabled()).toBe(true);
  });

  it.each([
    [
      'a refusal',
      { data: { status: 'error', message: 'Не удалось очистить' } } as Reply,
      'Не удалось очистить',
    ],
    ['no answer', { status: 500 } as Reply, 'COMMON.Error'],
  ])('reports a failed clearing after %s and keeps the ticks', async (_name, reply, text) => {
    const r = settings({
      supervisor: true,
      handler: (s) => (s.action === 'clear_storage' ? reply : undefined),
    });
    await r.ctrl.showSettingsModal('storage');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    r.ctrl.setCategory(storageView(r.s.storage_settings).categories[0], true);
    await r.ctrl.clearStorage();
    expect(r.notices.shown).toEqual([{ text, style: 'error', durationMs: undefined }]);
    // The window is reopened after a success alone. A failure loads nothing new, so the user's
    // ticks stay and clearing can be tried again.
    expect(r.of('load_storage_settings')).toHaveLength(1);
    expect(r.ctrl.checkClearStorageBtnDisabled()).toBe(false);
  });

  it('clears nothing when the user says no', async () => {
    const r = settings({ supervisor: true });
    // Replaced on the same object the controller holds, so its next question is answered with no.
    r.alerts.confirm = async () => false;
    await r.ctrl.showSettingsModal('storage');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    r.ctrl.setCategory(storageView(r.s.storage_settings).categories[0], true);
    await r.ctrl.clearStorage();
    expect(r.of('clear_storage')).toHaveLength(0);
  });
});

describe('the account window', () => {
  it('saves the list with its button, the server fields travelling back', async () => {
    const r = settings({ supervisor: true });
    await r.ctrl.showSettingsModal('account');
    await until(() => r.ctrl.windowLoad.phase === 'data');
    // Changing an entry sends nothing by itself, unlike a push type or the automatic deletion; the
    // list goes out when saveAccountSettings is called.
    r.ctrl.accountEntries[0].selected = true;
    await r.ctrl.saveAccountSettings();
    expect(r.of('save_account_settings')[0].params).toEqual({
      account_settings: [{ type: 'checkbox', caption: 'Напоминать', selected: true }],
    });
    expect(r.notices.shown[0]).toMatchObject({ text: 'COMMON.Saved', style: 'success' });
  });
});
