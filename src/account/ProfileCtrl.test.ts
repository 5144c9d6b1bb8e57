/*
 * Runs ProfileCtrl against fake platform services and a scripted server, and checks what it sends,
 * shows and leaves in the app-wide state. setUp builds the controller with one server handler that
 * records each request before answering it, so a test can count calls and compare their
 * parameters. loaded waits for the first load to end, in success or in failure, because saving and
 * opening the avatar window are refused until a load has succeeded. Tests then change the form or
 * the app-wide state the way the screen would, call a controller method and read the recorded
 * requests, notices and navigation. State is built anew in each setUp call, so tests share only
 * the constant records, which are cloned before they are served.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { fakeTokenCookie } from '@/shell/login/tokenCookie';
import {
  AVATAR_WINDOW_ID,
  PASSWORD_TEXT,
  PHONE_TEXT,
  ProfileCtrl,
  SAVE_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
} from './ProfileCtrl';

/**
 * A key absent from this table comes back as itself through the fake lang.instant, which is why
 * the deletion test can expect the bare key 'PROFILE.Want_delete_account' as the dialog's title.
 */
const EN: Record<string, string> = {
  'COMMON.Saved': 'Saved!',
  'PROFILE.Allowed_ext': 'Valid file formats',
  'DROPZONE.Max_file_size1': 'Max file size',
  'DROPZONE.Max_file_size2': ' MB!',
  'PROFILE.Heic_not_shown': 'HEIC photos cannot be opened here.',
  'PROFILE.Picture_not_shown': 'This picture cannot be opened.',
};

/**
 * Carries password_raw on purpose: the load has to drop it, and the loading test looks for its
 * absence. The first name and phone satisfy the save checks, so a test that wants a refusal
 * overrides just the field it is about.
 */
const STUDENT = {
  id: 101,
  user_mode: 'user',
  firstname: 'Алексей',
  email: 'a@school.test',
  phone: '+7 900 000-00-01',
  gender: 'male',
  description: 'о себе',
  birthday: '1990-03-05',
  avatar: 'pic.jpg',
  avatar_big_url: 'https://school.test/big.jpg',
  avatar_middle_url: 'https://school.test/middle.jpg',
  password_raw: 'stored-secret',
};

/**
 * The birthday is day.month.year here, unlike the student's year-first one. The empty picture
 * addresses make the screen fall back to a default picture chosen by parent_gender.
 */
const PARENT = {
  status: 'success',
  parentname: 'Елена',
  parent_phone: '+7 900 000-00-03',
  birthday_parent: '05.03.1990',
  parent_gender: 'female',
  parent_password: 'stored-secret',
  parent_avatar_big_url: '',
  parent_avatar_middle_url: '',
  parent_avatar_empty: 1,
};

/**
 * Returning undefined means "no special answer", and the request falls through to the default
 * replies in setUp.
 */
type Handler = (sent: SentAction) => Reply | undefined;

/**
 * Creates the controller with its load already allowed to start but not awaited, so a test can
 * still change the state before the server's answer is taken in. Most tests go through loaded
 * instead.
 */
