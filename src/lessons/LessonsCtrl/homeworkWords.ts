// The words already in a lesson's homework, in the add-words window: a pack opened in the
// picker, a word looked up again, a word or a whole pack removed. A word's removal changes the
// card only on an answer that carries the lesson's packs; a pack's removal answered without
// packs leaves the lesson with none. Both land on the card they were sent for.
import { rec, str, type Id, type Rec } from '@/server/records/read';
import type { CallOutcome } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import type { LessonsCore } from './core';
import type { AddWordsEvent } from './addWordsModes';
import type { HomeworkAction, HomeworkOps, HomeworkView } from './homework';
import { hasId, packWordsCount, type WorkingLesson } from './workingLesson';

export const REMOVE_WORD_ACTION = 'lesson_delete_pack_word_by_id';
export const REMOVE_PACK_ACTION = 'lesson_delete_pack_words';
/** the pack of the words typed as a list */
export const TYPED_PACK = '0';

export interface HomeworkWordsOps {
  modifyWordsInPack(packId: Id): void;
  editWordInList(entry: { word?: unknown }): Promise<void>;
  removePackWordFromHomework(dictPacksWordsId: Id): Promise<void>;
  removePackFromHomework(packId: Id): Promise<void>;
}

export function createHomeworkWords(
  core: LessonsCore,
  work: WorkingLesson,
  view: HomeworkView,
  tellFailure: (outcome: CallOutcome) => void,
  setMode: (event: AddWordsEvent) => void,
): HomeworkWordsOps {
  const { ctrl: c, host } = core;
  const self = () => core.ops as unknown as HomeworkOps;

  async function remove(action: HomeworkAction, name: string, params: Rec): Promise<Rec | undefined> {
    if (view.sending[action]) return undefined;
    const workingId = work.lessonId();
    const itemId = work.item()?.scheduled_lesson_id;
    view.sending[action] = true;
    let outcome: CallOutcome;
    try {
      outcome = await core.post(name, {
        ...params,
        lesson_id: workingId ?? null,
        ...(hasId(c.lms_lesson_id) ? { lms_lesson_id: c.lms_lesson_id } : {}),
      });
    } finally {
      view.sending[action] = false;
    }
    if (host.destroyed) return undefined;
    const body = outcome.ok ? outcome.body : undefined;
    if (!outcome.ok || !ok(body)) {
      tellFailure(outcome);
      return undefined;
    }
    const packs = ok(body, 'homework_words_by_packs') ? rec(body.homework_words_by_packs) : undefined;
    const item = work.byId(itemId);
    const working = str(work.lessonId()) === str(workingId) && workingId !== undefined ? c.lesson : undefined;
    return { packs, item, working, body };
  }

  return {
    modifyWordsInPack(packId) {
      if (str(packId) === TYPED_PACK || str(packId) === '') return;
      c.lesson.selected_pack_id = packId;
      setMode('dictionary');
    },

    async editWordInList(entry) {
      self().showHomeworkCustomWords(2, str(entry?.word));
      await self().submitHomework();
    },

    async removePackWordFromHomework(dictPacksWordsId) {
      const done = await remove('removeWord', REMOVE_WORD_ACTION, { dict_packs_words_id: dictPacksWordsId });
      // an answer without the lesson's packs says nothing about them: the card keeps its words
      if (!done?.packs) return;
      const { packs, item, working, body } = done as {
        packs: Rec;
        item?: Rec;
        working?: Rec;
        body: Rec;
      };
      for (const target of [item, working]) {
        if (!target) continue;
        target.homework_words_by_packs = structuredClone(packs);
        if ('group_words_cnt' in body) target.group_words_cnt = body.group_words_cnt;
      }
      if (item && 'homework_words_cnt' in body) item.homework_words_cnt = body.homework_words_cnt;
    },

    async removePackFromHomework(packId) {
      const done = await remove('removePack', REMOVE_PACK_ACTION, { pack_id: packId });
      if (!done) return;
      const { item, working, body } = done as { item?: Rec; working?: Rec; body: Rec };
      // the server answers without packs when the lesson has none left
      const packs = (done.packs as Rec | undefined) ?? {};
      if (working) {
        working.homework_words_by_packs = structuredClone(packs);
        if ('group_words_cnt' in body) working.group_words_cnt = body.group_words_cnt;
      }
      if (item) {
        item.homework_words_by_packs = structuredClone(packs);
        // this answer carries no word count: the card's badge follows the packs
        item.homework_words_cnt =
          'homework_words_cnt' in body ? body.homework_words_cnt : packWordsCount(packs);
      }
    },
  };
}
