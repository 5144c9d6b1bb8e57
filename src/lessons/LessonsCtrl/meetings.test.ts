/*
 * Drives a lesson block through creating a meeting and opening its host link, while the test rig
 * records requests, dialogs, loader state and opened links. By default loaded() fills the list
 * with lessons 1 and 2; a test then calls the block by card position and checks what was sent or
 * changed. Positions start at 0 and ids at 1, so position 1 means lesson "2". The list load is
 * asynchronous and has to be answered before a position refers to a card.
 */
import { describe, expect, it } from 'vitest';
import { lessonWire, lessonsRig, type Sent } from './testRig';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered, requested } from '@/test/until';

const NEW_ZOOM = {
  meeting_json: { join_url: 'https://meet.example/j/12345678901', start_url: 'https://meet.example/s/1' },
};

async function loaded(handler?: (s: Sent) => Reply | undefined, confirmAnswers?: boolean[]) {
  const rig = lessonsRig({
    confirmAnswers,
    // The test's own handler is asked first, and a null or undefined result falls through to the
    // default list. A test can thus replace the list or answer just the meeting call.
    handler: (s) =>
      handler?.(s) ??
      (s.action === 'get_teacher_lessons'
        ? { data: { list: [lessonWire(1), lessonWire(2, { zoom: { meeting_json: '{"join_url":"x"}' } })] } }
        : undefined),
  });
  rig.state.main_role = { alias: 'teacher' };
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  await allAnswered();
  const meetingCalls = () => rig.sent.filter((s) => s.action === 'createMeetingForLesson');
  return { rig, block, meetingCalls };
}

describe('creating a lesson meeting', () => {
  it.each([
    ['create', false, false],
    ['re-create', true, true],
    ['create, recreate not given', undefined, false],
  ])(
    '%s posts to the meeting module with the lesson id and applies the answer',
    async (_n, recreate, sent) => {
      const { rig, block, meetingCalls } = await loaded((s) =>
        s.action === 'createMeetingForLesson' ? { data: { status: 'success', zoom: NEW_ZOOM } } : undefined,
      );
      // An undefined recreate takes the parameter's default, so the third row still sends false
      // instead of leaving the field out.
      await block.createZoomMeetingForLesson(1, recreate);
      await allAnswered();
      const [call] = meetingCalls();
      expect(call).toMatchObject({
        method: 'POST',
        query: { obj: 'zoom' },
        params: { lesson_id: '2', recreate: sent },
      });
      expect(rig.alerts.shown.at(-1)).toMatchObject({ kind: 'confirm', title: 'PROGRAMMS.Sure1', text: '' });
      expect(block.ctrl.current_lessons[1].zoom).toEqual(NEW_ZOOM);
      expect(rig.loader.visible).toBe(false);
    },
  );

  it('declining the confirmation sends nothing', async () => {
    const { block, meetingCalls } = await loaded(undefined, [false]);
    await block.createZoomMeetingForLesson(0);
    expect(meetingCalls()).toEqual([]);
  });

  it.each([
    ['no answer', 'network-error' as const],
    ['an answer without zoom', { data: { status: 'success' } }],
    ['an error answer', { data: { status: 'error', message: 'нет' } }],
    ['zoom that is no record', { data: { zoom: 'x' } }],
  ])('%s leaves the lesson as it was and hides the loader', async (_n, reply) => {
    const { rig, block } = await loaded((s) => (s.action === 'createMeetingForLesson' ? reply : undefined));
    // The copy has to be deep: a plain reference would follow a change made in place, and the
    // comparison below would then pass regardless.
    const before = JSON.parse(JSON.stringify(block.ctrl.current_lessons[1].zoom)) as unknown;
    await block.createZoomMeetingForLesson(1, true);
    await allAnswered();
    expect(block.ctrl.current_lessons[1].zoom).toEqual(before);
    expect(rig.loader.visible).toBe(false);
  });

  it('the answer goes to the lesson that asked, even when the list moved meanwhile', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is set before it is used; the answer stays
    // pending until then.
    const gate = new Promise<void>((r) => (release = r));
    const { block } = await loaded((s) =>
      s.action === 'createMeetingForLesson'
        ? (gate.then(() => ({ data: { zoom: NEW_ZOOM } })) as unknown as Reply)
        : undefined,
    );
    const asking = block.createZoomMeetingForLesson(0);
    // The request must be out before the list moves, so that lesson 1 stands at position 0 when
    // asked and at 1 when the answer arrives.
    await requested('createMeetingForLesson');
    // a reload put another lesson in front
    block.ctrl.current_lessons.unshift(lessonWire(9) as never);
    // This has to precede awaiting the call, which cannot finish while its answer waits for the
    // gate.
    release();
    await asking;
    const byId = Object.fromEntries(block.ctrl.current_lessons.map((l) => [l.scheduled_lesson_id, l.zoom]));
    expect(byId['1']).toEqual(NEW_ZOOM);
    expect(byId['9']).not.toEqual(NEW_ZOOM);
  });
});

describe('the host link', () => {
  it.each([
    ['teacher', true],
    ['administrator', true],
    ['user', false],
    ['parent', false],
    ['', false],
  ])('a %j opens the start link: %s', async (alias, opens) => {
    const { rig, block } = await loaded((s) =>
      s.action === 'get_teacher_lessons'
        ? {
            data: {
              list: [lessonWire(1, { zoom: { meeting_json: { start_url: 'https://meet.example/s/7' } } })],
            },
          }
        : undefined,
    );
    // loaded() sets the teacher role, so the role under test has to be set after it.
    rig.state.main_role = { alias };
    block.startZoomMeeting(0);
    expect(rig.links).toEqual(opens ? ['https://meet.example/s/7'] : []);
  });
});