function setUp(
  options: {
    role?: string;
    action?: string;
    profile?: Record<string, unknown>;
    handler?: Handler;
    confirm?: boolean[];
    decodes?: boolean;
  } = {},
) {
  const sent: SentAction[] = [];
  const h0 = harness({
    confirmAnswers: options.confirm,
    stored: { mobile_token: '"tok-1"', active_user: '{"id":101}' },
    handler: (req) => {
      const s = readSent(req);
      // Recorded before the reply is chosen, so requests that end in a failure are counted too.
      sent.push(s);
      const reply = options.handler?.(s);
      if (reply) return reply;
      // The clone keeps edits made by the controller from leaking into STUDENT and so into later
      // tests.
      if (s.action === 'get_system_config')
        return {
          data: {
            user_profile: structuredClone(options.profile ?? STUDENT),
            app_config: { enable_delete_profile_btn: 1 },
          },
        };
      if (s.action === 'parent_get_profile') return { data: structuredClone(PARENT) };
      if (s.action === 'upload_user_avatar_from_app' || s.action === 'upload_parent_avatar_from_app')
        return {
          data: {
            avatar_big_url: 'https://school.test/new-big.jpg',
            avatar_middle_url: 'https://school.test/new-middle.jpg',
          },
        };
      // Saves and deletions succeed unless a test's handler says otherwise.
      return { data: { status: 'success' } };
    },
  });
  // Set before the controller exists, because the load reads the role's alias to decide between
  // the parent's request and the configuration.
  h0.state.main_role = { alias: options.role ?? 'user' };
  // A parent needs a named app-wide profile here: canSave looks at its firstname, and the parent's
  // load fills parentForm without touching that profile.
  if (options.role === 'parent') h0.state.user_profile = { id: 103, user_mode: 'parent', firstname: 'Елена' };
  // The controller's init waits for this flag before it runs the load.
  h0.state.appReady = true;
  const nav = { goToState: vi.fn().mockResolvedValue(true) };
  const notices = fakeNotices();
  const windows = fakeWindows();
  const cookie = fakeTokenCookie();
  // Gives the deletion tests a cookie value whose removal can be seen.
  cookie.set('tok-1');
  const websocket = { disconnect: vi.fn() };
  // An empty page is enough, but there has to be one: ShowAvatarCroppModal returns without opening
  // a window when avatarPage is missing.
  const page = defineComponent({ render: () => h('div') });
  const ctrl = createCtrl(
    ProfileCtrl,
    {
      state: h0.state,
      model: h0.model,
      nav,
      menus: { markHistoryRoot: vi.fn() },
      loader: fakeLoader(),
      notices,
      alerts: h0.alerts,
      windows,
      websocket,
      lang: { instant: (key: string) => EN[key] ?? key },
      avatars: { female: 'https://panel.test/f.jpg', male: 'https://panel.test/m.jpg' },
      cookie,
      avatarPage: page,
      pictures: {
        // Stands in for reading and drawing real files. The result depends on the file's type
        // alone, and the options decide whether the picture counts as drawable.
        read: async (file: File) => `data:${file.type || 'image/png'};base64,AAAA`,
        decodes: async () => options.decodes ?? true,
      },
    },
    { params: computed(() => ({ action: options.action ?? '' })) },
  );
  const of = (action: string) => sent.filter((s) => s.action === action);
  const errors = () => notices.shown.filter((n) => n.style === 'error').map((n) => n.text);
  return { ...h0, ctrl, p: ctrl.profile, nav, notices, windows, cookie, websocket, of, errors };
}

async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const s = setUp(options);
  // A failed load ends the wait as well, so tests of failures can use the same helper.
  await until(() => s.ctrl.load.phase !== 'loading');
  return s;
}

/**
 * The size is overridden on the File object, so a 15 MB limit can be tested with one byte of
 * content.
 */
