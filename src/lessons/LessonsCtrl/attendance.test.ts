/*
 * Checks how a tap on an attendance mark reaches the server and what the student's row shows
 * before, after and without an answer. `loaded` builds a block with its lessons, `answering` takes
 * over only the attendance request, and `marks` lists what was sent. The ordering tests hold the
 * replies, wait until the requests have gone out, and then release them in a chosen order. A last
 * table covers `attendanceMark` by itself.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { attendanceMark } from './attendance';
import { held, lessonsRig, type Sent } from './testRig';
import { allAnswered, requested } from '@/test/until';

async function loaded(options: Parameters<typeof lessonsRig>[0] = {}) {
  const rig = lessonsRig(options);
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  await allAnswered();
  // Looks the student up by lesson id at each call, so it still finds the same row after the list
  // was reversed or replaced.
  const ann = () => block.ctrl.current_lessons.find((l) => l.scheduled_lesson_id === '1')!.users.list[0];
  const marks = () =>
    rig.sent.filter((s) => s.action === 'update_user_lesson_attendancy').map((s) => s.params);
  return { rig, block, ann, marks };
}

/**
 * Returning undefined for other actions leaves them to the rig's own answers, such as the lesson
 * list.
 */
const answering = (reply: (s: Sent) => Reply | Promise<Reply>) => (s: Sent) =>
  s.action === 'update_user_lesson_attendancy' ? reply(s) : undefined;

const confirmed = (s: Sent): Reply => ({
  data: { attendancy: { lesson_attendancy: s.params.value, status: String(s.params.value) } },
});

