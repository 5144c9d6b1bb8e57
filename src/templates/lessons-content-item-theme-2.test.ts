/*
 * Draws the second theme's lesson card on a lessons block from the test rig and reads marks, pay
 * line, tab dots, notes and file links from the DOM. The drawCard helper answers the list request
 * with the one lesson given, waits for the replies and mounts the card on the record the
 * controller then holds. The card starts folded, so tests that look at students or tasks click its
 * head first. Effects outside the card, such as sheets and opened links, are read from the rig.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Rec } from '@/server/records/read';
import { lessonWire, lessonsRig } from '@/lessons/LessonsCtrl/testRig';
import LessonCard from './lessons-content-item-theme-2.vue';
import { allAnswered } from '@/test/until';

/** A route-screen block whose first page holds the one lesson, and its card drawn. */
async function drawCard(lesson: Rec, config: Rec = {}, theme?: string) {
  const rig = lessonsRig({
    theme,
    configAnswer: { status: 'success', ...config },
    handler: (s) => (s.action === 'get_teacher_lessons' ? { data: { list: [lesson] } } : undefined),
  });
  const block = rig.block({ load_on_start: true }, 'app.lessons');
  await allAnswered();
  // This is the controller's own record, not the wire object passed in, so the list reply has to
  // be in before it is read.
  const card = block.ctrl.current_lessons[0];
  const wrapper = mount(LessonCard, {
    props: { lessons: block, lesson: card, index: 0 },
    global: { plugins: [createTextLookup()] },
  });
  return { rig, block, card, wrapper };
}

const withStudents = (statuses: unknown[], extra: Rec = {}) =>
  lessonWire(5, {
    users: {
      list: statuses.map((status, i) => ({ user_id: String(40 + i), firstname: `S${i}`, status })),
    },
    ...extra,
  });

describe('the second theme’s lesson card', () => {
  it('marks each student by the attendance code, by value, and leaves unknown codes unmarked', async () => {
    // The same code comes as text and as number: '6' and 6 both give online, '2' and 2 both give
    // unpaid_absence. Empty text, zero and null count as present, while '9' and 'late' match no
    // code and give none.
    const statuses = ['', '0', 0, '6', 6, '1', '2', 2, '9', 'late', null];
    const { wrapper } = await drawCard(withStudents(statuses));
    // folded: no students
    expect(wrapper.findAll('.lesson-student')).toHaveLength(0);
    await wrapper.find('.lesson-card-when').trigger('click');
    const marks = wrapper.findAll('.lesson-student-mark');
    expect(marks.map((m) => m.attributes('data-mark'))).toEqual([
      'present',
      'present',
      'present',
      'online',
      'online',
      'paid_absence',
      'unpaid_absence',
      'unpaid_absence',
      'none',
      'none',
      'present',
    ]);
    // Index 8 is the code '9': its mark element is still drawn, but without an icon.
    expect(marks[8].find('ion-icon').exists()).toBe(false);
  });

  it('opens the student menu from a mark, and does not unfold a cancelled lesson', async () => {
    const { wrapper, rig } = await drawCard(withStudents(['1']));
    await wrapper.find('.lesson-card-when').trigger('click');
    await wrapper.find('.lesson-student-mark').trigger('click');
    await allAnswered();
    expect(rig.openSheets()).toEqual(['lessons-user-menu-popup']);

    // A second card is needed because canceled belongs to the lesson record that the server sends.
    // The click that unfolded the first card leaves this one without student rows.
    const cancelled = await drawCard(withStudents(['0'], { canceled: '1' }));
    await cancelled.wrapper.find('.lesson-card-when').trigger('click');
    expect(cancelled.wrapper.findAll('.lesson-student')).toHaveLength(0);
  });

  // A display string alone does not bring up the line: it stays away for the word hide and for a
  // sum of '0', though both rows carry one. A corrected sum wins over the first one, so 500
  // corrected to 650 reads +650 ₽.
  it.each([
    ['hidden pay', { teacher_payment_sum: 'hide', teacher_payment_sum_str: '500 ₽' }, undefined],
    ['no pay', { teacher_payment_sum: '0', teacher_payment_sum_str: '0 ₽' }, undefined],
    ['the pay', { teacher_payment_sum: '500', teacher_payment_sum_str: '500 ₽' }, '+500 ₽'],
    [
      'the corrected pay',
      {
        teacher_payment_sum: '500',
        teacher_payment_sum_str: '500 ₽',
        teacher_payment_sum_corrected: '650',
        teacher_payment_sum_corrected_str: '650 ₽',
      },
      '+650 ₽',
    ],
  ])('shows %s on the pay line', async (_name, pay, shown) => {
    const { wrapper } = await drawCard(lessonWire(6, pay));
    const line = wrapper.find('.lesson-card-pay');
    if (shown === undefined) expect(line.exists()).toBe(false);
    else expect(line.text()).toBe(shown);
  });

  it('puts a dot on Files for one file of either kind, and on Instructions for notes', async () => {
    // The tuples hold extra lesson fields, then the expected dots on Files and on Instructions. In
    // the last row attachments_for_students is the sole file list, which is enough to light Files.
    const cases: Array<[Rec, boolean, boolean]> = [
      [{}, false, false],
      [
        { attachments: [{ caption: 'plan.pdf', file_download_link: 'https://s.test/plan.pdf' }] },
        true,
        false,
      ],
      [
        { attachments_for_students: [{ caption: 'a.pdf' }], instructions: '<p>Bring the cards</p>' },
        true,
        true,
      ],
    ];
    for (const [extra, filesDot, notesDot] of cases) {
      const { wrapper } = await drawCard(lessonWire(7, extra));
      await wrapper.find('.lesson-card-when').trigger('click');
      expect(wrapper.find('.lesson-tasks-tab-files .lesson-tab-dot').exists()).toBe(filesDot);
      expect(wrapper.find('.lesson-tasks-tab-notes .lesson-tab-dot').exists()).toBe(notesDot);
      expect(wrapper.find('.lesson-tasks-tab-notes').classes('dimmed')).toBe(!notesDot);
    }
  });

  it('shows the notes only sanitised, and opens file links outside the app', async () => {
    const { wrapper, rig } = await drawCard(
      lessonWire(8, {
        instructions: '<p>x</p>',
        instructions_view: '<p>Read <b>p. 5</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>',
        attachments: [
          { caption: 'plan.pdf', file_download_link: 'https://s.test/plan.pdf' },
          { caption: 'local' },
        ],
      }),
    );
    await wrapper.find('.lesson-card-when').trigger('click');
    await wrapper.find('.lesson-tasks-tab-notes').trigger('click');
    const notes = wrapper.find('.lesson-notes');
    // The bold text exists in instructions_view and not in instructions, so finding it shows which
    // of the two fields the notes are drawn from.
    expect(notes.html()).toContain('<b>p. 5</b>');
    expect(notes.html()).not.toContain('onerror');
    expect(notes.html()).not.toContain('<script');

    await wrapper.find('.lesson-tasks-tab-files').trigger('click');
    const files = wrapper.findAll('.lesson-tasks-files li');
    // An attachment without file_download_link keeps its line in the list but gets no anchor to
    // tap.
    expect(files[1].find('a').exists()).toBe(false);
    await files[0].find('a').trigger('click');
    expect(rig.links).toEqual(['https://s.test/plan.pdf']);
    expect(wrapper.find('#lesson_dropzone_7').exists()).toBe(true);
    expect(wrapper.find('#lesson_dropzone_student_7').exists()).toBe(true);
  });
});