const picture = (name: string, size = 1000, type = 'image/jpeg') => {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

describe('loading the profile', () => {
  it('takes the fresh profile into the app-wide one, without the stored password', async () => {
    const s = await loaded();
    expect(s.ctrl.loaded).toBe(true);
    expect(s.state.user_profile).toMatchObject({ firstname: 'Алексей', phone: '+7 900 000-00-01' });
    expect(s.state.user_profile).not.toHaveProperty('password_raw');
    // The fetched configuration is kept apart from the app-wide copy, so it is checked for the
    // password separately.
    expect(s.p.configData?.user_profile).not.toHaveProperty('password_raw');
    expect(s.p.birthday_date).toBe('1990-03-05');
    expect(s.p.password).toBe('');
    expect(s.ctrl.showsDeleteButton).toBe(true);
  });

  it('keeps the role start-up settled on for the same user', async () => {
    const s = setUp({ profile: { ...STUDENT, user_mode: 'user' } });
    // This is in time although the load may already be running: the controller reads the previous
    // profile after the server has answered. The ids match (101), so user_mode 'teacher' outlives
    // the 'user' that the server sends, while firstname comes from the fresh answer.
    s.state.user_profile = { id: 101, user_mode: 'teacher', stored_admin_role: 'administrator' };
    await until(() => s.ctrl.loaded);
    expect(s.state.user_profile).toMatchObject({
      firstname: 'Алексей',
      user_mode: 'teacher',
      stored_admin_role: 'administrator',
    });
  });

  it('an answer without a profile keeps saving off until a load succeeds', async () => {
    let profile = false;
    const s = await loaded({
      // The call itself succeeds, but without a user_profile record the load counts as failed.
      // Once the flag flips, the handler returns undefined and the default answer with STUDENT is
      // served.
      handler: (a) =>
        a.action === 'get_system_config' && !profile ? { data: { app_config: {} } } : undefined,
    });
    expect(s.ctrl.load.phase).toBe('failed');
    expect(s.ctrl.canSave).toBe(false);
    // Returns at the canSave guard, before a request is built.
    await s.ctrl.saveProfile();
    expect(s.of('users_save_profile')).toHaveLength(0);
    profile = true;
    s.state.update_cache = true;
    await s.ctrl.load.retry();
    expect(s.ctrl.canSave).toBe(true);
  });

  // Both the dotted and the year-first form are read, and a time after the day is dropped. A day
  // that the calendar lacks, such as 30 February, gives undefined instead of rolling over into
  // March.
  it.each([
    ['05.03.1990', '1990-03-05'],
    ['1990-03-05 00:00:00', '1990-03-05'],
    ['1990-02-30', undefined],
    ['0000-00-00', undefined],
    ['', undefined],
  ])('reads the birthday %j as %s', async (birthday, day) => {
    const s = await loaded({ profile: { ...STUDENT, birthday } });
    expect(s.p.birthday_date).toBe(day);
  });
});

describe('saving the profile', () => {
  // Columns: name, action, phone, password, expected refusal. The rows sit on both sides of each
  // limit: 5 characters of phone are refused and 6 pass, 3 of password are refused and 4 pass. An
  // empty password is fine in the normal mode but refused in the password-change mode, where the
  // phone goes unchecked.
  it.each([
    ['a 5-character phone', '', '12345', '', PHONE_TEXT],
    ['a 6-character phone', '', '123456', '', undefined],
    ['a typed 3-character password', '', '123456', 'abc', PASSWORD_TEXT],
    ['a typed 4-character password', '', '123456', 'abcd', undefined],
    ['no password in the password-change mode', 'change_password', '', '', PASSWORD_TEXT],
    ['3 characters in the password-change mode', 'change_password', '', 'abc', PASSWORD_TEXT],
    ['4 characters and no phone in the password-change mode', 'change_password', '', 'abcd', undefined],
  ])('%s', async (_name, action, phone, password, refusal) => {
    const s = await loaded({ action, profile: { ...STUDENT, phone } });
    s.p.password = password;
    await s.ctrl.saveProfile();
    if (refusal) {
      // Comparing the whole list also proves that a refusal shows a single notice.
      expect(s.notices.shown).toEqual([{ text: refusal, style: 'error', durationMs: 3000 }]);
      expect(s.of('users_save_profile')).toHaveLength(0);
    } else {
      expect(s.of('users_save_profile')).toHaveLength(1);
      expect(s.notices.shown).toEqual([{ text: 'Saved!', style: 'success', durationMs: 3000 }]);
    }
  });

  it('sends the fields, and no password while the input is empty', async () => {
    const s = await loaded();
    // The form edits the app-wide profile directly, and the save request reads its fields from
    // there.
    s.state.user_profile!.firstname = 'Алёша';
    await s.ctrl.saveProfile();
    // toEqual is exact for defined keys, so a password_raw or change_password with a value would
    // fail here. The birthday travels as midnight UTC of the calendar day.
    expect(s.of('users_save_profile')[0].params).toEqual({
      firstname: 'Алёша',
      description: 'о себе',
      phone: '+7 900 000-00-01',
      gender: 'male',
      email: 'a@school.test',
      birthday: '1990-03-05T00:00:00.000Z',
    });
    expect(s.state.update_cache).toBe(true);
    expect(s.nav.goToState).not.toHaveBeenCalled();
  });

  it('in the password-change mode sends change_password and opens the dashboard as a new root', async () => {
    const s = await loaded({ action: 'change_password' });
    // Placed after the load, since the save looks up the flag in the app-wide configuration at the
    // moment it succeeds. Clearing it to 0 keeps the start-up's later check from asking for a
    // password again.
    s.state.configData = { app_config: { force_password_change: 1 } };
    s.p.password = 'n3w-pass';
    await s.ctrl.saveProfile();
    expect(s.state.configData.app_config?.force_password_change).toBe(0);
    expect(s.of('users_save_profile')[0].params).toMatchObject({
      password_raw: 'n3w-pass',
      change_password: true,
    });
    expect(s.nav.goToState).toHaveBeenCalledWith('app.dashboard', {}, true, { root: true });
    expect(s.p.password).toBe('');
  });

  // The first two replies are refusals by the server, and the second has no message, so the fixed
  // text is used. The third is a failed call, which takes an earlier exit in saveProfile.
  it.each([
    ['a refusal shows its message', { data: { status: 'error', message: 'Телефон занят' } }, 'Телефон занят'],
    ['a refusal without one', { data: { status: 'error' } }, SAVE_FAILED_TEXT],
    ['no answer', { status: 500, data: {} }, SAVE_FAILED_TEXT],
  ] as const)('%s and the typed values stay', async (_n, reply, text) => {
    const s = await loaded({
      action: 'change_password',
      handler: (a) => (a.action === 'users_save_profile' ? reply : undefined),
    });
    s.p.password = 'n3w-pass';
    await s.ctrl.saveProfile();
    expect(s.errors()).toEqual([text]);
    // The password is cleared after a successful answer, so the user can repeat the save without
    // typing it again.
    expect(s.p.password).toBe('n3w-pass');
    expect(s.nav.goToState).not.toHaveBeenCalled();
  });

  it('with an empty first name offers only "Save and Continue", usable once a name is typed', async () => {
    const s = await loaded({ profile: { ...STUDENT, firstname: '' } });
    expect(s.ctrl.offersContinue).toBe(true);
    expect(s.ctrl.canSave).toBe(false);
    s.state.user_profile!.firstname = 'Алексей';
    // The two getters read different objects. offersContinue looks at the configuration as it was
    // loaded, where the name is still empty, so the button does not change while the user types.
    // canSave looks at the edited app-wide copy and turns true.
    expect(s.ctrl.offersContinue).toBe(true);
    expect(s.ctrl.canSave).toBe(true);
    // The argument asks for the dashboard after the save, which an ordinary save does not open.
    await s.ctrl.saveProfile(true);
    expect(s.nav.goToState).toHaveBeenCalledWith('app.dashboard', {}, true, { root: true });
  });
});

describe('the birthday goes as the calendar day in any time zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The sign in these zone names is inverted: Etc/GMT-5 is five hours ahead of UTC and Etc/GMT+5
  // five hours behind. Ahead of UTC, local midnight of 5 March is 19:00 UTC on 4 March, so
  // converting through local midnight would send the wrong day.
  it.each(['Etc/GMT-5', 'Etc/GMT+5'])('in %s, picked and loaded days alike', async (tz) => {
    process.env.TZ = tz;
    const untouched = await loaded();
    await untouched.ctrl.saveProfile();
    expect(untouched.of('users_save_profile')[0].params.birthday).toBe('1990-03-05T00:00:00.000Z');

    const picked = await loaded();
    // Behind UTC, 23:30 on 31 December is already 04:30 UTC on 1 January 2002. Expecting
    // 2001-12-31 shows that the picked day is taken as written, with its time ignored.
    picked.ctrl.pickBirthday('2001-12-31T23:30:00');
    await picked.ctrl.saveProfile();
    expect(picked.of('users_save_profile')[0].params.birthday).toBe('2001-12-31T00:00:00.000Z');

    const parent = await loaded({ role: 'parent' });
    // The picked value may also be a list, from which the day is taken. A parent's birthday goes
    // out as day.month.year text, not as a UTC timestamp.
    parent.ctrl.pickBirthday(['1985-01-01']);
    await parent.ctrl.saveProfile();
    expect(parent.of('parent_save_profile')[0].params.birthday_parent).toBe('01.01.1985');
  });
});

