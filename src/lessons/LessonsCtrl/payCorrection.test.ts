/*
 * Checks the pay-correction window at two levels. The pure helpers payBreakdown and queryState are
 * fed plain records, while the window itself runs in a lesson block whose server answers come from
 * a queue given to loaded(). The window tests open it by card position, write the query text onto
 * the lesson that payLesson() returns, and then send it. That order matters, because sending takes
 * both the lesson and its text from what was set before.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { lessonWire, lessonsRig } from './testRig';
import { REPORT_TEXTS } from './report';
import { payBreakdown, queryState } from './payCorrection';
import { allAnswered } from '@/test/until';

/**
 * One bonus is a number and the other a string on purpose: the breakdown is expected to give text
 * for both, 150 becoming "150".
 */
const corrected = {
  teacher_payment_sum: '1000',
  teacher_payment_sum_corrected: '1200',
  teacher_payment_sum_corrected_str: '1 200',
  teacher_tariff: '800',
  hour_minutes: '45',
  bonus_correction_json: {
    bonus_values: [
      { parameter_caption: 'Посещаемость', parameter_original_value: '95%', bonus: 150 },
      { parameter_caption: 'Домашние задания', parameter_original_value: '80%', bonus: '50' },
    ],
    bonus_total: 200,
  },
};

async function loaded(replies: Reply[] = []) {
  const rig = lessonsRig({
    handler: (s) => {
      if (s.action === 'get_teacher_lessons')
        return { data: { list: [lessonWire(1), lessonWire(2, corrected)] } };
      // Each query takes the next reply off the queue; once it is empty, shift() gives undefined,
      // the same result as for an action this handler does not cover.
      if (s.action === 'lesson_teacher_request') return replies.shift();
      return undefined;
    },
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  await allAnswered();
  return { rig, block };
}

describe('the pay-correction window', () => {
  it('reads the bonus lines, the rate and the totals; a record given as text or missing gives what it can', () => {
    expect(payBreakdown(corrected)).toEqual({
      lines: [
        { caption: 'Посещаемость', original: '95%', bonus: '150' },
        { caption: 'Домашние задания', original: '80%', bonus: '50' },
      ],
      hourMinutes: '45',
      tariff: '800',
      base: '1000',
      bonusTotal: '200',
      corrected: '1200',
    });
    // The bonus record may also arrive as JSON text, which must give the same two lines as the
    // object form.
    expect(
      payBreakdown({ bonus_correction_json: JSON.stringify(corrected.bonus_correction_json) }).lines,
    ).toHaveLength(2);
    // Text that cannot be parsed gives no lines and an empty total instead of throwing.
    expect(payBreakdown({ bonus_correction_json: '{broken' })).toMatchObject({ lines: [], bonusTotal: '' });
    expect(payBreakdown(undefined).lines).toEqual([]);
  });

  // A status counts only when it is not "0", and the all-zero date counts as no date, so a real
  // date with status "0" is still "sent".
  it.each([
    ['no query', {}, 'none'],
    ['the empty date', { teacher_request_date: '0000-00-00 00:00:00' }, 'none'],
    ['a date', { teacher_request_date: '2024-03-05 10:00:00' }, 'sent'],
    [
      'a date and a status',
      { teacher_request_date: '2024-03-05 10:00:00', teacher_request_status: '1' },
      'done',
    ],
    [
      'status "0" is none yet',
      { teacher_request_date: '2024-03-05 10:00:00', teacher_request_status: '0' },
      'sent',
    ],
  ])('the query stands: %s', (_name, lesson, state) => {
    expect(queryState(lesson)).toBe(state);
  });

  it('opens on the lesson it was asked for, found by id after the list moved; an empty query sends nothing', async () => {
    const { rig, block } = await loaded([{ data: { status: 'success' } }]);
    await block.showBonusCorrectionModal(1);
    expect(rig.windows.opened.filter((w) => w.handle.id === 'bonus-correction-modal')).toHaveLength(1);
    expect(rig.signals.working_lesson_index).toBe(1);
    // Lesson "2" moves from position 1 to 0 here, so a lookup by the remembered position would now
    // return lesson "1".
    block.ctrl.current_lessons.reverse();
    const lesson = block.payLesson()!;
    expect(lesson.scheduled_lesson_id).toBe('2');
    // Three spaces count as empty. As nothing is sent, the single queued reply is still there for
    // the real query below.
    lesson.teacher_request = '   ';
    await block.sendLessonTeacherRequest();
    expect(rig.sent.filter((s) => s.action === 'lesson_teacher_request')).toHaveLength(0);
    lesson.teacher_request = 'Бонус за посещаемость не учтён';
    await block.sendLessonTeacherRequest();
    const [query] = rig.sent.filter((s) => s.action === 'lesson_teacher_request');
    expect(query.params).toMatchObject({ lesson_id: '2', teacher_request: 'Бонус за посещаемость не учтён' });
    expect(rig.notices.shown.at(-1)).toEqual({
      text: 'PROGRAMMS.Request_send_to_admin',
      style: 'success',
      durationMs: 3000,
    });
    // One show in total: the blank attempt must not have raised the loader, only the query that
    // was sent.
    expect(rig.loader.shows).toBe(1);
  });

  it.each([
    [
      'a refusal',
      { data: { status: 'error', message: 'Запрос уже отправлен' } } as Reply,
      'Запрос уже отправлен',
    ],
    ['no answer', 'network-error' as Reply, REPORT_TEXTS.requestFailed],
  ])('%s shows an error, not the success notice', async (_name, reply, text) => {
    const { rig, block } = await loaded([reply]);
    await block.showBonusCorrectionModal(1);
    // The text must not be blank, or no request would go out and the reply under test would never
    // be used.
    block.payLesson()!.teacher_request = 'Вопрос';
    await block.sendLessonTeacherRequest();
    // The whole list of notices is compared, so a success notice shown beside the error would fail
    // too.
    expect(rig.notices.shown.map((n) => n.text)).toEqual([text]);
  });
});
