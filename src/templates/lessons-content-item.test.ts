/*
 * Draws the older theme's lesson card and checks attendance buttons, folding, pay, lesson
 * numbering, student files and the group caption. In the first suite drawCard feeds one lesson
 * through the rigged list request and mounts the card on the controller's record; the second suite
 * builds its block by hand because it varies group_id. Student rows appear after a click on the
 * card's head, so attendance and file tests begin with that click. The unfolded state and the
 * chosen way of counting outlive a single drawing of the component, as two tests check.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Rec } from '@/server/records/read';
import { held, lessonWire, lessonsRig, type RigOptions } from '@/lessons/LessonsCtrl/testRig';
import LessonCard from './lessons-content-item.vue';
import { allAnswered, requested, until } from '@/test/until';

/** A route-screen block of the older theme whose first page holds the one lesson, its card drawn. */
async function drawCard(lesson: Rec, options: RigOptions = {}) {
  const rig = lessonsRig({
    theme: '',
    ...options,
    // A handler from the options is asked first, and the list answer steps in when it returns
    // undefined or null. This key has to follow the options spread, or the caller's handler would
    // replace the wrapper and the lesson would not be served.
    handler: (s) =>
      options.handler?.(s) ?? (s.action === 'get_teacher_lessons' ? { data: { list: [lesson] } } : undefined),
  });
  const block = rig.block({ load_on_start: true }, 'app.lessons');
  await allAnswered();
  const card = block.ctrl.current_lessons[0];
  const wrapper = mount(LessonCard, {
    props: { lessons: block, lesson: card, index: 0 },
    global: { plugins: [createTextLookup()] },
  });
  return { rig, block, card, wrapper };
}

/**
 * The defaults describe a regular student with empty codes; extra is spread last so that a test
 * can override them.
 */
const student = (user_id: string, extra: Rec = {}) => ({
  user_id,
  firstname: `S${user_id}`,
  connect_mode: 'regular',
  status: '',
  lesson_attendancy: '',
  ...extra,
});

const withStudents = (list: Rec[], extra: Rec = {}) => lessonWire(5, { users: { list }, ...extra });

/**
 * Turns the student rows into lists of button texts with a star after a lit one, so a present
 * student reads as БЫЛ* and ПРОПУСК. A row without a star has neither button lit.
 */
const buttonsOf = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.older-student')
    .map((row) =>
      row.findAll('.older-attendance-button').map((b) => `${b.text()}${b.classes('on') ? '*' : ''}`),
    );

