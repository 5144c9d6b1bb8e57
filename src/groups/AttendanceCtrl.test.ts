/*
 * Drives the attendance journal controller against a scripted server and checks which journal ends
 * up shown and how a code set by hand is sent and applied. `setUp` joins the controller to fakes
 * and records requests, sheets and prompts, while each test's `answer` picks the reply from the
 * request's query and body. The controller starts loading as soon as it is created, so the tests
 * wait for that to settle before they act on it. Replies made with `held` let a test decide the
 * order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { clock } from '@/app/clock';
import { ROUTES_BY_NAME, resolveParams } from '@/server/routeTable';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { AttendanceCtrl } from './AttendanceCtrl';
import { held } from './testRig';
import { allAnswered, until } from '@/test/until';

/**
 * Months count from 0 here, so 4 is May and the first journal request carries '2024-05'.
 */
const NOW = new Date(2024, 4, 16, 12, 0);

/**
 * Both lessons fall on 9 May, which gives two columns for one date: lesson 71 with '0' and lesson
 * 72 with '-1'. A change to one that leaked into the other would show.
 */
const journal = (groupId: number, caption: string) => ({
  group_id: groupId,
  group_caption: caption,
  students: [
    {
      student_id: 101,
      student_name: 'Алексей',
      attendance: [
        { lesson_id: 71, lesson_date: '2024-05-09 10:00:00', status: '0' },
        { lesson_id: 72, lesson_date: '2024-05-09 18:30:00', status: '-1' },
      ],
    },
  ],
});

interface Setup {
  query?: Record<string, string>;
  answer: (query: URLSearchParams, params: Record<string, unknown>) => Reply | Promise<Reply>;
  /**
   * What the comment prompt gives back; null, the default, is a cancelled prompt.
   */
  prompt?: string | null;
}

function setUp({ query = {}, answer, prompt = null }: Setup) {
  const sent: Array<{ query: URLSearchParams; params: Record<string, unknown> }> = [];
  const rig = harness({
    handler: (req) => {
      const q = new URL(req.url, 'https://school.test').searchParams;
      // A request without a text body gets empty params, so tests can tell an attendance change
      // from a journal read by `params.user_id`.
      const params =
        typeof req.body === 'string' ? (JSON.parse(req.body).params as Record<string, unknown>) : {};
      // Recorded before the answer is awaited, so a request whose reply is still held already
      // counts as sent.
      sent.push({ query: q, params });
      // The controller changes records in place, so each answer is a copy; otherwise one request
      // could alter the data given to the next. A reply such as 'network-error' has no data and
      // passes unchanged.
      return Promise.resolve(answer(q, params)).then((r) =>
        typeof r === 'object' && r.data ? { data: structuredClone(r.data) } : r,
      );
    },
  });
  rig.state.main_role = { alias: 'teacher' };
  const notices = fakeNotices();
  const sheets: string[] = [];
  /** the sheets still open, by their order of opening */
  const openSheets = new Set<number>();
  const prompts: string[] = [];
  const def = ROUTES_BY_NAME.get('app.attendance');
  const ctrl = createCtrl(
    AttendanceCtrl,
    {
      state: rig.state,
      globals: rig.globals,
      model: rig.model,
      loader: fakeLoader(),
      alerts: rig.alerts,
      notices,
      screenOps: {
        openSheet: (_c, o) => {
          // `push` returns the new length, so sheets are numbered from 1 in order of opening.
          const n = sheets.push(String(o?.id));
          openSheets.add(n);
          return {
            id: o?.id,
            // Removes its own number and no other, so closing an older sheet again cannot hide
            // that a newer one is open.
            close: async () => void openSheets.delete(n),
            closed: Promise.resolve(),
          };
        },
      },
      statusSheet: defineComponent({ render: () => h('div') }),
      prompt: async (o) => {
        prompts.push(o.title);
        return prompt;
      },
      now: () => NOW,
    },
    { route: def, params: computed(() => (def ? resolveParams(def, query) : {})), clock },
  );
  return { ctrl, sent, notices, sheets, openSheets, prompts };
}

/**
 * `ok: true` matters beside the status: a success without it leaves the code unchanged, as one of
 * the cases below shows.
 */
const OK: Reply = { data: { status: 'success', ok: true } };

const shownCaptions = (ctrl: AttendanceCtrl) => ctrl.attendanceCtrl.groups.map((g) => g.group_caption);

