/*
 * Tests the consent check that follows a route change, the window it opens and the saving of the
 * choices. A rig joins the agreements service to a fake server whose configuration answers carry
 * the profile, and with it the list of pending documents. A check fetches the profile, refreshes
 * state and storage, and opens, updates or closes the window to match that list. Saving goes
 * through the window's model: it sends the choices, closes the window and fetches the profile once
 * more. The checking and saving flags on the app-wide state must be clear again after either path,
 * also when a request fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { fakeWindows } from '@/platform/windows';
import { fakeNotices } from '@/platform/notices';
import { appEvents } from '@/app/events';
import type { UserProfile } from '@/app/types';
import { createAgreements, SAVE_FAILED_TEXT, SAVED_TEXT } from './agreements';
import type { AgreementsWindowModel } from './agreementsWindow';
import { allAnswered, promisesRun, until } from '@/test/until';

const offer = { type: 'offer', required: true, link: 'https://school.test/offer' };
const privacy = { type: 'privacy', required: true, link: '' };
const marketing = { type: 'marketing', required: false, link: '' };

const student = (extra: Record<string, unknown> = {}): UserProfile => ({
  id: 101,
  user_mode: 'user',
  firstname: 'Алексей',
  linked_employer_id: 0,
  ...extra,
});

/**
 * The action parameter tells configuration requests from saves, both for choosing a reply and for
 * counting what was sent.
 */
function actionOf(req: SentRequest) {
  return new URL(req.url, 'https://school.test').searchParams.get('action');
}

interface RigOptions {
  /** the profiles that the configuration answers carry, one per request (the last repeats) */
  answers?: Array<UserProfile | Reply>;
  /**
   * The reply to the save request; success when left out.
   */
  save?: Reply;
  profile?: UserProfile;
  /**
   * The profile kept on the device before the test starts, as opposed to the one in the running
   * state.
   */
  stored?: UserProfile;
  /** the configuration answers wait for this */
  hold?: Promise<void>;
}

function rig(options: RigOptions = {}) {
  // Copied, because replies are taken off this array and the caller's list should stay whole.
  const answers = [...(options.answers ?? [student({ pending_agreements: [offer, marketing] })])];
  // A value with status or data at its top level, or a plain text such as 'network-error', goes
  // out as it stands. Anything else counts as a profile and is wrapped in a successful answer. The
  // clone keeps later changes to a received profile from leaking into the fixture, which may be
  // sent again.
  const reply = (next: UserProfile | Reply): Reply =>
    typeof next === 'string' || 'status' in next || 'data' in next
      ? (next as Reply)
      : { data: { status: 'success', user_profile: structuredClone(next) } };
  const h = harness({
    stored: {
      mobile_token: 'secret-token',
      ...(options.stored ? { active_user: JSON.stringify(options.stored) } : {}),
    },
    handler: async (req) => {
      // Holds back configuration answers alone, so saves and usage events still go through.
      if (options.hold && actionOf(req) === 'get_system_config') await options.hold;
      if (actionOf(req) === 'save_agreements_acceptance')
        return options.save ?? { data: { status: 'success' } };
      // With two answers the first request takes the first one off, and the second and later
      // requests all get the other.
      if (actionOf(req) === 'get_system_config')
        return reply(answers.length > 1 ? answers.shift()! : answers[0]);
      return { data: { status: 'success' } };
    },
  });
  h.state.user_profile = options.profile ?? student();
  // The selected account follows the profile's id, so both name the same user unless a test
  // changes one of them.
  h.state.current_account = { selected_user_id: h.state.user_profile.id };
  const windows = fakeWindows();
  const notices = fakeNotices();
  const openLink = vi.fn();
  const agreements = createAgreements({
    state: h.state,
    model: h.model,
    windows,
    notices,
    goToExternalLink: openLink,
    // A fixed clock makes the time stamp in the refresh address predictable.
    now: () => 1_700_000_000_000,
    page: async () => ({ render: () => null }),
  });
  const configs = () => h.sent.filter((r) => actionOf(r) === 'get_system_config');
  const saves = () => h.sent.filter((r) => actionOf(r) === 'save_agreements_acceptance');
  // Usage events as pairs of name and parameter, read back from the addresses of the tracker
  // requests.
  const events = () =>
    h.sent
      .filter((r) => r.url.includes('obj=eventstracker'))
      .map((r) => {
        const q = new URL(r.url, 'https://school.test').searchParams;
        return [q.get('event'), q.get('param')];
      });
  // windows.opened also keeps the closed ones, so its length counts openings while this counts
  // what is on screen.
  const openWindows = () => windows.opened.filter((w) => w.isOpen);
  const modal = () => h.state.modalAgreements as AgreementsWindowModel | undefined;
  // Reads storage, not state, to show what would survive a restart. A missing record reads as an
  // empty object.
  const stored = () => JSON.parse(h.store.getItem('active_user') ?? '{}');
  return { ...h, agreements, windows, notices, openLink, configs, saves, events, openWindows, modal, stored };
}