describe('the older theme’s lesson card', () => {
  it('lights "БЫЛ" or "ПРОПУСК" from the held code; a moved-in student gets "ПРОПУСК" alone', async () => {
    // An empty code and '0' light БЫЛ, and the number 1 lights ПРОПУСК. Code '2' lights neither
    // button, though both are drawn. The connect_mode value perenos removes БЫЛ, so the fifth row
    // has a single entry.
    const { wrapper } = await drawCard(
      withStudents([
        student('1'),
        student('2', { lesson_attendancy: '0' }),
        student('3', { lesson_attendancy: 1 }),
        student('4', { lesson_attendancy: '2', status: '2' }),
        student('5', { connect_mode: 'perenos', lesson_attendancy: '1' }),
      ]),
    );
    await wrapper.find('.lesson-card-when').trigger('click');
    expect(buttonsOf(wrapper)).toEqual([
      ['БЫЛ*', 'ПРОПУСК'],
      ['БЫЛ*', 'ПРОПУСК'],
      ['БЫЛ', 'ПРОПУСК*'],
      ['БЫЛ', 'ПРОПУСК'],
      ['ПРОПУСК*'],
    ]);
  });

  it('moves the light at the tap, sends the code, and puts it back when no answer comes', async () => {
    // The reply is held back so that the light can be seen while the request is still open. With
    // an immediate answer the test could not tell a change made at the tap from one made by the
    // reply.
    const answer = held();
    const { rig, wrapper } = await drawCard(withStudents([student('1', { lesson_attendancy: '0' })]), {
      promptAnswers: ['ill'],
      handler: (s) => (s.action === 'update_user_lesson_attendancy' ? answer.reply : undefined),
    });
    await wrapper.find('.lesson-card-when').trigger('click');
    // Index 1 is the ПРОПУСК button. The prompt that follows is answered by the rig with "ill",
    // which must turn up as attendancy_comment in the request.
    await wrapper.findAll('.older-attendance-button')[1].trigger('click');
    await requested('update_user_lesson_attendancy');
    await until(() => expect(buttonsOf(wrapper)).toEqual([['БЫЛ', 'ПРОПУСК*']]));
    expect(rig.sent.filter((s) => s.action === 'update_user_lesson_attendancy').map((s) => s.params)).toEqual(
      [expect.objectContaining({ lesson_id: '5', user_id: '1', value: 1, attendancy_comment: 'ill' })],
    );
    answer.release({ status: 0 });
    await allAnswered();
    // The code before the tap was '0', so undoing the change lights БЫЛ again.
    await until(() => expect(buttonsOf(wrapper)).toEqual([['БЫЛ*', 'ПРОПУСК']]));
  });

  it('shows no attendance buttons on a speaking-service session', async () => {
    const { wrapper } = await drawCard(withStudents([student('1')], { drumelio_session_id: '77' }));
    // The row count is checked as well, because zero buttons would also be found if the student
    // list had not been drawn.
    expect(wrapper.findAll('.older-student')).toHaveLength(1);
    expect(wrapper.findAll('.older-attendance-button')).toHaveLength(0);
  });

  it('opens a cancelled lesson from its head, and folds it again', async () => {
    const { card, wrapper } = await drawCard(withStudents([student('1')], { canceled: '1' }));
    await wrapper.find('.lesson-card-when').trigger('click');
    // The unfolded state sits on the lesson record itself, and canceled does not block it here,
    // unlike on the second theme's card.
    expect(card.unfold).toBe(true);
    expect(wrapper.findAll('.older-student')).toHaveLength(1);
    await wrapper.find('.lesson-card-collapse').trigger('click');
    expect(wrapper.findAll('.older-student')).toHaveLength(0);
  });

  // The last column says whether a tap on the line opens the correction window. The supplied
  // strings end in ₸ while the expected texts end in ₽, so the line does not repeat those strings
  // as they stand. The word hide suppresses the line even when a corrected sum is present.
  it.each([
    ['the pay', { teacher_payment_sum: '500', teacher_payment_sum_str: '500 ₸' }, 'Начислено 500 ₽', false],
    [
      'the corrected pay',
      {
        teacher_payment_sum: '500',
        teacher_payment_sum_corrected: '650',
        teacher_payment_sum_corrected_str: '650 ₸',
      },
      'Начислено 650 ₽',
      true,
    ],
    ['hidden pay', { teacher_payment_sum: 'hide', teacher_payment_sum_corrected: '650' }, undefined, false],
  ])('words %s as accrued', async (_name, pay, shown, opens) => {
    const { rig, wrapper } = await drawCard(lessonWire(6, pay));
    const line = wrapper.find('.lesson-card-pay');
    if (shown === undefined) return expect(line.exists()).toBe(false);
    expect(line.text()).toBe(shown);
    await line.trigger('click');
    await allAnswered();
    // Both the id and isOpen are tested, so a window that was opened and closed again would not
    // count as open.
    const payWindow = rig.windows.opened.some((w) => w.handle.id === 'bonus-correction-modal' && w.isOpen);
    expect(payWindow).toBe(opens);
  });

  it('counts by the programme while a programme lesson is linked; a tap goes back and forth', async () => {
    // The two counts differ in number and in total, 3 of 10 against 2 of 24, so the text alone
    // shows which one is drawn.
    const numbers = {
      general: { lesson_number_str: 'Урок 3 из 10', lesson_number_progess: 30 },
      by_plan: { lesson_number_str: 'Урок 2 из 24', lesson_number_progess: 8 },
    };
    const { wrapper, block, card } = await drawCard(
      lessonWire(8, { lesson_number: numbers, lms_lesson: { id: '41' }, programm_is_extended: '1' }),
    );
    const line = () => wrapper.find('.older-lesson-number-text').text();
    expect(line()).toBe('По программе: Урок 2 из 24');
    await wrapper.find('.older-lesson-number').trigger('click');
    expect(line()).toBe('Урок 3 из 10');
    await wrapper.find('.older-lesson-number').trigger('click');
    expect(line()).toBe('По программе: Урок 2 из 24');
    // This third tap leaves the card on the general count. The redraw below therefore starts from
    // a state that differs from the first drawing.
    await wrapper.find('.older-lesson-number').trigger('click');

    // the card drawn again, as a long list does when it is scrolled back into view
    wrapper.unmount();
    // The new card gets the same block and lesson record, and the choice comes back with them. Had
    // it been kept inside the component, unmounting would have dropped it and the programme's
    // count would show again.
    const again = mount(LessonCard, {
      props: { lessons: block, lesson: card, index: 0 },
      global: { plugins: [createTextLookup()] },
    });
    expect(again.find('.older-lesson-number-text').text()).toBe('Урок 3 из 10');
  });

  it('leaves out what the answer lacks: no number, no badges, no pay, a bare student row', async () => {
    // The record is written out by hand instead of coming from lessonWire, so the fields under
    // test are absent and not merely empty.
    const { wrapper } = await drawCard({
      scheduled_lesson_id: '9',
      date: '2024-03-05',
      users: { list: [{ user_id: '1', firstname: 'Ann' }] },
    });
    expect(wrapper.find('.older-lesson-number').exists()).toBe(false);
    expect(wrapper.find('.lesson-card-badges').exists()).toBe(false);
    expect(wrapper.find('.lesson-card-pay').exists()).toBe(false);
    expect(wrapper.find('.lesson-card-date').text()).toBe('2024-03-05');
    await wrapper.find('.lesson-card-when').trigger('click');
    const row = wrapper.find('.older-student');
    expect(row.find('.lesson-student-name').text()).toBe('Ann');
    expect(row.find('.older-student-stats').exists()).toBe(false);
  });

  it('lists a student’s files with their own date and opens the file’s path', async () => {
    const { rig, wrapper } = await drawCard(
      withStudents([
        student('1', {
          attachments: [
            {
              id: '3',
              caption: 'essay.pdf',
              file_path: 'https://s.test/essay.pdf',
              attachment_timeadd: '05.03.2024',
              filesize: '12 KB',
            },
          ],
        }),
      ]),
    );
    await wrapper.find('.lesson-card-when').trigger('click');
    const files = wrapper.find('.lesson-student-files');
    expect(files.find('h5').text()).toBe('Файлы ученика');
    expect(files.find('.older-file-added').text()).toBe('05.03.2024');
    await files.find('a').trigger('click');
    // The student's file has no file_download_link; its link is taken from file_path.
    expect(rig.links).toEqual(['https://s.test/essay.pdf']);
  });
});

