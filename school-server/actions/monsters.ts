// `monsters_get_list` (`obj` monsters) and `get_monster_by_id` (`obj` monster): the seeded
// monsters by level, with the student's catches and the day's power from word training.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

/**
 * `count_owners` is seeded text and is not worked out from the catches below.
 */
interface SeedMonster {
  id: number;
  caption: string;
  level: number;
  description: string;
  count_owners: string;
}

/**
 * The array order is the order of the answer. `level` is the key monsters are matched on: one with
 * a level missing here would not be listed, yet could still be fetched by id.
 */
const LEVELS = [
  { level: 1, caption: 'Уровень 1', description: 'Встречаются каждый день у входа в школу.' },
  { level: 2, caption: 'Уровень 2', description: 'Прячутся в классах после уроков.' },
  {
    level: 3,
    caption: 'Уровень 3',
    description: 'Редкие монстры: выходят только к самым сильным охотникам.',
  },
];

/**
 * The id is also part of the picture's path, so changing it changes the picture and detaches the
 * catches recorded under it.
 */
const MONSTERS: SeedMonster[] = [
  { id: 1, caption: 'Буквоед', level: 1, description: 'Съедает буквы в словах.', count_owners: '12' },
  { id: 2, caption: 'Запятыш', level: 1, description: 'Ставит запятые где попало.', count_owners: '7' },
  { id: 3, caption: 'Тетрадник', level: 2, description: '', count_owners: '3' },
  { id: 4, caption: 'Словарище', level: 3, description: 'Хранит все забытые слова.', count_owners: '0' },
];

/** what each student has caught, by account id */
const CAUGHT: Record<number, Record<number, number>> = { 101: { 1: 2, 3: 1 } };
/** the day's power: ready to hunt above 0 */
const POWER: Record<number, number> = { 101: 1, 102: 0 };

/**
 * The catches depend on the account: for 101, monster 1 gives 2 and monster 2, which has no
 * record, gives 0. An account without records gets 0 throughout.
 */
function monsterRecord(m: SeedMonster, userId: number): Params {
  return {
    id: m.id,
    caption: m.caption,
    smallpicture_url: `/demo-img/sticker-${m.id}.svg`,
    count: CAUGHT[userId]?.[m.id] ?? 0,
    count_owners: m.count_owners,
    level_str: `Уровень ${m.level}`,
    description: m.description,
  };
}

/**
 * Both actions find the viewer first, because the same monster carries a different count for each
 * student.
 */
export const monsterActions: Record<string, ActionDefinition> = {
  monsters_get_list: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const userId = viewer.account.profile.id;
      // An account without a seeded power counts as 0, the state in which it is not ready to hunt.
      const power = POWER[userId] ?? 0;
      // A level without monsters stays in the answer with an empty list. A power of 1 reads '1 из
      // 3', and the line about points has one text for power above 0 and another for none.
      return success({
        list: LEVELS.map((level) => ({
          level: { caption: level.caption, description: level.description },
          monsters: MONSTERS.filter((m) => m.level === level.level).map((m) => monsterRecord(m, userId)),
        })),
        power_for_today: {
          level: power,
          level_str: power > 0 ? `${power} из 3` : '0 из 3',
          power_str: power > 0 ? 'Сила: 120 очков за сегодня' : 'Сила: 10 очков за сегодня',
        },
      });
    },
  },

  get_monster_by_id: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      // Ids are compared as trimmed text: ' 3 ' finds monster 3, while '03' or a missing id finds
      // nothing.
      const monster = MONSTERS.find((m) => String(m.id) === text(ctx.query.monster_id).trim());
      // an unknown monster comes without a record, as the school's server answers it
      return success(monster ? { monster: monsterRecord(monster, viewer.account.profile.id) } : {});
    },
  },
};