describe('loading the journal', () => {
  it('opened from a group’s menu it loads only that group’s journal, with no selector', async () => {
    const { ctrl, sent } = setUp({
      query: { group_id: '7' },
      answer: () => ({ data: { data: [journal(7, 'English A1')] } }),
    });
    await allAnswered();
    // Other query parameters are filtered out. The single entry, without `for_teacher`, shows that
    // the selector's groups were not asked for.
    expect(
      sent.map((s) =>
        Object.fromEntries(
          [...s.query].filter(([k]) => ['action', 'month', 'group_id', 'for_teacher'].includes(k)),
        ),
      ),
    ).toEqual([{ action: 'attendance_get_list', month: '2024-05', group_id: '7' }]);
    expect(shownCaptions(ctrl)).toEqual(['English A1']);
    expect(ctrl.attendanceCtrl.availableGroups).toEqual([]);
  });

  // With no group in the route, the selector's groups and the journal of group '0' are requested
  // together. The groups' answer selects '7', which starts a second journal request; the held
  // first answer, an empty list, comes last and must not replace it.
  it('the first group’s journal stays shown when the initial request for group 0 answers last', async () => {
    const zero = held();
    const { ctrl, sent } = setUp({
      answer: (q) => {
        if (q.get('for_teacher') === 'true')
          return { data: { data: [journal(7, 'English A1'), journal(8, 'Deutsch')] } };
        if (q.get('group_id') === '0') return zero.reply;
        return { data: { data: [journal(Number(q.get('group_id')), 'English A1')] } };
      },
    });
    await until(() => expect(shownCaptions(ctrl)).toEqual(['English A1']));
    zero.release({ data: { data: [] } });
    await allAnswered();
    expect(ctrl.attendanceCtrl.selectedGroupId).toBe('7');
    expect(shownCaptions(ctrl)).toEqual(['English A1']);
    expect(ctrl.attendanceCtrl.lessonDays.map((d) => ctrl.dayNumber(d))).toEqual(['09', '09']);
    expect(sent.filter((s) => s.query.get('group_id') === '7')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['a journal of the wrong kind', { data: { data: 'oops' } }, ''],
    ['a refusal', { data: { status: 'error', message: 'Журнал закрыт' } }, 'Журнал закрыт'],
  ])(
    '%s for another month shows the failure, not the journal of the month before; a retry asks again',
    async (_name, failure, message) => {
      // `answer` reads this variable at each request, so assigning it changes what the next
      // request gets.
      let reply: Reply = { data: { data: [journal(7, 'English A1')] } };
      const { ctrl, sent } = setUp({ query: { group_id: '7' }, answer: () => reply });
      await vi.waitFor(() => expect(ctrl.journalLoad.phase).toBe('data'));
      reply = failure;
      // Setting the month is enough: the controller watches it and asks for the journal itself.
      ctrl.attendanceCtrl.selectedMonth = '2024-04';
      await vi.waitFor(() => expect(ctrl.journalLoad.phase).toBe('failed'));
      expect([ctrl.journalLoad.message, shownCaptions(ctrl)]).toEqual([message, []]);
      reply = { data: { data: [journal(7, 'English A1')] } };
      await ctrl.journalLoad.retry();
      expect([ctrl.journalLoad.phase, shownCaptions(ctrl)]).toEqual(['data', ['English A1']]);
      // The retry must ask for the month now chosen, not for the last one that loaded.
      expect(
        sent
          .filter((s) => s.query.get('action') === 'attendance_get_list')
          .at(-1)
          ?.query.get('month'),
      ).toBe('2024-04');
    },
  );

  it('a month without lessons is the empty state', async () => {
    const { ctrl } = setUp({ query: { group_id: '7' }, answer: () => ({ data: { data: [] } }) });
    await vi.waitFor(() => expect(ctrl.journalLoad.phase).toBe('empty'));
  });
});

describe('setting a code by hand', () => {
  // Opens the status sheet for the evening lesson: column 1 is lesson 72, whose code is '-1'. A
  // `query` in `setup` would win over the default group, as it is spread later.
  async function openSheetFor(setup: Setup) {
    const s = setUp({ query: { group_id: '7' }, ...setup });
    await allAnswered();
    const group = s.ctrl.attendanceCtrl.groups[0];
    const student = group.students[0];
    const day = s.ctrl.attendanceCtrl.lessonDays[1];
    const cell = s.ctrl.cellOf(group, student, day);
    s.ctrl.showStatusChangePopup(0, group, 0, student, cell?.record.lesson_id);
    return { ...s, group, student, day };
  }

  // `sentComment: undefined` means that no change request is expected, while null means one that
  // carries a null comment.
  it.each([
    {
      name: 'present is sent at once without a comment',
      code: 0,
      prompt: null,
      reply: OK,
      sentComment: null,
      status: '0',
      sheetOpen: false,
    },
    {
      name: 'a paid absence asks for a comment and sends it',
      code: 1,
      prompt: 'болел',
      reply: OK,
      sentComment: 'болел',
      status: '1',
      sheetOpen: false,
    },
    {
      name: 'a cancelled comment prompt sends nothing',
      code: 2,
      prompt: null,
      reply: OK,
      sentComment: undefined,
      status: '-1',
      sheetOpen: false,
    },
    {
      name: 'an answer without ok leaves the code as it was and the sheet open',
      code: 6,
      prompt: null,
      reply: { data: { status: 'success' } } as Reply,
      sentComment: null,
      status: '-1',
      sheetOpen: true,
    },
    {
      name: 'no answer leaves the code as it was and the sheet open, saying nothing',
      code: 0,
      prompt: null,
      reply: 'network-error' as Reply,
      sentComment: null,
      status: '-1',
      sheetOpen: true,
    },
  ])('$name', async ({ code, prompt, reply, sentComment, status, sheetOpen }) => {
    const s = await openSheetFor({
      prompt,
      // One function serves both kinds of request: a change gets the case's reply, and anything
      // else gets the journal.
      answer: (_q, params) => (params.user_id ? reply : { data: { data: [journal(7, 'English A1')] } }),
    });
    expect(s.sheets).toEqual(['status-change-popup']);
    expect(s.ctrl.offeredCodes().map((c) => c.code)).toEqual([0, 6, 1, 2]);
    await s.ctrl.setLessonUserAttendancy(code);
    const update = s.sent.find((x) => x.params.user_id);
    expect(update?.params).toEqual(
      sentComment === undefined
        ? undefined
        : expect.objectContaining({
            user_id: 101,
            lesson_id: 72,
            value: code,
            attendancy_comment: sentComment,
          }),
    );
    // Codes are sent as numbers but kept in the record as text: 1 goes out and '1' is read back.
    expect(s.ctrl.cellOf(s.group, s.student, s.day)?.record.status).toBe(status);
    expect(s.openSheets.size).toBe(sheetOpen ? 1 : 0);
    expect(s.notices.shown).toEqual([]);
    // the morning lesson of the same day keeps its own code
    expect(s.ctrl.cellOf(s.group, s.student, s.ctrl.attendanceCtrl.lessonDays[0])?.record.status).toBe('0');
  });

  // Two guards are checked here: a change on its way is not sent again, and its answer closes the
  // sheet it was asked from, not whichever is open by then.
  it('a late answer for one student closes neither the sheet of another nor sends twice', async () => {
    const answer = held();
    const s = await openSheetFor({
      answer: (_q, params) =>
        params.user_id ? answer.reply : { data: { data: [journal(7, 'English A1')] } },
    });
    const first = s.ctrl.setLessonUserAttendancy(0);
    // a second tap while the first change is on its way
    void s.ctrl.setLessonUserAttendancy(0);
    await until(() => expect(s.sent.filter((x) => x.params.user_id)).toHaveLength(1));
    // meanwhile the morning lesson's sheet is opened
    const morning = s.ctrl.cellOf(s.group, s.student, s.ctrl.attendanceCtrl.lessonDays[0]);
    // Opening this one closes sheet 1, so from here on sheet 2 is the open one.
    s.ctrl.showStatusChangePopup(0, s.group, 0, s.student, morning?.record.lesson_id);
    answer.release({ data: { status: 'success', ok: true } });
    await first;
    // The evening lesson gets the code although the controller now points at lesson 71, because
    // the target is taken when the change starts.
    expect(s.ctrl.cellOf(s.group, s.student, s.day)?.record.status).toBe('0');
    expect([...s.openSheets]).toEqual([2]);
    expect(s.ctrl.ctrl.lesson_id).toBe(71);
  });

  it('a refusal shows the server’s message', async () => {
    const s = await openSheetFor({
      answer: (_q, params) =>
        params.user_id
          ? { data: { status: 'error', message: 'Урок ещё не прошёл' } }
          : { data: { data: [journal(7, 'English A1')] } },
    });
    await s.ctrl.setLessonUserAttendancy(0);
    // The message is the server's own, not the controller's fallback text.
    expect(s.notices.shown).toEqual([{ text: 'Урок ещё не прошёл', style: 'error', durationMs: 4000 }]);
  });
});