type Rig = ReturnType<typeof rig>;

/** lets the usage events that go out unawaited reach the fake server */

async function checked(options: RigOptions = {}): Promise<Rig> {
  const r = rig(options);
  await r.agreements.checkAndShowAgreementsModal();
  return r;
}

describe('the consent check after a route change', () => {
  it.each([
    ['no profile', undefined],
    ['an empty profile (after logout)', {}],
    ['a profile id of 0', { id: 0 }],
    ['a profile id that is no number', { id: 'abc' }],
  ])('%s: nothing is fetched', async (_name, profile) => {
    const r = rig();
    r.state.user_profile = profile as UserProfile | undefined;
    await r.agreements.checkAndShowAgreementsModal();
    expect(r.configs()).toHaveLength(0);
    expect(r.state.agreementsChecking).not.toBe(true);
  });

  it('shows the waiting documents unticked, fetched afresh, and records the showing', async () => {
    const r = rig();
    r.state.state_name = 'app.dict';
    // Fetches the configuration for one screen before the check. The check then accounts for the
    // second request, and the return to this screen at the end for the third, which proves that
    // the earlier answer was not reused.
    await r.model.configFromUrl();
    r.state.state_name = 'app.trainings_home';
    await r.agreements.checkAndShowAgreementsModal();
    expect(r.configs()).toHaveLength(2);
    expect(r.openWindows()).toHaveLength(1);
    expect(r.openWindows()[0].options).toMatchObject({ id: 'modalAgreements', backdropDismiss: false });
    expect(r.modal()?.pending_agreements.map((e) => [e.type, e.accepted])).toEqual([
      ['offer', false],
      ['marketing', false],
    ]);
    expect(r.modal()?.canSave).toBe(false);
    // The event is not awaited by the check, so it may arrive after the check has returned. Its
    // parameter counts both documents, the optional one included.
    await until(() => {
      expect(r.events()).toContainEqual(['agreements_modal_shown', '2 agreements']);
      expect(r.state.agreementsChecking).toBe(false);
    });
    // every cached answer is gone: a screen visited before asks the server again
    r.state.state_name = 'app.dict';
    await r.model.configFromUrl();
    expect(r.configs()).toHaveLength(3);
  });

  it.each([
    ['a number', 12],
    ['a text', '12'],
  ])('a staff user (linked as %s) is refreshed but never sees the window', async (_name, linked) => {
    // The answer says user_mode 'user' while the device holds 'teacher'. The new name must come
    // through and the stored role must stay, even though the pending offer opens no window.
    const fresh = student({ linked_employer_id: linked, fio: 'Новое имя', pending_agreements: [offer] });
    const r = await checked({ answers: [fresh], stored: student({ user_mode: 'teacher' }) });
    expect(r.openWindows()).toHaveLength(0);
    expect(r.state.user_profile?.fio).toBe('Новое имя');
    expect(r.stored()).toMatchObject({ fio: 'Новое имя', user_mode: 'teacher' });
  });

  it('one check at a time: quick navigation sends one request', async () => {
    const r = rig();
    // Both calls start in the same turn, before any answer can arrive, so the second meets a check
    // already under way.
    await Promise.all([
      r.agreements.checkAndShowAgreementsModal(),
      r.agreements.checkAndShowAgreementsModal(),
    ]);
    expect(r.configs()).toHaveLength(1);
    expect(r.windows.opened).toHaveLength(1);
  });

  it.each([
    ["the logout's wipe", false],
    ["the login screen's entry after it", true],
  ])('an answer that comes after %s is dropped: nothing is stored again', async (_n, accountGone) => {
    // The promise below runs its callback at once, so release is the real function before the
    // check begins.
    let release: () => void = () => undefined;
    const r = rig({ hold: new Promise((done) => (release = done)) });
    const check = r.agreements.checkAndShowAgreementsModal();
    // The wipe must fall between request and answer, so the test waits until the request is out.
    await until(() => expect(r.configs()).toHaveLength(1));
    r.store.removeItem('active_user');
    r.state.user_profile = {};
    // The two rows cover an account that is still selected and one already gone. In both the
    // emptied profile must be enough to discard the answer.
    if (accountGone) r.state.current_account = undefined;
    release();
    await check;
    expect(r.store.getItem('active_user')).toBeNull();
    expect(r.state.user_profile).toEqual({});
    expect(r.openWindows()).toHaveLength(0);
  });

  it('a failed configuration request leaves profile and window as they were', async () => {
    const before = student({ fio: 'Старое имя' });
    // The stale name proves that the profile was not replaced, and the single alert that the
    // failure was reported once.
    const r = await checked({ profile: before, answers: [{ status: 500, data: { status: 'error' } }] });
    expect(r.state.user_profile?.fio).toBe('Старое имя');
    expect(r.openWindows()).toHaveLength(0);
    expect(r.state.agreementsChecking).toBe(false);
    expect(r.alerts.shown.map((a) => a.title)).toEqual(['Внимание']);
  });

  it.each([
    ['no profile in the answer', { data: { status: 'success' } }],
    ['a profile that is no record', { data: { status: 'success', user_profile: 'x' } }],
    ['a list that is no list', student({ pending_agreements: { offer: true } })],
    [
      'entries without a type or not records',
      student({ pending_agreements: [null, 'offer', { required: true }, { type: '' }] }),
    ],
  ])('bad input (%s) shows nothing and throws nothing', async (_name, answer) => {
    // The first two rows have data at the top level and are sent unchanged; the other two are
    // profiles and get wrapped like a normal answer.
    const r = await checked({ answers: [answer as Reply] });
    expect(r.openWindows()).toHaveLength(0);
    expect(r.state.agreementsChecking).toBe(false);
  });

  it('an entry of another type shows as a bare box and still counts', async () => {
    const r = await checked({
      answers: [student({ pending_agreements: [{ type: 'newsletter', required: true }] })],
    });
    // The entry came without a link, so an empty one is filled in, and accepted starts as false.
    // Being required, it blocks saving although its type is not a known one.
    expect(r.modal()?.pending_agreements).toEqual([
      { type: 'newsletter', required: true, link: '', accepted: false },
    ]);
    expect(r.modal()?.canSave).toBe(false);
  });

  describe('while the window is open', () => {
    async function openWith(...later: UserProfile[]) {
      return checked({ answers: [student({ pending_agreements: [offer, marketing] }), ...later] });
    }

    it('the same set of types keeps the ticks, even with other fields changed', async () => {
      // The same two types come back in reverse order, with a new link and a changed required
      // value. Types alone decide whether the set is the same, so the shown list keeps its order
      // with the offer first and still ticked.
      const r = await openWith(
        student({
          pending_agreements: [
            { ...marketing, link: 'x' },
            { ...offer, required: false },
          ],
        }),
      );
      r.modal()!.pending_agreements[0].accepted = true;
      r.modal()!.checkCanSave();
      await r.agreements.checkAndShowAgreementsModal();
      expect(r.windows.opened).toHaveLength(1);
      expect(r.modal()!.pending_agreements.map((e) => e.accepted)).toEqual([true, false]);
      expect(r.modal()!.canSave).toBe(true);
    });

    it('a document added or dropped rebuilds the list and clears every tick', async () => {
      // Marketing gives way to privacy, so the count stays at two but the set differs. The offer
      // is in both lists and loses its tick all the same.
      const r = await openWith(student({ pending_agreements: [offer, privacy] }));
      r.modal()!.pending_agreements[0].accepted = true;
      await r.agreements.checkAndShowAgreementsModal();
      expect(r.windows.opened).toHaveLength(1);
      expect(r.modal()!.pending_agreements.map((e) => [e.type, e.accepted])).toEqual([
        ['offer', false],
        ['privacy', false],
      ]);
      expect(r.modal()!.canSave).toBe(false);
    });

    it('everything accepted elsewhere closes the window', async () => {
      // The second answer has an empty list, which must take down a window that the first answer
      // opened.
      const r = await openWith(student({ pending_agreements: [] }));
      await r.agreements.checkAndShowAgreementsModal();
      expect(r.openWindows()).toHaveLength(0);
      expect(r.modal()).toBeUndefined();
    });

    it('the app-wide close event hides it; the next check shows it again unticked', async () => {
      const r = await openWith();
      r.modal()!.pending_agreements[0].accepted = true;
      appEvents.emit('app:closeAllOverlays');
      await r.windows.opened[0].handle.closed;
      // Callbacks waiting on the closed promise run after it settles; they get their turn here so
      // that the next check starts from a closed window.
      await promisesRun();
      await r.agreements.checkAndShowAgreementsModal();
      expect(r.windows.opened).toHaveLength(2);
      expect(r.openWindows()).toHaveLength(1);
      expect(r.modal()!.pending_agreements.every((e) => !e.accepted)).toBe(true);
    });
  });
});

