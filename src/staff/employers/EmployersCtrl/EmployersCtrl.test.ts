/*
 * Drives the staff list and the employee window through the real controller, with a fake server,
 * clock, alerts and notices around it. `answers` builds the server's replies, `employersRig`
 * creates the controller on top of them and waits for its first list request, and each test then
 * calls controller methods and reads both the requests sent and the resulting state. Saving,
 * closing and deleting start a list reload in the background, so tests call `allAnswered` before
 * they look at its outcome.
 */
import { describe, expect, it } from 'vitest';
import { createCtrl } from '@/app/controller';
import type { Reply } from '@/test/fakeHttp';
import { blankPage, held, staffRig, type ActionHandler } from '@/staff/testRig';
import { EmployersCtrl, SAVED_NOTICE_MS, rateShown, type EmployerRecord } from '.';
import { allAnswered, until } from '@/test/until';

/**
 * The two records differ on purpose: one birthday per date form, flags as strings and as a
 * boolean, and a raw password in both, so tests can show that it does not get through.
 */
const LIST = [
  {
    id: 10,
    fio: 'Смирнов Андрей',
    phone: '+7 900 10',
    birthday: '1970-01-20',
    is_supervisor: '1',
    password_raw: 'boss-2024',
  },
  {
    id: 11,
    fio: 'Петрова Ирина',
    phone: '+7 900 11',
    birthday: '15.05.1988',
    cost_per_hour: 900,
    hour_minutes: 45,
    access_to_edit_groups: '0',
    access_to_user_phones: true,
    is_supervisor: '0',
    password_raw: 'teach-11',
  },
];

/**
 * Builds the fake server. An entry in `over` replaces the default reply for its action; when it is
 * a function, it runs again for every request, which lets a test answer the first and second
 * request differently.
 */
function answers(over: Partial<Record<string, Reply | (() => Reply | Promise<Reply>)>> = {}): ActionHandler {
  return (s) => {
    const own = over[s.action];
    if (own) return typeof own === 'function' ? own() : own;
    if (s.action === 'employers_get_list')
      return { data: { status: 'success', list: LIST, hour_minutes: [45, 60] } };
    if (s.action === 'save_employer') {
      const sent = s.params.employer as Record<string, unknown>;
      // Echoes the sent employee as the saved record. A new one without an id gets 99, and the
      // birthday is taken from `birthday_date`, the field the window edits.
      return { data: { ...sent, id: sent.id ?? 99, birthday: String(sent.birthday_date ?? '') } };
    }
    return { data: { status: 'success' } };
  };
}

/** The staff screen, by default once its first list has been answered. */
async function employersRig(
  handler: ActionHandler,
  confirmAnswers?: boolean[],
  appConfig = {},
  { listAnswered = true } = {},
) {
  const r = staffRig(handler, { confirmAnswers });
  r.state.configData = { app_config: appConfig };
  const ctrl = createCtrl(
    EmployersCtrl,
    {
      state: r.state,
      globals: r.globals,
      model: r.model,
      loader: r.loader,
      alerts: r.alerts,
      notices: r.notices,
      windows: r.windows,
      lang: { instant: (key: string) => key },
      pages: { 'employer-modal': blankPage },
    },
    { clock: r.clock },
  );
  // Creating the controller is enough to start the first load; no test has to ask for it.
  await until(() => expect(r.of('employers_get_list')).toHaveLength(1));
  // Skipped when a test holds back the first reply, since waiting for all answers would then not
  // end.
  if (listAnswered) await allAnswered();
  // Looks the window up at each call and takes the latest one opened, so it also works before any
  // window exists and after a reopening.
  const win = () => r.windows.opened.filter((w) => w.options.id === 'employer-modal').at(-1);
  const e = ctrl.employersCtrl;
  return { ...r, ctrl, e, win };
}