describe("the parent's variant", () => {
  it('loads the parent fields, without the stored password, and sends them back', async () => {
    const s = await loaded({ role: 'parent' });
    expect(s.p.parentMode).toBe(true);
    expect(s.p.parentLoading).toBe(false);
    expect(s.p.parentForm).toMatchObject({
      parentname: 'Елена',
      birthday_date: '1990-03-05',
      parent_gender: 'female',
    });
    // Serializing the whole form state catches the stored password under whatever key it might be
    // kept.
    expect(JSON.stringify(s.p)).not.toContain('stored-secret');
    // The big picture's address is empty and the gender is female, so the panel's female default
    // is shown.
    expect(s.ctrl.bigPicture).toBe('https://panel.test/f.jpg');
    await s.ctrl.saveProfile();
    // An exact match: the untouched password input must not add parent_password. The second save
    // below, with a typed password, does send it.
    expect(s.of('parent_save_profile')[0].params).toEqual({
      parentname: 'Елена',
      parent_phone: '+7 900 000-00-03',
      parent_gender: 'female',
      birthday_parent: '05.03.1990',
    });
    expect(s.of('users_save_profile')).toHaveLength(0);
    expect(s.state.parent_display_name).toBe('Елена');

    s.p.password = 'new-pass';
    await s.ctrl.saveProfile();
    expect(s.of('parent_save_profile')[1].params).toMatchObject({ parent_password: 'new-pass' });
  });

  // The parent's birthday is read as exactly three parts, day.month.year. The year-first form that
  // a student's profile accepts is therefore unread here, as is the nonexistent 31 February.
  it.each(['1990-03-05', '05.03', '05.03.1990.1', 'a.b.c', '31.02.1990'])(
    'a birthday %j loads as none and goes back as empty text',
    async (birthday_parent) => {
      const s = await loaded({
        role: 'parent',
        handler: (a) =>
          a.action === 'parent_get_profile' ? { data: { ...PARENT, birthday_parent } } : undefined,
      });
      expect(s.p.parentForm.birthday_date).toBeUndefined();
      // the user is told, and a day picked takes its place
      expect(s.p.parentForm.unreadBirthday).toBe(birthday_parent);
      await s.ctrl.saveProfile();
      expect(s.of('parent_save_profile')[0].params.birthday_parent).toBe('');
    },
  );

  // The second reply has a success status but no profile fields, and the load must still fail:
  // saving the blank form would send empty values back. Just the refusal carries a message for the
  // load to show.
  it.each([
    ['no answer', { status: 500, data: {} }, ''],
    ['an answer without the fields', { data: { status: 'success' } }, ''],
    ['a refusal', { data: { status: 'error', message: 'Только для родителей' } }, 'Только для родителей'],
  ] as const)('after %s nothing can be saved', async (_n, reply, message) => {
    const s = await loaded({
      role: 'parent',
      handler: (a) => (a.action === 'parent_get_profile' ? reply : undefined),
    });
    // The flag is lowered before the outcome is examined, so a failed load does not leave it
    // raised.
    expect(s.p.parentLoading).toBe(false);
    expect(s.ctrl.load.phase).toBe('failed');
    expect(s.ctrl.load.message).toBe(message);
    await s.ctrl.saveProfile();
    expect(s.of('parent_save_profile')).toHaveLength(0);
  });
});