describe('the consent window', () => {
  // Each row gives the documents, the indexes to tick, whether saving is allowed and whether the
  // footnote shows. For offer and marketing with index 0 ticked, saving is allowed and the
  // footnote stays, because it depends on a required document being listed, not on its tick. A
  // required value of 1 blocks saving like true does, yet brings no footnote.
  it.each([
    [
      'optional documents only: saving at once',
      [marketing, { ...privacy, required: false }],
      [],
      true,
      false,
    ],
    ['a required one unticked', [offer, marketing], [], false, true],
    ['the required one ticked, the optional left', [offer, marketing], [0], true, true],
    ['a required 1 must be ticked but shows no footnote', [{ ...offer, required: 1 }], [], false, false],
    ['a required 1 ticked', [{ ...offer, required: 1 }], [0], true, false],
  ])('%s', async (_name, list, ticks, canSave, footnote) => {
    const r = await checked({ answers: [student({ pending_agreements: list })] });
    const modal = r.modal()!;
    for (const i of ticks) modal.pending_agreements[i].accepted = true;
    // Setting a tick directly does not recompute canSave, so the model is asked to do it, as after
    // a tap on a box.
    modal.checkCanSave();
    expect(modal.canSave).toBe(canSave);
    expect(modal.hasRequiredAgreements()).toBe(footnote);
  });
});