describe('the staff list', () => {
  it('loads once per load, never two at a time, and follows up a load asked meanwhile', async () => {
    const first = held();
    let n = 0;
    const r = await employersRig(
      answers({
        employers_get_list: () =>
          ++n === 1 ? first.reply : { data: { status: 'success', list: [LIST[1]], hour_minutes: [60] } },
      }),
      undefined,
      {},
      { listAnswered: false },
    );
    expect(r.e.busy).toBe(true);
    // Both calls fall while the first request is still open. They must send nothing now and be
    // merged into one follow-up, hence two requests in total below, not three.
    void r.ctrl.loadEmployers();
    void r.ctrl.loadEmployers();
    expect(r.of('employers_get_list')).toHaveLength(1);
    first.release({ data: { status: 'success', list: LIST, hour_minutes: [45, 60] } });
    await allAnswered();
    expect(r.of('employers_get_list').map((s) => [s.query.obj, s.query.page_number])).toEqual([
      ['employers', '0'],
      ['employers', '0'],
    ]);
    // The list comes from the follow-up reply, which holds only employee 11, so the later answer
    // replaced the earlier one.
    expect(r.e.employers.map((x) => x.id)).toEqual([11]);
    expect(r.e.hour_minutes_list).toEqual([60]);
    expect(r.e.busy).toBe(false);
  });

  it('keeps no password from the list and reads both birthday forms as a day', async () => {
    const r = await employersRig(answers());
    // '1970-01-20' stays as it is, and '15.05.1988' is turned into '1988-05-15'.
    expect(r.e.employers.map((x) => [x.password_raw, x.birthday_date])).toEqual([
      [undefined, '1970-01-20'],
      [undefined, '1988-05-15'],
    ]);
  });

  it.each([
    [{ cost_per_hour: 900, hour_minutes: 45 }, '900 за 45 минут'],
    [{ cost_per_hour: '750', hour_minutes: '' }, '750'],
    [{ cost_per_hour: 750, hour_minutes: null }, '750'],
    // fields the server sends as null show nothing, not "за  минут"
    [{ cost_per_hour: null, hour_minutes: null }, ''],
    [{ hour_minutes: 60 }, ''],
  ])('shows the rate of %j as %j', (employer, shown) => {
    expect(rateShown(employer, { for: 'за', minutes: 'минут' })).toBe(shown);
  });

  it('a list request without an answer clears busy and shows the failure; the retry brings the list', async () => {
    let n = 0;
    const r = await employersRig(
      answers({
        // Only the second request fails: the first is the load at creation, the third is the
        // retry.
        employers_get_list: () =>
          ++n === 2
            ? ('network-error' as const)
            : { data: { status: 'success', list: LIST, hour_minutes: [45] } },
      }),
    );
    expect(r.ctrl.employersLoad.phase).toBe('data');
    await r.ctrl.loadEmployers();
    expect(r.e.busy).toBe(false);
    // The message is empty because no reply arrived that could carry one; a refusal, tested below,
    // shows the server's text.
    expect([r.ctrl.employersLoad.phase, r.ctrl.employersLoad.message]).toEqual(['failed', '']);
    await r.ctrl.employersLoad.retry();
    expect(r.ctrl.employersLoad.phase).toBe('data');
    expect(r.e.employers).toHaveLength(2);
  });

  it.each<[string, Reply, string, string]>([
    ['a refusal', { data: { status: 'error', message: 'Нет прав' } }, 'failed', 'Нет прав'],
    ['a list of the wrong kind', { data: { status: 'success', list: 'x' } }, 'failed', ''],
    ['an empty list', { data: { status: 'success', list: [] } }, 'empty', ''],
  ])('%s: the page shows %s', async (_name, reply, phase, message) => {
    const r = await employersRig(answers({ employers_get_list: reply }));
    expect([r.ctrl.employersLoad.phase, r.ctrl.employersLoad.message]).toEqual([phase, message]);
  });
});

