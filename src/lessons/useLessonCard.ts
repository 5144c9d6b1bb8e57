/*
 * Derives what a lesson card shows from the screen's controller and the lesson: configuration,
 * fold state and students. Each value is computed from props on access, so it follows a replaced
 * lesson; copying props.lesson into a constant would break that.
 */
import { computed } from 'vue';
import type { LessonsCtrl } from '@/lessons/LessonsCtrl';
import type { GroupLesson, LessonStudent } from '@/lessons/groupLesson';
import { rec } from '@/server/records/read';
import { isDrumelioSession } from '@/lessons/lessonCardView';

/** What both themes' lesson cards read of the screen and the lesson. */
export function useLessonCard(props: { lessons: LessonsCtrl; lesson: GroupLesson }) {
  const c = computed(() => props.lessons.ctrl);
  const vars = computed(() => props.lessons.vars);
  const appConfig = computed(() => rec(rec(vars.value.state.configData).app_config));
  const unfolded = computed(() => Boolean(props.lesson.unfold));
  const drumelio = computed(() => isDrumelioSession(props.lesson));
  // a speaking-service session shows its students folded too
  const studentsShown = computed(() => unfolded.value || drumelio.value);
  // A lesson without users gives an empty list, so callers can iterate without a check.
  const students = computed<LessonStudent[]>(() => props.lesson.users?.list ?? []);
  const open = (link: string) => vars.value.screenOps.goToExternalLink(link);
  return { c, vars, appConfig, unfolded, drumelio, studentsShown, students, open };
}