describe('saving the consents', () => {
  // Opens the window with three documents and ticks the two required ones, leaving marketing as
  // the rejected one. The second answer serves the refresh after the save. Options come last in
  // the object, so a test that passes its own answers replaces both.
  async function ready(options: RigOptions = {}) {
    const r = await checked({
      answers: [
        student({ pending_agreements: [offer, privacy, marketing] }),
        student({ fio: 'После', pending_agreements: [] }),
      ],
      ...options,
    });
    const modal = r.modal()!;
    modal.pending_agreements[0].accepted = true;
    modal.pending_agreements[1].accepted = true;
    modal.checkCanSave();
    return { ...r, modal };
  }

  it('sends the ticked and unticked types, with the token in the headers only', async () => {
    const r = await ready();
    await r.modal.saveAgreements();
    expect(r.saves()).toHaveLength(1);
    const sent = r.saves()[0];
    // The save is a JSON body with its fields under params. Unticked documents are sent as
    // rejected, so each of the three types appears in one of the two lists.
    const { params } = JSON.parse(String(sent.body));
    expect(params).toMatchObject({
      accepted_agreements: ['offer', 'privacy'],
      rejected_agreements: ['marketing'],
      student_user_id: 101,
    });
    // Neither the token's value nor a parameter named atoken may appear in the address; the header
    // carries it instead.
    expect(sent.url).not.toContain('secret-token');
    expect(sent.url).not.toContain('atoken');
    expect(sent.headers.mobiletoken).toBe('secret-token');
  });

  it('closes the window, refreshes the profile afresh and says so', async () => {
    // The refreshed profile brings the new name but user_mode 'user', so the teacher role and the
    // admin role checked below can come only from the stored record.
    const r = await ready({ stored: student({ user_mode: 'teacher', stored_admin_role: 'director' }) });
    await r.modal.saveAgreements();
    expect(r.openWindows()).toHaveLength(0);
    expect(r.modal.saving).toBe(false);
    expect(r.state.agreementsSaving).toBe(false);
    const refresh = r.configs().at(-1)!;
    expect(refresh.url).toContain('&_t=1700000000000');
    expect(r.state.user_profile).toMatchObject({
      fio: 'После',
      user_mode: 'teacher',
      stored_admin_role: 'director',
    });
    expect(r.stored()).toMatchObject({ fio: 'После', user_mode: 'teacher' });
    expect(r.notices.shown).toEqual([{ text: SAVED_TEXT, style: 'success', durationMs: 2_000 }]);
    // The parameter joins the accepted types with a comma; the rejected marketing is left out.
    await until(() => expect(r.events()).toContainEqual(['agreements_accepted', 'offer,privacy']));
  });

  it.each([
    ['refused by the server', { data: { status: 'error', message: 'Документ устарел' } } as Reply],
    ['a server error', { status: 500, data: {} } as Reply],
    ['no connection', 'network-error' as Reply],
  ])('a save %s keeps the window with its ticks and says it failed', async (_name, save) => {
    const r = await ready({ save });
    await r.modal.saveAgreements();
    expect(r.openWindows()).toHaveLength(1);
    expect(r.modal.pending_agreements.map((e) => e.accepted)).toEqual([true, true, false]);
    expect(r.modal.saving).toBe(false);
    expect(r.state.agreementsSaving).toBe(false);
    expect(r.notices.shown).toEqual([{ text: SAVE_FAILED_TEXT, style: 'error', durationMs: 3_000 }]);
    // An event that must not be sent can be ruled out only after outstanding requests are done;
    // checked earlier, a late one would go unnoticed.
    await allAnswered();
    expect(r.events().map(([e]) => e)).not.toContain('agreements_accepted');
    // and can be tried again
    await r.modal.saveAgreements();
    expect(r.saves()).toHaveLength(2);
  });

  it('taps while saving, or before the required ones are ticked, send nothing more', async () => {
    const r = await ready();
    // Both taps come before the first save is answered, so the second must be stopped by the save
    // in progress.
    await Promise.all([r.modal.saveAgreements(), r.modal.saveAgreements()]);
    expect(r.saves()).toHaveLength(1);
    // A separate rig with a required offer left unticked: calling the save directly must still
    // send nothing, so the rule does not rest on a disabled button.
    const again = await checked({ answers: [student({ pending_agreements: [offer] })] });
    await again.modal()!.saveAgreements();
    expect(again.saves()).toHaveLength(0);
  });

  it('no check runs between the start of a save and its refresh', async () => {
    const r = await ready();
    const saving = r.modal.saveAgreements();
    // Called while the save is unanswered. Of the two configuration requests counted below, one
    // opened the window and the other is the refresh.
    await r.agreements.checkAndShowAgreementsModal();
    await saving;
    // the check sent nothing; the save sent its one refresh
    expect(r.configs()).toHaveLength(2);
  });

  it('a failed refresh after the save shows no notice and clears the flag', async () => {
    // The save itself succeeds here and only the profile request after it fails. The window still
    // closes, since the consents were accepted, but the success notice depends on the refresh.
    const r = await ready({
      answers: [student({ pending_agreements: [offer, privacy, marketing] }), { status: 500, data: {} }],
    });
    await r.modal.saveAgreements();
    expect(r.openWindows()).toHaveLength(0);
    expect(r.state.agreementsSaving).toBe(false);
    expect(r.notices.shown).toEqual([]);
  });
});

