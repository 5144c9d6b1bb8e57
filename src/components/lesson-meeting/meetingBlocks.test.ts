/*
 * Mounts the teacher's and the student's meeting blocks and checks what they draw and which host
 * operation a tap calls. The operations are stand-alone functions that push onto an array, so a
 * tap is judged by the entry it leaves there. PLANNED and RECORDED serve both halves. The
 * teacher's half sets theme and school configuration on a fresh app state before mounting, while
 * the student's half first passes the raw lesson through `readUserLesson` and mounts the block on
 * the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { createAppState } from '@/app/state';
import { readUserLesson } from '@/groups/records/userLesson';
import type { LessonsCtrl } from '@/lessons/LessonsCtrl';
import type { GroupLesson } from '@/lessons/groupLesson';
import LessonMeeting from '@/components/lesson-card/LessonMeeting.vue';
import TeacherMeeting from './TeacherMeeting.vue';

/**
 * The student's test searches the drawn HTML for this link's path and its `zak` parameter and the
 * logs for its value, so a change here has to be repeated in those assertions.
 */
const HOST_LINK = 'https://meet.example/s/55?zak=secret-host-token';
const PLANNED = {
  meeting_json: {
    join_url: 'https://meet.example/j/12345678901',
    start_url: HOST_LINK,
    start_time_short: '18:30',
    timezone: 'MSK',
  },
};
/**
 * Still carries the planned meeting's links, so the recorded cases also show that a recording
 * takes precedence over a join link that is present.
 */
const RECORDED = {
  ...PLANNED,
  recording_share_url: 'https://meet.example/rec/1',
  recording_password: 'Xy12',
};

/**
 * The default configuration has a `zoom` entry, which the block needs in order to appear; passing
 * `{}` gives a school without meetings.
 */
function drawTeacher(
  zoom: unknown,
  theme: string,
  appConfig: Record<string, unknown> = { zoom: { key: 'k' } },
) {
  const state = createAppState();
  state.theme = theme;
  state.configData = { app_config: appConfig } as never;
  const calls: unknown[][] = [];
  const lessons = {
    vars: { state },
    // The whole argument list is kept, because creating and re-creating share this operation and
    // differ in the last argument: `['create', 3]` against `['create', 3, true]`.
    createZoomMeetingForLesson: (...a: unknown[]) => calls.push(['create', ...a]),
    startZoomMeeting: (...a: unknown[]) => calls.push(['start', ...a]),
    playZoomMeetingRecording: (...a: unknown[]) => calls.push(['watch', ...a]),
  } as unknown as LessonsCtrl;
  // The index 3 and the lesson id 4 differ on purpose of the check: a tap that passed the id would
  // record 4 and fail.
  const wrapper = mount(TeacherMeeting, {
    props: { lessons, lesson: { scheduled_lesson_id: 4, zoom } as unknown as GroupLesson, index: 3 },
    global: { plugins: [createTextLookup()] },
  });
  return { wrapper, calls };
}

describe("the teacher's meeting block", () => {
  // Columns are theme, a label for the title, the meeting record, the expected state, the captions
  // and the calls. Rows under `theme_2` expect text keys, rows under the empty theme the Russian
  // captions written in the code.
  it.each([
    ['theme_2', 'no record', undefined, 'create', ['DASHBOARD.Create_zoom'], [['create', 3]]],
    ['theme_2', 'no join link', { meeting_json: {} }, 'create', ['DASHBOARD.Create_zoom'], [['create', 3]]],
    [
      'theme_2',
      'planned',
      PLANNED,
      'scheduled',
      ['DASHBOARD.Zoom_scheduled 18:30', '(MSK)', 'DASHBOARD.Start_zoom_meet'],
      [
        ['start', 3],
        ['create', 3, true],
      ],
    ],
    [
      'theme_2',
      'recorded',
      RECORDED,
      'recorded',
      ['DASHBOARD.Watch_record', 'DASHBOARD.Password'],
      [['watch', 3]],
    ],
    ['', 'no record', undefined, 'create', ['Создать Zoom-встречу'], [['create', 3]]],
    [
      '',
      'planned',
      PLANNED,
      'scheduled',
      ['Zoom-встреча запланирована 18:30', 'Начать встречу', 'пересоздать'],
      [
        ['start', 3],
        ['create', 3, true],
      ],
    ],
    ['', 'recorded', RECORDED, 'recorded', ['Смотреть запись', 'Пароль:'], [['watch', 3]]],
  ])('theme %j, %s: the %s state', async (theme, _label, zoom, state, texts, taps) => {
    const { wrapper, calls } = drawTeacher(zoom, theme);
    const block = wrapper.find('.lesson-meeting');
    expect(block.attributes('data-meeting')).toBe(state);
    for (const text of texts) expect(block.text()).toContain(text);
    // Targets that are not drawn are skipped, and the order of this list fixes the order of the
    // calls: a planned meeting records start, then create with `true`. A button drawn in the wrong
    // state would add a call and break the comparison below.
    for (const target of [
      '.lesson-meeting-create',
      '.lesson-meeting-start',
      '.lesson-meeting-recreate',
      '.lesson-meeting-watch',
    ])
      if (wrapper.find(target).exists()) await wrapper.find(target).trigger('click');
    expect(calls).toEqual(taps);
    if (state === 'recorded') {
      expect(wrapper.find('.lesson-meeting-start').exists()).toBe(false);
      // The passcode is the value of an input, which `text()` does not include, so it is read from
      // the element.
      expect((wrapper.find('.lesson-meeting-password input').element as HTMLInputElement).value).toBe('Xy12');
    }
  });

  it('a school without meetings shows no block, even for a lesson with a meeting', () => {
    expect(drawTeacher(PLANNED, 'theme_2', {}).wrapper.find('.lesson-meeting').exists()).toBe(false);
  });
});

describe("the student's meeting block", () => {
  // Puts the console methods back after the logging test, even when one of its assertions fails.
  afterEach(() => vi.restoreAllMocks());

  function drawStudent(zoom: unknown) {
    const opened: unknown[] = [];
    const att = readUserLesson({ lesson_id: 1, date: '09.05.2024', zoom });
    const host = {
      joinZoomMeeting: () => opened.push('join'),
      playZoomMeetingRecording: () => opened.push('watch'),
    };
    const wrapper = mount(LessonMeeting, {
      props: { att, host: host as never },
      global: { plugins: [createTextLookup()] },
    });
    return { wrapper, opened };
  }

  it('shows and logs nothing of the host link', async () => {
    // The spies have to be in place before mounting, so that output written during the first draw
    // is caught as well.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    const { wrapper } = drawStudent(PLANNED);
    await wrapper.find('ion-button').trigger('click');
    expect(wrapper.html()).not.toContain('zak=');
    expect(wrapper.html()).not.toContain('/s/55');
    // Serialising the recorded calls also finds the token inside a logged object, not just in a
    // plain string.
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-host-token');
  });

  it('the join button stays disabled with the school message under it', () => {
    const { wrapper } = drawStudent({
      ...PLANNED,
      disable_join_btn: 1,
      disable_join_message: 'Откроется за 10 минут',
    });
    expect((wrapper.find('ion-button').element as unknown as { disabled: boolean }).disabled).toBe(true);
    expect(wrapper.text()).toContain('Откроется за 10 минут');
  });

  it('a recorded meeting offers its recording and passcode', async () => {
    const { wrapper, opened } = drawStudent(RECORDED);
    expect(wrapper.text()).toContain('HOME.Zoom_meet_finished');
    await wrapper.find('ion-button').trigger('click');
    expect(opened).toEqual(['watch']);
  });
});
