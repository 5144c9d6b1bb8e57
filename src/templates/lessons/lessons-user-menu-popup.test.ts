/*
 * Checks that the student menu acts on the lesson it was opened for, even after the list behind it
 * has changed. The helper loads two lessons, opens the menu on the second one's first student and
 * mounts it; the tests then shift or shrink the list before choosing a mark, and read the
 * attendance requests the rig has recorded.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Reply } from '@/test/fakeHttp';
import { lessonWire, lessonsRig, type Sent } from '@/lessons/LessonsCtrl/testRig';
import StudentMenu from './lessons-user-menu-popup.vue';
import { allAnswered } from '@/test/until';

/** A group block holding lessons 1 and 2; "Next lessons" brings lesson 9. */
async function openMenuForAnn() {
  const rig = lessonsRig({
    handler: (s: Sent): Reply | undefined => {
      if (s.action !== 'get_teacher_lessons') return undefined;
      // Only the request for newer lessons carries after_date, which separates it from the first
      // load.
      if (s.query.after_date !== undefined) return { data: { list: [lessonWire(9)] } };
      return { data: { list: [lessonWire(1), lessonWire(2)] } };
    },
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block({ group_id: 7 });
  await allAnswered();
  const lesson = block.ctrl.current_lessons[1];
  block.showGroupLessonUserMenuPopup(1, lesson, 0, lesson.users.list[0]);
  await allAnswered();
  const wrapper = mount(StudentMenu, {
    props: { lessons: block },
    global: { plugins: [createTextLookup()] },
  });
  // A function rather than a list, so the requests are read when a test asks, after its choice was
  // sent.
  const marks = () =>
    rig.sent.filter((s) => s.action === 'update_user_lesson_attendancy').map((s) => s.params);
  const choose = async (code: number) => {
    await wrapper.find(`[data-code="${code}"]`).trigger('click');
    await allAnswered();
  };
  return { rig, block, wrapper, marks, choose };
}

describe('the student menu of a lesson card', () => {
  it('marks the student it was opened for, though newer lessons moved the cards meanwhile', async () => {
    const { block, marks, choose } = await openMenuForAnn();
    block.nextLessons();
    await allAnswered();
    expect(block.ctrl.current_lessons.map((l) => l.scheduled_lesson_id)).toEqual(['9', '1', '2']);
    await choose(0);
    // Lesson 2 was opened at position 1, where lesson 1 now stands; the mark must still go to '2'.
    expect(marks()).toEqual([expect.objectContaining({ lesson_id: '2', user_id: '31', value: 0 })]);
    expect(block.ctrl.current_lessons[0].users.list[0].lesson_attendancy).toBe('');
  });

  it('marks nobody once the lesson has left the list', async () => {
    const { block, marks, choose } = await openMenuForAnn();
    block.nextLessons();
    await allAnswered();
    // the menu's position now names another lesson
    block.ctrl.current_lessons = block.ctrl.current_lessons.filter((l) => l.scheduled_lesson_id !== '2');
    // The list is now 9, 1, so trusting position 1 would mark a student of lesson 1.
    await choose(0);
    expect(marks()).toEqual([]);
  });
});
