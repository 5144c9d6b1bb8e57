/*
 * Checks the support page with its two ways into the chat, the device SDK and the web widget, and
 * then the screen without the chat. The draw helper chooses the way by its options and records SDK
 * calls, loaded widget hosts and the requests that store a restore id. Most tests wait for the
 * last expected call or request and then check the whole record, so extra or misordered calls show
 * up too.
 */
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { pageRig } from '@/test/pageRig';
import { fakeSupportChat, type RestoreIdAnswer } from '@/platform/supportChat';
import { fakeSupportWidget } from '@/platform/supportWidget';
import SupportPage from './support.vue';

/**
 * Has the form of a UUID, which the page requires before it starts the widget; a later test passes
 * a token of another form.
 */
const TOKEN = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The password is here so that a test can prove it never reaches the chat service.
 */
const PROFILE = {
  id: 1234,
  account_id: 1,
  fio: 'Смирнов Алексей',
  email: 'a@school.test',
  phoneNumber: '79000000001',
  password_raw: 'secret',
  freshchat_restore_id: '',
};

interface DrawOptions {
  /**
   * An answer turns the device chat on and is what it replies with; false or nothing leaves the
   * page to the web widget.
   */
  native?: RestoreIdAnswer | false;
  widget?: ReturnType<typeof fakeSupportWidget>;
  restoreId?: string;
  appConfig?: Record<string, unknown>;
  token?: string;
}

function draw(o: DrawOptions = {}) {
  const chat = fakeSupportChat(o.native !== undefined && o.native !== false, o.native || undefined);
  const hosts: string[] = [];
  const r = pageRig(SupportPage, {
    setUp: (h) => {
      // A fresh copy for each draw: a stored restore id is written into the profile in the state
      // and must not leak into the shared constant.
      h.state.user_profile = { ...PROFILE, freshchat_restore_id: o.restoreId ?? '' };
      h.state.configData = { app_config: { enable_freshchat: 1, ...o.appConfig } };
    },
    services: {
      supportChat: chat,
      // Records the host even when no widget is given, so a test can tell a script that was loaded
      // from a widget that was started.
      loadWidget: async (host: string) => {
        hosts.push(host);
        return o.widget;
      },
      support: {
        widgetHost: 'https://widget.test',
        widgetToken: o.token ?? TOKEN,
        adminSiteUrl: 'https://admin.test',
      },
    },
  });
  // Picks out the requests that store a restore id and decodes their form bodies. Form values are
  // text, so the user id 1234 comes back as '1234'.
  const restorePosts = () =>
    r.requests
      .filter((q) => q.url.includes('update_users_freshchat_hash'))
      .map((q) => ({ url: q.url, form: Object.fromEntries(new URLSearchParams(String(q.body))) }));
  return { ...r, chat, hosts, restorePosts };
}

const names = (calls: Array<[string, unknown?]>) => calls.map(([name]) => name);

describe('the support chat through the device SDK', () => {
  it('keeps a vouched restore id once, then identifies the user and gives the service only the allowed fields', async () => {
    const r = draw({ native: { success: true, restoreId: 'rid-1' } });
    // The properties are sent last, so once this call is recorded the earlier ones are too and the
    // full order can be compared.
    await until(() => names(r.chat.calls).includes('updateUserProperties'));
    expect(names(r.chat.calls)).toEqual([
      'getRestoreID',
      'identifyUser',
      'updateUser',
      'updateUserProperties',
    ]);
    expect(r.restorePosts()).toEqual([
      {
        url: 'https://admin.test/admin/index.php?obj=accounts&action=update_users_freshchat_hash',
        form: { restoreId: 'rid-1', user_id: '1234' },
      },
    ]);
    expect(r.requests.find((q) => q.url.includes('update_users'))?.headers.mobiletoken).toBe('tok');
    expect(r.state.user_profile?.freshchat_restore_id).toBe('rid-1');
    // The external id is built from the user's id: 1234 gives user_1234. The restore id just
    // received goes along with it.
    expect(r.chat.calls[1][1]).toEqual({ externalId: 'user_1234', restoreId: 'rid-1' });
    expect(r.chat.calls[2][1]).toEqual({
      email: 'a@school.test',
      phone: '79000000001',
      firstName: 'Смирнов Алексей',
    });
    const properties = r.chat.calls[3][1] as Record<string, string>;
    expect(properties).toEqual({
      user_id: '1234',
      account_id: '1',
      external_id: 'user_1234',
      fio: 'Смирнов Алексей',
      email: 'a@school.test',
      phone: '79000000001',
    });
    // The search over the serialised properties also catches the password if it were nested or put
    // under another name.
    expect(JSON.stringify(properties)).not.toContain('secret');
  });

  // An id with a failed answer and a success with an empty id are both refused. The user is still
  // identified, only with an empty restore id.
  it.each([
    ['a failed answer', { success: false, restoreId: 'rid-x' }],
    ['an empty id', { success: true, restoreId: '' }],
  ])('does not keep the restore id of %s', async (_name, answer) => {
    const r = draw({ native: answer });
    await until(() => names(r.chat.calls).includes('updateUserProperties'));
    expect(r.restorePosts()).toEqual([]);
    expect(r.state.user_profile?.freshchat_restore_id).toBe('');
    expect(r.chat.calls[1][1]).toEqual({ externalId: 'user_1234', restoreId: '' });
  });

  it('a user with a restore id is identified at once and nothing is stored; the button opens the conversations', async () => {
    // The SDK would answer with a different id, so asking for it or storing it would show up
    // against the one the user already has.
    const r = draw({ native: { success: true, restoreId: 'other' }, restoreId: 'kept' });
    await until(() => names(r.chat.calls).includes('updateUserProperties'));
    expect(names(r.chat.calls)).not.toContain('getRestoreID');
    expect(r.restorePosts()).toEqual([]);
    await r.wrapper.find('.support-chat').trigger('click');
    await until(() => names(r.chat.calls).includes('showConversations'));
  });
});

