// The lesson pages' cards as a long list: each card's key, and the card of the lesson the
// block was opened for brought into view once it is in the list, however far down.
import { ref, watch } from 'vue';
import { str } from '@/server/records/read';
import type { GroupLesson } from '@/lessons/groupLesson';

export interface RevealingList {
  reveal(key: string): Promise<boolean>;
}

export const lessonKey = (lesson: GroupLesson) => str(lesson.scheduled_lesson_id);

/** 0, -1 and nothing name no lesson of the list. */
const namesLesson = (id: string) => id !== '' && id !== '0' && id !== '-1';

export function useLessonCardsList(block: () => { lesson_id?: unknown; current_lessons: GroupLesson[] }) {
  const cards = ref<RevealingList>();
  let shownFor = '';
  watch(
    () => {
      const c = block();
      const id = str(c.lesson_id).trim();
      return namesLesson(id) && c.current_lessons.some((l) => lessonKey(l) === id) ? id : '';
    },
    (id) => {
      if (!id || id === shownFor || !cards.value) return;
      shownFor = id;
      void cards.value.reveal(id);
    },
    { flush: 'post' },
  );
  return { cards, lessonKey };
}