describe('the older card names its group where the list is no one group', () => {
  // A group_id of "all" and a missing one both stand for a list that is not tied to one group, so
  // the card has to name its group. With group '7' the caption would repeat what the list already
  // says.
  it.each<[string, string | undefined, boolean]>([
    ['the school-wide schedule', 'all', true],
    ['a list without a group', undefined, true],
    ['one group’s list', '7', false],
  ])('%s', async (_name, groupId, named) => {
    const rig = lessonsRig({
      theme: '',
      handler: (s) =>
        s.action === 'get_teacher_lessons'
          ? { data: { list: [lessonWire(5, { caption: 'English B1', chat_id: '12' })] } }
          : undefined,
    });
    // For the undefined row the key is left out altogether and not passed with an undefined value.
    const block = rig.block({ load_on_start: true, ...(groupId ? { group_id: groupId } : {}) });
    // The card needs an existing record in its props, so mounting waits until the lesson has
    // reached the controller's list.
    await vi.waitFor(() => expect(block.ctrl.current_lessons).toHaveLength(1));
    const wrapper = mount(LessonCard, {
      props: { lessons: block, lesson: block.ctrl.current_lessons[0], index: 0 },
      global: { plugins: [createTextLookup()] },
    });
    const caption = wrapper.find('.lesson-card-caption');
    expect(caption.exists() ? caption.text() : undefined).toBe(named ? 'English B1' : undefined);
    // the group's own chat is offered with the group's name
    expect(wrapper.find('.older-group-chat').exists()).toBe(named);
  });
});