describe('the support chat through the web widget', () => {
  it('starts the widget with the user and keeps the restore id its user has', async () => {
    const widget = fakeSupportWidget('rid-w');
    const r = draw({ widget });
    await until(() => r.restorePosts().length === 1);
    expect(r.hosts).toEqual(['https://widget.test']);
    // For a user without a stored id the widget must get undefined, not the empty text from the
    // profile. The comparison treats an undefined field and an absent one alike, but an empty text
    // would fail it.
    expect(widget.calls[0]).toEqual([
      'init',
      {
        token: TOKEN,
        host: 'https://widget.test',
        externalId: 'user_1234',
        restoreId: undefined,
        config: { showFAQOnOpen: false, hideFAQ: true },
      },
    ]);
    expect(r.restorePosts()[0].form).toEqual({ restoreId: 'rid-w', user_id: '1234' });
    await r.wrapper.find('.support-chat').trigger('click');
    expect(names(widget.calls)).toContain('open');
  });

  it('a user unknown to the service gets the properties, and the id of the created user is kept once', async () => {
    const widget = fakeSupportWidget(undefined);
    const r = draw({ widget });
    await until(() => names(widget.calls).includes('setProperties'));
    expect(widget.calls.find(([n]) => n === 'setProperties')?.[1]).toEqual({
      firstName: 'Смирнов Алексей',
      email: 'a@school.test',
      phone: '79000000001',
    });
    // The service may report a created user with no id yet. The empty one must be skipped and only
    // rid-new stored, which leaves a single request.
    widget.createUser('');
    widget.createUser('rid-new');
    await until(() => r.restorePosts().length === 1);
    expect(r.restorePosts()[0].form.restoreId).toBe('rid-new');
  });

  it('with a restore id sets the properties and asks nothing; without a valid token the widget is not started', async () => {
    const known = fakeSupportWidget('x');
    draw({ widget: known, restoreId: 'kept' });
    await until(() => names(known.calls).includes('setProperties'));
    // With a stored id the widget is started and given the properties, and its user is never asked
    // for.
    expect(names(known.calls)).toEqual(['init', 'setProperties']);
    const bad = fakeSupportWidget('x');
    const b = draw({ widget: bad, token: 'not-a-uuid' });
    await until(() => b.hosts.length === 1);
    // The widget script is loaded even with the bad token, so the absence of calls is checked only
    // after pending work has run and the button was tapped.
    await b.flush();
    await b.wrapper.find('.support-chat').trigger('click');
    expect(bad.calls).toEqual([]);
  });
});

describe('the support screen', () => {
  it('without the support chat shows the help and the school link, which opens in the browser', async () => {
    const r = draw({ appConfig: { enable_freshchat: 0, telegram_support_link: 'https://t.me/school' } });
    const buttons = r.wrapper.findAll('ion-button');
    // The buttons show their text keys here, not translated words.
    expect(buttons.map((b) => b.text())).toEqual(['SUPPORT.Help', 'SUPPORT.Chat_with_support']);
    await r.wrapper.find('.support-link').trigger('click');
    expect(r.opened).toEqual(['https://t.me/school']);
    await buttons[0].trigger('click');
    expect(r.navigations).toEqual([['app.help', undefined]]);
    // With the chat switched off in the school's settings, the widget script must not even be
    // loaded.
    expect(r.hosts).toEqual([]);
  });

  it('a school link that is no web address is not offered', () => {
    // The chat is off just as in the previous test, where the link is drawn, so only the link's
    // scheme can keep it from showing.
    const r = draw({ appConfig: { enable_freshchat: 0, telegram_support_link: 'javascript:alert(1)' } });
    expect(r.wrapper.find('.support-link').exists()).toBe(false);
  });
});
