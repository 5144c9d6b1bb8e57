// A lesson's reading materials as the lesson list and its saves give them: the map by id, its
// count and the count as display text.
import type { SchoolLesson } from './seed-groups.ts';
import type { Params } from './types.ts';

const MATERIAL_FORMS = ['материал', 'материала', 'материалов'] as const;

/** "1 материал", "3 материала", "5 материалов"; '' for none. */
export function materialsCountText(n: number): string {
  if (n <= 0) return '';
  const tens = n % 100;
  const ones = n % 10;
  const form = tens >= 11 && tens <= 14 ? 2 : ones === 1 ? 0 : ones >= 2 && ones <= 4 ? 1 : 2;
  return `${n} ${MATERIAL_FORMS[form]}`;
}

/** The fields of a lesson item that carry its materials. */
export function lessonSelectedTextsFields(lesson: SchoolLesson): Params {
  const texts = structuredClone(lesson.content?.texts ?? {});
  const count = Object.keys(texts).length;
  return {
    lesson_selected_texts: texts,
    lesson_selected_texts_cnt: count,
    lesson_selected_texts_cnt_str: materialsCountText(count),
  };
}