describe('deleting the account', () => {
  it('asks first; "No" changes nothing', async () => {
    const s = await loaded({ confirm: [false] });
    await s.ctrl.deleteProfile();
    expect(s.alerts.shown[0]).toMatchObject({
      title: 'PROFILE.Want_delete_account',
      text: 'PROFILE.Account_deletion_text',
    });
    expect(s.of('users_delete_profile')).toHaveLength(0);
  });

  // An empty body counts as a completed deletion: the controller treats an unreadable answer as
  // done, but not other kinds of failure, as the status 500 case in the next test shows.
  it.each([
    ['a success', { data: { status: 'success' } }],
    ['an empty answer', { data: '' }],
  ] as const)(
    'a confirmed deletion with %s ends the session on the device and opens the login screen',
    async (_n, reply) => {
      const s = await loaded({ handler: (a) => (a.action === 'users_delete_profile' ? reply : undefined) });
      await s.ctrl.deleteProfile();
      expect(s.store.getItem('mobile_token')).toBeNull();
      expect(s.store.getItem('active_user')).toBeNull();
      // The token lives in two places, the store and the cookie, and both copies have to go for
      // the session to end on the device.
      expect(s.cookie.value).toBeNull();
      expect(s.websocket.disconnect).toHaveBeenCalled();
      expect(s.nav.goToState).toHaveBeenCalledWith('app.login', {}, true, { root: true });
    },
  );

  it.each([
    ['a refusal', { data: { status: 'error', message: 'Нельзя удалить' } }, 'Нельзя удалить'],
    ['no answer', { status: 500, data: {} }, 'Не удалось удалить аккаунт. Попробуйте ещё раз.'],
  ] as const)('after %s the user stays signed in and is told', async (_n, reply, text) => {
    const s = await loaded({ handler: (a) => (a.action === 'users_delete_profile' ? reply : undefined) });
    await s.ctrl.deleteProfile();
    expect(s.errors()).toEqual([text]);
    // The stored value keeps its inner quotes because the store was seeded with JSON text.
    expect(s.store.getItem('mobile_token')).toBe('"tok-1"');
    expect(s.nav.goToState).not.toHaveBeenCalled();
  });
});