describe('the employee window', () => {
  it('saves a new employee with a name and a phone, stays open as an existing one, and reloads', async () => {
    const r = await employersRig(answers());
    // An empty record with index -1 opens the window for a new employee.
    await r.ctrl.showEditEmployerModal({}, -1);
    const m = r.ctrl.modalEmployer;
    expect(r.ctrl.canSave(m.employer)).toBe(false);
    Object.assign(m.employer, { fio: 'Новиков Илья', phone: '+7 901' });
    await r.ctrl.saveEmployer(m.employer);
    // `toEqual` ignores keys whose value is undefined, so this does not tell a missing password
    // from an undefined one.
    expect(r.of('save_employer').map((s) => [s.query.obj, s.params.employer])).toEqual([
      ['employers', { fio: 'Новиков Илья', phone: '+7 901', birthday: '', birthday_date: null }],
    ]);
    // The id comes from the server's answer. With it in place, the next save updates this employee
    // instead of creating another.
    expect(m.employer.id).toBe(99);
    expect(r.win()!.isOpen).toBe(true);
    expect(r.notices.shown).toEqual([
      { text: 'COMMON.Saved', style: 'success', durationMs: SAVED_NOTICE_MS },
    ]);
    await allAnswered();
    expect(r.of('employers_get_list')).toHaveLength(2);
  });

  it('sends a password only when one is typed, never the one the list carried', async () => {
    const r = await employersRig(answers());
    const employee = r.e.employers[1];
    await r.ctrl.showEditEmployerModal(employee, 1);
    await r.ctrl.saveEmployer(employee);
    r.ctrl.modalEmployer.password = 'new-secret';
    // Takes the record from the window, not `employee`, because a successful save may have put the
    // answer's record in its place.
    await r.ctrl.saveEmployer(r.ctrl.modalEmployer.employer);
    const sent = r
      .of('save_employer')
      .map((s) => (s.params.employer as Record<string, unknown>).password_raw);
    expect(sent).toEqual([undefined, 'new-secret']);
    // the typed password is gone after the save; the answer's record holds none
    expect(r.ctrl.modalEmployer.password).toBe('');
    expect(r.ctrl.modalEmployer.employer.password_raw).toBeUndefined();
  });

  it.each([
    ['an error body', { data: { status: 'error', message: 'Телефон занят' } }, 'Телефон занят'],
    ['a body without a record', { data: { status: 'success' } }, 'COMMON.Error'],
  ])('never takes %s for the record', async (_case, reply, message) => {
    const r = await employersRig(answers({ save_employer: reply as Reply }));
    const employee = r.e.employers[1];
    await r.ctrl.showEditEmployerModal(employee, 1);
    // Edited before the failing save, so the checks below prove that the typed name survives the
    // refusal and that the window keeps the same object.
    employee.fio = 'Петрова-Смит Ирина';
    await r.ctrl.saveEmployer(employee);
    expect(r.ctrl.modalEmployer.employer).toBe(employee);
    expect(employee.fio).toBe('Петрова-Смит Ирина');
    expect(r.notices.shown).toEqual([{ text: message, style: 'error', durationMs: 3000 }]);
    expect(r.loader.visible).toBe(false);
  });

  it('a save without an answer hides the loader and shows nothing', async () => {
    const r = await employersRig(answers({ save_employer: 'network-error' }));
    await r.ctrl.showEditEmployerModal(r.e.employers[1], 1);
    await r.ctrl.saveEmployer(r.e.employers[1]);
    expect([r.loader.visible, r.notices.shown, r.win()!.isOpen]).toEqual([false, [], true]);
  });

  it('closing it reloads the list, which drops what was not saved', async () => {
    const r = await employersRig(answers());
    await r.ctrl.showEditEmployerModal(r.e.employers[1], 1);
    // The edit goes straight into the list's record, so only a reload can undo it. The reply is
    // the shared `LIST` again, so the last check also shows that the edit did not reach that
    // constant.
    r.e.employers[1].fio = 'Черновик';
    r.ctrl.closeEmployerModal();
    await allAnswered();
    expect(r.win()!.isOpen).toBe(false);
    expect(r.e.employers[1].fio).toBe('Петрова Ирина');
  });

  it('deletes after "Yes", then hides the window and reloads; never the supervisor', async () => {
    // The answers to the confirmation are used in order: "No" for the first question, "Yes" for
    // the second.
    const r = await employersRig(answers(), [false, true]);
    const supervisor = r.e.employers[0];
    expect(r.ctrl.canDelete(supervisor)).toBe(false);
    // No question is asked for the supervisor, so neither prepared answer is used up here.
    await r.ctrl.deleteEmployer(supervisor);
    expect(r.alerts.shown).toEqual([]);

    await r.ctrl.showEditEmployerModal(r.e.employers[1], 1);
    await r.ctrl.deleteEmployer(r.e.employers[1]);
    expect(r.of('delete_employer')).toEqual([]);
    await r.ctrl.deleteEmployer(r.e.employers[1]);
    // Both attempts asked, but only the confirmed one sent a request.
    expect(r.alerts.shown.map((a) => [a.title, a.options?.okText, a.options?.cancelText])).toEqual([
      ['COMMON.Want_delete', 'COMMON.Yes', 'COMMON.No'],
      ['COMMON.Want_delete', 'COMMON.Yes', 'COMMON.No'],
    ]);
    const sent = r.of('delete_employer')[0].params.employer as EmployerRecord;
    expect([sent.id, sent.password_raw]).toEqual([11, undefined]);
    await allAnswered();
    expect(r.win()!.isOpen).toBe(false);
    // One request from creation and one after the deletion; the refused attempt caused no reload.
    expect(r.of('employers_get_list')).toHaveLength(2);
  });

  it.each([
    [{}, true],
    [{ is_not_language_school: 1 }, false],
    [{ is_not_language_school: '0' }, true],
  ])('offers the training-templates right for %j: %s', async (appConfig, offered) => {
    // The string '0' is truthy in JavaScript, so the last row fails if the setting is tested
    // directly instead of being read as a flag.
    const r = await employersRig(answers(), undefined, appConfig);
    expect(r.ctrl.offersTemplatesRight()).toBe(offered);
  });
});
