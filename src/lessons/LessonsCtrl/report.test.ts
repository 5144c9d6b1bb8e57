/*
 * Checks the lesson report from typing to saving: which text an opening restores, what a save
 * sends and keeps, and what marks a report gives the menu. The `loaded` rig serves a list of
 * lessons and leaves other requests to the test's handler. Opening the window prepares the card's
 * own report record, typing edits that record in place, and a successful save puts a new record on
 * the card. Tests must therefore open the window before they type or save, and look the record up
 * again afterwards. The restore rule and the marks are also tested as plain functions on bare
 * records.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '@/server/records/read';
import { lessonWire, lessonsRig, held } from './testRig';
import { REPORT_TEXTS, reportMarks, reportPhotoCount, restoreDescription } from './report';
import { allAnswered, requested } from '@/test/until';

async function loaded(options: Parameters<typeof lessonsRig>[0] = {}, lessons?: Rec[]) {
  const rig = lessonsRig({
    ...options,
    // Stands after the spread so that it replaces the handler in `options`; it then calls that
    // handler for actions other than the list.
    handler: (s) =>
      s.action === 'get_teacher_lessons'
        ? { data: { list: lessons ?? [lessonWire(1), lessonWire(2)] } }
        : options.handler?.(s),
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  await allAnswered();
  // Looks the card up at each call, because a save replaces `lesson_report` and a record kept from
  // earlier would show the old state.
  const card = (id: string) => block.ctrl.current_lessons.find((l) => l.scheduled_lesson_id === id)!;
  // Closed windows stay in this list, so the tests can count the openings and check `isOpen` on an
  // earlier one.
  const reportWindows = () => rig.windows.opened.filter((w) => w.handle.id === 'lesson-report-modal');
  return { rig, block, card, reportWindows };
}

describe('the restore rule of the report text at an opening', () => {
  it.each([
    ['no text, never opened', {}, '', undefined],
    ['a saved text, first opening', { description: 'Saved' }, 'Saved', 'Saved'],
    [
      'a saved text, typed over and closed',
      { description: 'Saved and more', description_before_edit: 'Saved' },
      'Saved',
      'Saved',
    ],
    ['no text before, typed and closed', { description: 'Typed' }, 'Typed', 'Typed'],
    [
      'an empty remembered text keeps the typed one',
      { description: 'x', description_before_edit: '' },
      'x',
      'x',
    ],
    [
      'a remembered text and an emptied field',
      { description: '', description_before_edit: 'Old' },
      'Old',
      'Old',
    ],
  ])('%s', (_name, record: Rec, description, before) => {
    // `restoreDescription` writes into the record it gets, so it works on a copy and the table's
    // row stays as written.
    const r = { ...record };
    restoreDescription(r);
    // The first row leaves the description undefined, which `str` turns into the expected ''. For
    // 'Saved and more' with 'Saved' remembered, the remembered text is kept and copied back.
    expect(str(r.description)).toBe(description);
    expect(r.description_before_edit).toBe(before);
  });
});

/**
 * Declared below its first use, which works because the call sits in a test body that runs after
 * the module has been evaluated.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

describe('the report window', () => {
  it('opening twice quickly builds one window; the record takes the lesson id, the group id and a locked save', async () => {
    const { block, card, reportWindows } = await loaded({}, [
      lessonWire(1, { whatsapp_group_id: 'wa-7' }),
      lessonWire(2),
    ]);
    // Neither call is awaited: the first sets `opening` before it waits for the window, so the
    // second finds the flag and returns.
    void block.showLessonReportModal(0);
    void block.showLessonReportModal(0);
    await allAnswered();
    expect(reportWindows()).toHaveLength(1);
    expect(reportWindows()[0].options.backdropDismiss).toBe(false);
    // The list gave no description, so the opening fills in ''. Saving stays locked until
    // something is typed.
    expect(card('1').lesson_report).toMatchObject({
      description: '',
      lesson_id: '1',
      whatsapp_group_id: 'wa-7',
      disable_save_btn: true,
    });
    // the window edits the lesson's own record
    block.editReportDescription('Played a game');
    expect(card('1').lesson_report).toMatchObject({ description: 'Played a game', disable_save_btn: false });
    // a later opening replaces the window
    await block.showLessonReportModal(1);
    // Two windows were built in all, and the first was closed when the second took its place.
    expect(reportWindows()).toHaveLength(2);
    expect(reportWindows()[0].isOpen).toBe(false);
  });

  it('a saved text edited and closed comes back at the next opening; a report without text keeps what was typed', async () => {
    const { block, card } = await loaded({}, [
      lessonWire(1, { lesson_report: { description: 'Saved' } }),
      lessonWire(2),
    ]);
    // This first opening remembers 'Saved' as the text before editing. Closing sends nothing and
    // leaves the typed text on the record; the second opening overwrites it with the remembered
    // one.
    await block.showLessonReportModal(0);
    block.editReportDescription('Saved, then changed');
    block.hideLessonReportModal();
    await block.showLessonReportModal(0);
    expect(card('1').lesson_report.description).toBe('Saved');

    // Lesson 2 has no text to remember at this point. The next opening finds 'Typed only' with
    // nothing remembered, so it keeps that text and remembers it from then on.
    await block.showLessonReportModal(1);
    block.editReportDescription('Typed only');
    block.hideLessonReportModal();
    await block.showLessonReportModal(1);
    expect(card('2').lesson_report.description).toBe('Typed only');
  });

  it('a save sends the whole record; the answer becomes the record with a locked save and the session id kept, then the window closes', async () => {
    const { rig, block, card, reportWindows } = await loaded(
      {
        // The answer has no nested `lesson_report`, so the body itself is read as the record. It
        // carries a stale `description_before_edit` and no session id, to test what is dropped and
        // what is kept.
        handler: (s) =>
          s.action === 'lesson_save_report'
            ? {
                data: {
                  status: 'success',
                  lesson_id: '1',
                  description: 'Done <b>well</b>',
                  lesson_photos: [],
                  lesson_photos_cnt: 0,
                  description_before_edit: 'stale',
                },
              }
            : undefined,
      },
      [lessonWire(1, { lesson_report: { description: '', drumelio_session_id: '55' } }), lessonWire(2)],
    );
    await block.showLessonReportModal(0);
    block.editReportDescription('Done <b>well</b>');
    // another card is chosen app-wide before the answer comes
    rig.signals.working_lesson_index = 1;
    // The save goes by the lesson id taken at the opening, so the changed index does not redirect
    // it to lesson 2.
    await block.submitLessonReport();
    const [save] = rig.sent.filter((s) => s.action === 'lesson_save_report');
    // `disable_save_btn` is false here because the record is copied as it stands after typing,
    // window fields included.
    expect(save.params).toMatchObject({
      lesson_id: '1',
      lesson_report: { description: 'Done <b>well</b>', lesson_id: '1', disable_save_btn: false },
    });
    // An exact comparison: `status`, the stale remembered text and `whatsapp_group_id` must be
    // gone. The next opening writes the group id again from the card.
    expect(card('1').lesson_report).toEqual({
      lesson_id: '1',
      description: 'Done <b>well</b>',
      lesson_photos: [],
      lesson_photos_cnt: 0,
      disable_save_btn: true,
      drumelio_session_id: '55',
    });
    // Lesson 2 was the working lesson when the answer came, and its report is still untouched.
    expect(card('2').lesson_report).toEqual({});
    expect(rig.notices.shown).toContainEqual({ text: 'COMMON.Saved', style: 'success', durationMs: 1500 });
    expect(reportWindows()[0].isOpen).toBe(false);
    expect(rig.loader.shows).toBe(1);
  });

  it('a report saved without text still closes the window', async () => {
    const { block, reportWindows } = await loaded();
    await block.showLessonReportModal(0);
    // An empty text does not stop a save; a missing record, a missing lesson id or a save under
    // way does.
    await block.submitLessonReport();
    expect(reportWindows()[0].isOpen).toBe(false);
  });

  it.each([
    ['a refusal', { data: { status: 'error', message: 'Урок закрыт' } }, 'Урок закрыт'],
    ['no answer', 'network-error' as const, REPORT_TEXTS.saveFailed],
  ])('%s keeps the typed text and the window, with a notice', async (_name, reply, notice) => {
    const { rig, block, card, reportWindows } = await loaded({
      handler: (s) => (s.action === 'lesson_save_report' ? reply : undefined),
    });
    await block.showLessonReportModal(0);
    block.editReportDescription('Mine');
    await block.submitLessonReport();
    // The record is replaced only on success, so after a failure the text is still there and the
    // save button stays unlocked for another try.
    expect(card('1').lesson_report).toMatchObject({ description: 'Mine', disable_save_btn: false });
    expect(reportWindows()[0].isOpen).toBe(true);
    // A refusal shows the server's message; without an answer the report's own text for a failed
    // save is used.
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: notice, style: 'error' });
  });

  it('one save at a time', async () => {
    const answer = held();
    const { rig, block } = await loaded({
      handler: (s) => (s.action === 'lesson_save_report' ? answer.reply : undefined),
    });
    await block.showLessonReportModal(0);
    // The first call sets `saving` before it posts, so the second returns without a request.
    void block.submitLessonReport();
    void block.submitLessonReport();
    // The request has to be out before the held answer is released; the count is read after
    // everything has settled.
    await requested('lesson_save_report');
    answer.release({ data: { status: 'success', description: '' } });
    await allAnswered();
    expect(rig.sent.filter((s) => s.action === 'lesson_save_report')).toHaveLength(1);
  });
});

describe('what the card and the menu read of a report', () => {
  it.each([
    ['nothing', {}, 0, { highlight: false, check: false }],
    ['a text', { description: 'x' }, 0, { highlight: true, check: true }],
    ['a blank text', { description: '  ' }, 0, { highlight: false, check: false }],
    ['a photo count only', { lesson_photos_cnt: '2' }, 2, { highlight: true, check: false }],
    ['photos', { lesson_photos: [{ id: 1 }] }, 1, { highlight: true, check: true }],
    ['videos', { lesson_videos: [{ videolink: 'https://v' }] }, 0, { highlight: true, check: true }],
    [
      'a count as text beats the list',
      { lesson_photos_cnt: '0', lesson_photos: [{}] },
      0,
      { highlight: true, check: true },
    ],
  ])('%s', (_name, report, count, marks) => {
    // A count that is present and numeric wins, even '0' over a list of one photo; without it the
    // list's length is used. Videos do not add to the number.
    expect(reportPhotoCount(report)).toBe(count);
    // `check` needs a text or a non-empty list, while `highlight` also accepts a bare count. So a
    // count of '2' without photos highlights the entry but does not tick it.
    expect(reportMarks(report)).toEqual(marks);
  });
});