describe('the picture', () => {
  // The limit is inclusive: 15 * 1024 * 1024 = 15,728,640 bytes pass and one byte more is refused.
  // The extension is compared without regard to case, and a name without one is refused. HEIC is
  // on the allowed list, so it gets past that check and is refused later, when it cannot be drawn.
  it.each([
    ['photo.jpg', 1000, undefined],
    ['IMG_1.JPG', 1000, undefined],
    ['scan.heic', 1000, 'HEIC photos cannot be opened here.'],
    ['photo', 1000, 'Valid file formats jpg,jpeg,bmp,png,heic'],
    ['anim.gif', 1000, 'Valid file formats jpg,jpeg,bmp,png,heic'],
    ['big.png', 15_728_640, undefined],
    ['big.png', 15_728_641, 'Max file size 15 MB!'],
  ])('%s of %d bytes', async (name, size, refusal) => {
    // Imitates a browser that cannot draw HEIC, while the other formats decode.
    const s = await loaded({ decodes: !name.endsWith('.heic') });
    await s.ctrl.chooseFile(picture(name, size));
    if (refusal) {
      expect(s.errors()).toEqual([refusal]);
      expect(s.p.avatarImage).toBe('');
    } else {
      expect(s.errors()).toEqual([]);
      expect(s.p.avatarImage).toMatch(/^data:image\//);
      // Until the cropper reports, the cropped picture equals the chosen one. canSaveAvatar uses
      // that equality to tell that there is no crop yet.
      expect(s.p.avatarImageCropped).toBe(s.p.avatarImage);
    }
  });

  it('notice durations: wrong format 5 s, too large 2 s', async () => {
    const s = await loaded();
    await s.ctrl.chooseFile(picture('a.txt'));
    await s.ctrl.chooseFile(picture('b.png', 20_000_000));
    expect(s.notices.shown.map((n) => n.durationMs)).toEqual([5000, 2000]);
  });

  it('uploads the cropped picture, shows it at once and takes the new addresses', async () => {
    const s = await loaded();
    // Both places hold the same object here, unlike the parent's test below, where they are
    // separate copies.
    s.state.configData = { user_profile: s.state.user_profile };
    await s.ctrl.ShowAvatarCroppModal();
    await until(() => expect(s.windows.opened).toHaveLength(1));
    expect(s.windows.opened[0].options.id).toBe(AVATAR_WINDOW_ID);
    await s.ctrl.chooseFile(picture('me.png'));
    // The cropped picture is still identical to the chosen file, so saving has to wait for
    // updateAvatarCropped.
    expect(s.ctrl.canSaveAvatar).toBe(false);
    s.ctrl.updateAvatarCropped('data:image/jpeg;base64,CROP');
    // Not awaited on purpose. avatarSaveCropped runs synchronously up to its request, so the next
    // two lines see the picture already swapped in and the busy flag raised while the upload is
    // pending.
    const saving = s.ctrl.avatarSaveCropped();
    expect(s.state.user_profile?.avatar).toBe('data:image/jpeg;base64,CROP');
    expect(s.p.isImageProccessing).toBe(true);
    await saving;
    expect(s.of('upload_user_avatar_from_app')[0].params).toEqual({
      imageAvatarCroppedBase64: 'data:image/jpeg;base64,CROP',
    });
    expect(s.state.user_profile).toMatchObject({
      avatar_big_url: 'https://school.test/new-big.jpg',
      avatar_middle_url: 'https://school.test/new-middle.jpg',
    });
    expect(s.p.isImageProccessing).toBe(false);
    // The controller hides the window without waiting for it, so it may still be open when the
    // save's promise resolves.
    await until(() => expect(s.windows.opened[0].isOpen).toBe(false));
  });

  // All three replies end in the same rollback. The last is a successful call without picture
  // addresses, which counts as a failed upload and gets the fixed text.
  it.each([
    ['no answer', { status: 500, data: {} }, UPLOAD_FAILED_TEXT],
    ['a refusal', { data: { status: 'error', message: 'Слишком большой' } }, 'Слишком большой'],
    ['an answer without the picture', { data: { status: 'success' } }, UPLOAD_FAILED_TEXT],
  ] as const)('a failed upload (%s) takes the picture back and keeps the window', async (_n, reply, text) => {
    const s = await loaded({
      handler: (a) => (a.action === 'upload_user_avatar_from_app' ? reply : undefined),
    });
    await s.ctrl.ShowAvatarCroppModal();
    await until(() => expect(s.windows.opened).toHaveLength(1));
    await s.ctrl.chooseFile(picture('me.png'));
    s.ctrl.updateAvatarCropped('data:image/jpeg;base64,CROP');
    await s.ctrl.avatarSaveCropped();
    expect(s.errors()).toEqual([text]);
    // The crop was shown before the request went out, so the earlier value has to be put back.
    expect(s.state.user_profile?.avatar).toBe('pic.jpg');
    expect(s.state.user_profile?.avatar_big_url).toBe('https://school.test/big.jpg');
    expect(s.windows.opened[0].isOpen).toBe(true);
    // The crop is kept after the failure, so the upload can be tried again without choosing the
    // file anew.
    expect(s.ctrl.canSaveAvatar).toBe(true);
  });

  it("a parent's picture goes into the app-wide profile beside the child's, which stays", async () => {
    const s = await loaded({
      role: 'parent',
      // The reply mixes a parent_-prefixed big address with an unprefixed middle one, and both
      // must end up in the parent_ fields.
      handler: (a) =>
        a.action === 'upload_parent_avatar_from_app'
          ? {
              data: {
                parent_avatar_big_url: 'https://school.test/p-big.jpg',
                avatar_middle_url: 'https://school.test/p-mid.jpg',
              },
            }
          : undefined,
    });
    const child = {
      id: 101,
      avatar_big_url: 'https://school.test/child-big.jpg',
      avatar_middle_url: 'https://school.test/child-mid.jpg',
    };
    // Two separate copies, so the test proves that the app-wide profile and the configuration's
    // profile are each updated. They are set after the load, with the child's own addresses to
    // guard.
    s.state.user_profile = { ...child };
    s.state.configData = { user_profile: { ...child } };
    await s.ctrl.chooseFile(picture('me.png'));
    s.ctrl.updateAvatarCropped('data:image/jpeg;base64,CROP');
    await s.ctrl.avatarSaveCropped();
    const parentFields = {
      parent_avatar_big_url: 'https://school.test/p-big.jpg',
      parent_avatar_middle_url: 'https://school.test/p-mid.jpg',
      parent_avatar_empty: false,
    };
    expect(s.p.parentForm).toMatchObject(parentFields);
    // The exact comparison shows that the child's addresses are unchanged and that no avatar field
    // was added: a parent's picture is not shown ahead of the upload.
    expect(s.state.user_profile).toEqual({ ...child, ...parentFields });
    expect(s.state.configData.user_profile).toEqual({ ...child, ...parentFields });
    expect(s.ctrl.bigPicture).toBe('https://school.test/p-big.jpg');
  });

  it('Clear drops the chosen picture and empties the file input', async () => {
    const s = await loaded();
    await s.ctrl.chooseFile(picture('me.png'));
    // Read after the file was accepted, so the increase of one below comes from clearing. The
    // counter's change is what empties the file inputs.
    const inputs = s.p.fileInputs;
    s.ctrl.clearImageCropper('avatar');
    expect(s.p).toMatchObject({ avatarImage: '', avatarImageCropped: '', isImageProccessing: false });
    expect(s.p.fileInputs).toBe(inputs + 1);
  });
});