describe('the role chosen on this device survives each refresh', () => {
  // The fresh profile has id 101 and mode 'user' in each row. A stored 'teacher' is kept for id
  // 101 and ignored for id 401, whereas a stored 'parent' is kept although its id is 103.
  it.each([
    ['the same account keeps its stored role', student({ user_mode: 'teacher' }), { id: 101 }, 'teacher'],
    ['another account lends nothing', { id: 401, user_mode: 'teacher' }, { id: 101 }, 'user'],
    ["a parent's mode stays over a child's profile", { id: 103, user_mode: 'parent' }, { id: 101 }, 'parent'],
  ])('%s', async (_name, stored, _fresh, mode) => {
    const r = await checked({ stored: stored as UserProfile, answers: [student()] });
    expect(r.state.user_profile?.user_mode).toBe(mode);
    // State and storage must agree, or the role would change at the next start.
    expect(r.stored().user_mode).toBe(mode);
  });

  it('passwords of the fresh profile never reach storage', async () => {
    // Checked in storage, where the refreshed profile is written as JSON.
    const r = await checked({ answers: [student({ password_raw: 'x', parent_password: 'y' })] });
    expect(r.stored()).not.toHaveProperty('password_raw');
    expect(r.stored()).not.toHaveProperty('parent_password');
  });
});