describe('attendance marks', () => {
  it.each([
    ['present', 0, '0'],
    ['online', 6, '6'],
    ['"6" is 6', '6', '6'],
  ])(
    '%s is sent at once with the earlier comment; the answer sets the mark',
    async (_name, value, status) => {
      const { block, ann, marks, rig } = await loaded({ handler: answering(confirmed) });
      ann().lesson_attendancy_comment = 'ill';
      await block.setLessonUserAttendancy(0, 0, value as number);
      expect(rig.prompt.asked).toHaveLength(0);
      expect(marks()).toHaveLength(1);
      expect(marks()[0]).toMatchObject({
        lesson_id: '1',
        user_id: '31',
        value: Number(value),
        attendancy_comment: 'ill',
      });
      // The comment goes out with the mark in all three cases. Only an answered code 0 clears it
      // afterwards, so "ill" survives code 6.
      expect(ann()).toMatchObject({ status, lesson_attendancy_comment: status === '0' ? '' : 'ill' });
    },
  );

  it.each([
    ['Ok with a comment', 'late bus', 'late bus'],
    ['Ok with nothing typed', '', ''],
  ])('absent asks for a comment first: %s', async (_name, typed, sentComment) => {
    const { block, ann, marks, rig } = await loaded({
      handler: answering(confirmed),
      promptAnswers: [typed],
    });
    ann().lesson_attendancy_comment = 'old';
    // Opens the student's menu so that there is a sheet to close; codes 1 and 2 close it before
    // the prompt comes up.
    block.showGroupLessonUserMenuPopup(0, block.ctrl.current_lessons[0], 0, ann());
    await allAnswered();
    await block.setLessonUserAttendancy(0, 0, 2);
    expect(rig.prompt.asked[0]).toEqual({
      title: 'PROGRAMMS.Sure1',
      text: 'Комментарий',
      note: 'необязательно',
      okText: 'Ok',
      cancelText: 'MEDIATEKA.close',
    });
    expect(rig.openSheets()).toEqual([]);
    expect(marks()[0]).toMatchObject({ value: 2, attendancy_comment: sentComment });
    expect(ann()).toMatchObject({ status: '2', lesson_attendancy_comment: sentComment });
  });

  // Each case stops before `send`: null from the prompt, unlike an empty string, means the
  // question was closed; codes 0 and 6 are refused for a moved-in student; 4 is not a known code.
  // The old comment must survive too, which the copied row proves.
  it.each([
    ['close in the prompt', 0, 1, [null]],
    ['a moved-in student marked present', 1, 0, []],
    ['a moved-in student marked online', 1, 6, []],
    ['an unknown code', 0, 4, []],
  ])('%s changes and sends nothing', async (_name, userIndex, code, answers) => {
    const { block, marks } = await loaded({ promptAnswers: answers as Array<string | null> });
    const student = block.ctrl.current_lessons[0].users.list[userIndex];
    const before = { ...student };
    await block.setLessonUserAttendancy(0, userIndex, code);
    expect(marks()).toEqual([]);
    expect(student).toEqual(before);
  });

  it('shows the code at the tap and takes it back when no answer comes', async () => {
    const answer = held();
    const { block, ann } = await loaded({ handler: answering(() => answer.reply) });
    const marking = block.setLessonUserAttendancy(0, 0, 6);
    await requested('update_user_lesson_attendancy');
    // The code is written to the row before the request is posted, while `status` waits for the
    // answer. On failure the row returns to the value it had before the first waiting tap, here an
    // empty string.
    expect(ann().lesson_attendancy).toBe(6);
    answer.release('network-error');
    await marking;
    expect(ann()).toMatchObject({ lesson_attendancy: '', status: '' });
  });

  it('the latest tap wins, whatever order the answers come in', async () => {
    const answers: Array<ReturnType<typeof held>> = [];
    const { block, ann } = await loaded({
      handler: answering(() => {
        const a = held();
        answers.push(a);
        return a.reply;
      }),
    });
    const first = block.setLessonUserAttendancy(0, 0, 0);
    const second = block.setLessonUserAttendancy(0, 0, 6);
    await requested('update_user_lesson_attendancy', 2);
    answers[1].release({ data: { attendancy: { lesson_attendancy: 6, status: '6' } } });
    await second;
    // The first tap is number 1 and the latest is 2, so this late answer may update the confirmed
    // value but not the row.
    answers[0].release({ data: { attendancy: { lesson_attendancy: 0, status: '0' } } });
    await first;
    expect(ann()).toMatchObject({ lesson_attendancy: 6, status: '6' });
  });

  it('a failed latest tap goes back to what the server last confirmed', async () => {
    const answers: Array<ReturnType<typeof held>> = [];
    const { block, ann } = await loaded({
      handler: answering(() => {
        const a = held();
        answers.push(a);
        return a.reply;
      }),
    });
    const first = block.setLessonUserAttendancy(0, 0, 6);
    const second = block.setLessonUserAttendancy(0, 0, 0);
    await requested('update_user_lesson_attendancy', 2);
    // The overtaken answer leaves the row at 0 but makes 6 the confirmed value. When the second
    // tap fails, the row goes back to that 6 and not to the empty value from before both taps.
    answers[0].release({ data: { attendancy: { lesson_attendancy: 6, status: '6' } } });
    await first;
    expect(ann().lesson_attendancy).toBe(0);
    answers[1].release('network-error');
    await second;
    expect(ann().lesson_attendancy).toBe(6);
  });

  it('the answer finds its student by id after the cards moved', async () => {
    const answer = held();
    const { block, ann } = await loaded({ handler: answering(() => answer.reply) });
    const marking = block.setLessonUserAttendancy(0, 0, 0);
    await requested('update_user_lesson_attendancy');
    // Index 0 now holds another lesson. An answer applied by position would mark the wrong
    // student, which the last check would catch.
    block.ctrl.current_lessons = [...block.ctrl.current_lessons].reverse();
    answer.release({ data: { attendancy: { lesson_attendancy: 0, status: '0' } } });
    await marking;
    expect(ann().status).toBe('0');
    expect(block.ctrl.current_lessons[0].users.list[0].status).toBe('');
  });

  // An empty status counts as present, while an unknown code gives no mark at all instead of
  // falling back to present.
  it.each([
    ['', 0],
    ['0', 0],
    [6, 6],
    ['1', 1],
    ['2', 2],
    ['5', undefined],
    ['x', undefined],
  ])('status %j shows mark %j', (status, mark) => {
    expect(attendanceMark(status)).toBe(mark);
  });
});
