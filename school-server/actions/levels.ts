// `get_levels`: the word trainer's learner levels, the same for every school.
import { success, type ActionDefinition } from './action.ts';

/**
 * Answers a fixed table of levels, ordered by rising points. Each row holds the number, the
 * English caption, the Russian caption, the points and an optional special mark.
 */
const LEVELS: Array<[number, string, string, number, boolean?]> = [
  [1, 'Newbie', 'Новичок', 100],
  [2, 'Starter', 'Начинающий', 500],
  [3, 'Beginner A1', 'Начальный A1', 2000],
  [4, 'Explorer', 'Исследователь', 3000],
  [5, 'Elementary A2', 'Элементарный A2', 4000],
  [6, 'Word Master', 'Мастер слов', 8000, true],
];

export const levelActions: Record<string, ActionDefinition> = {
  get_levels: {
    needsSession: true,
    run() {
      // The mark becomes 1 or 0, so rows without it answer 0. The level number also picks the
      // icon: level 6 uses sticker-6.svg.
      return success({
        list: LEVELS.map(([level_number, caption_1_en, caption_1, max_points, special]) => ({
          level_number,
          caption_1_en,
          caption_1,
          icon: `/demo-img/sticker-${level_number}.svg`,
          max_points,
          special: special ? 1 : 0,
        })),
      });
    },
  },
};
