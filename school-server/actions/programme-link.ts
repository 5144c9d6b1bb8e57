// A scheduled lesson and its programme: copying a programme lesson's materials into the lesson
// (`lesson_import_from_programm_lesson`) and marking the lesson arbitrary.
import { text } from '../http-util.ts';
import { canChangeLesson, groupsViewer, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import { lessonFiles } from '../lesson-files-store.ts';
import { materialsCountText } from '../lesson-materials.ts';
import { dictionaryData, lessonHomeworkWords, packsOfLesson } from '../lesson-words.ts';
import { programmeLessonMaterials, programmeLinks } from '../programme-link-store.ts';
import type { ActionContext } from './action.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

/**
 * Both actions first pass through changeable, then work on the lesson's link. The link holds the
 * planned entry inside lms_lesson and the running entry beside it. Marking the lesson arbitrary
 * sets only the running entry to 0, so a later import can compare with the planned one and restore
 * it. The import also writes to the lesson's word packs, content, files, homework task and test.
 */
export const PROGRAMME_LINK_TEXTS = { noProgrammeLesson: 'Урок программы не найден' } as const;

/** The scheduled lesson the teacher may change, or the refusal. */
function changeable(ctx: ActionContext, idParam: unknown) {
  const data = ctx.state.school;
  const lesson = data.lessons.get(Number(text(idParam)));
  // The result holds either a lesson or a refusal, so callers test for the lesson and otherwise
  // return the refusal as it is.
  if (!lesson) return { refused: refusal(NO_LESSON) };
  const viewer = groupsViewer(ctx);
  const group = data.groups.get(lesson.group_id);
  // A lesson whose group cannot be found is refused as lacking rights, not as a missing lesson.
  if (!viewer || !group || !canChangeLesson(viewer, group, lesson)) return { refused: refusal(NO_RIGHTS) };
  return { lesson };
}

export const programmeLinkActions: Record<string, ActionDefinition> = {
  lesson_import_from_programm_lesson: {
    needsSession: true,
    run(ctx) {
      const found = changeable(ctx, ctx.params.for_lesson_id);
      if (!found.lesson) return found.refused;
      const lesson = found.lesson;
      const source = ctx.params.lesson;
      // A missing or non-object lesson gives an empty text, which Number turns into 0, and the
      // check below refuses it. Text such as "abc" becomes NaN and fails the same check.
      const sourceId = Number(
        text(typeof source === 'object' && source ? (source as { id?: unknown }).id : ''),
      );
      if (!Number.isInteger(sourceId) || sourceId <= 0)
        return refusal(PROGRAMME_LINK_TEXTS.noProgrammeLesson);
      const programmeLesson = source as Record<string, unknown>;
      const { pack, text: material, file } = programmeLessonMaterials(sourceId);

      const entry = Number(text(ctx.params.lms_subjects_schedules_dates_id));
      const link = programmeLinks(ctx.state).get(lesson.id);
      // The lesson runs by the programme again only when the request names its own planned entry.
      // With another entry, or 0, the materials are still copied but the link stays as it was.
      if (link && entry > 0 && entry === link.lms_lesson.subjects_schedules_dates_id)
        link.lms_subjects_schedules_dates_id = entry;

      // the words replace the lesson's, the material and the file join them
      const packs = packsOfLesson(ctx.state, String(lesson.id));
      // Empties the lesson's stored packs in place, so after the next step the programme's pack is
      // the only one.
      packs.clear();
      const data = dictionaryData(ctx.state);
      packs.set(
        String(pack.id),
        pack.words.map((w) => ({
          word_id: 0,
          dict_packs_words_id: ++data.nextRowId,
          word: String(w.word),
          translation: String(w.translation),
        })),
      );
      // The content may not exist yet, so each part falls back to an empty one. The material is
      // keyed by its id, so importing it twice replaces it instead of doubling it.
      lesson.content = {
        words: lesson.content?.words ?? [],
        files: lesson.content?.files ?? [],
        report: lesson.content?.report ?? {},
        texts: { ...(lesson.content?.texts ?? {}), [String(material.id)]: { ...material } },
      };
      const files = lessonFiles(ctx.state, lesson);
      // The caption decides whether the file is already there, so a repeated import adds no second
      // copy. Unlike the word counter, next.file holds the next free id and is raised after use.
      if (!files.attachments.some((f) => f.caption === file.caption))
        files.attachments.push({ ...file, id: ctx.state.school.next.file++ });
      const task = text(programmeLesson.task);
      // An empty task keeps the homework the lesson already has.
      if (task) lesson.homework_task = task;
      const testCaption = text(programmeLesson.test_caption);
      // The caption decides whether there is a test at all. A maximum score that is not a number
      // becomes 0.
      const test = testCaption
        ? { id: 0, caption: testCaption, max_score: Number(text(programmeLesson.test_max_score)) || 0 }
        : undefined;
      // A new test starts with no results, so results of the lesson's earlier test are dropped.
      // Without a new one, the earlier test and its results stay.
      if (test) lesson.test = { test, results: {} };

      const texts = lesson.content.texts;
      // The stored lists are cloned, so a later change to the lesson cannot alter this answer, nor
      // the other way round. The test appears only if this import brought one, while homework_task
      // is whatever the lesson now holds.
      return success({
        homework_words_by_packs: lessonHomeworkWords(ctx.state, lesson.id).homework_words_by_packs,
        attachments: structuredClone(files.attachments),
        attachments_for_students: structuredClone(files.attachments_for_students),
        ...(test ? { test } : {}),
        lesson_selected_texts: structuredClone(texts),
        lesson_selected_texts_cnt: Object.keys(texts).length,
        lesson_selected_texts_cnt_str: materialsCountText(Object.keys(texts).length),
        homework_task: lesson.homework_task,
        instructions: text(programmeLesson.instructions),
      });
    },
  },

  lesson_set_group_lesson_as_custom: {
    needsSession: true,
    run(ctx) {
      const found = changeable(ctx, ctx.params.lesson_id);
      if (!found.lesson) return found.refused;
      const link = programmeLinks(ctx.state).get(found.lesson.id);
      // Materials copied by an earlier import stay in the lesson. A lesson without a link has
      // nothing to change and still gets success.
      if (link) link.lms_subjects_schedules_dates_id = 0;
      return success({});
    },
  },
};
