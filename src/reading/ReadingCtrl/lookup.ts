// The word lookup of the reader's pages: a tap on a word looks it up and marks it, a tap on one
// of the found translations adds the word to the user's words with it ("+1"), and a tap on a
// marked word takes it out again. Taps are not serialised, but only the latest lookup's answer
// is shown. The marks live on the drawn page (`page_marks`); the reader draws them again from
// the task words on every page step.
import { reactive } from 'vue';
import { onEachSignal, raiseSignal } from '@/app/signals';
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, list, rec, str, type Id, type Rec } from '@/server/records/read';
import { isEditorMode } from './editTasks';
import type { ReadingCtrl } from './index';

export interface FoundTranslation extends Rec {
  text?: unknown;
}

export interface FoundDef extends Rec {
  tr: FoundTranslation[];
}

export const BADGE_MS = 1000;

function plainText(value: unknown): string {
  const text = str(value);
  if (!/[<&]/.test(text)) return text;
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

function readDefs(body: Rec): FoundDef[] {
  const first = rec(list(rec(body.words).list)[0]);
  return list(first.def)
    .filter(isRecord)
    .map((def) => Object.assign(def, { tr: list(def.tr).filter(isRecord) }) as FoundDef);
}

export function createWordLookup(ctrl: ReadingCtrl) {
  const { vars } = ctrl;
  const r = ctrl.reading;
  const lookup = reactive({
    selected_word_in_text: '',
    selected_word_index_in_text: -1,
    found_word_defs: [] as FoundDef[],
    find_word_inprocess: false,
  });
  // bumped by every tap and every page step: an older lookup's answer is dropped
  let ticket = 0;

  ctrl.own(
    onEachSignal(vars.state, 'reset_found_word_defs', () => {
      ticket += 1;
      lookup.found_word_defs = [];
      lookup.find_word_inprocess = false;
    }),
  );

  const usage = (event: string, ...params: unknown[]) => {
    const model = vars.model as { triggerEvent?: (obj: string, name: string, ...p: unknown[]) => unknown };
    void model.triggerEvent?.('reading', event, ...params);
  };

  // the editor's word-picking page: the taps pick the material's task words
  const wordAction = (action: string) =>
    actionUrl(action, r.tabActive === 2 && isEditorMode(ctrl) ? { edit_tasks_mode: true } : {}, vars.globals);

  const failed = (outcome: Parameters<typeof wasCancelled>[0]) => {
    if (!wasCancelled(outcome))
      vars.notices.show(refusalMessage(outcome, vars.lang.instant('COMMON.Error')), 'error');
  };

  /** A success answer of an add or a removal: the material's task words follow it. */
  function updateTaskWords(body: Rec): void {
    if (isRecord(body.task_words)) r.new_text.task_words = body.task_words;
    else {
      delete r.new_text.task_words;
      r.new_text.task_types_enabled = {};
    }
  }

  // in place, so that only the tapped word is drawn again
  function setMark(index: number, translation: string): void {
    r.page_marks[index] = { translation };
  }

  function dropMark(index: number): void {
    delete r.page_marks[index];
  }

  return {
    screen: lookup,

    /** A tap on a word of the page. */
    async w(word: unknown, index: number): Promise<void> {
      const mine = ++ticket;
      const text = str(word).trim();
      lookup.selected_word_in_text = text;
      lookup.selected_word_index_in_text = index;
      lookup.found_word_defs = [];
      if (r.page_marks[index]) {
        usage('reading_word_removed', text);
        const before = r.page_marks[index];
        dropMark(index);
        lookup.find_word_inprocess = false;
        const outcome = await postCall(vars.model, wordAction('dict_remove_user_word_from_text'), {
          word_index_in_text: index,
          from_text_id: r.text_id,
        });
        if (ctrl.destroyed) return;
        if (outcome.ok) updateTaskWords(outcome.body);
        else {
          failed(outcome);
          // the word is still the user's: its mark comes back unless the page moved on
          if (mine === ticket && !r.page_marks[index]) r.page_marks[index] = before;
        }
        return;
      }
      lookup.find_word_inprocess = true;
      const outcome = await getCall(
        vars.model,
        actionUrl(
          'dict_search_word',
          { word: text, global_search: 'true', lang: r.current_text?.lang ?? '' },
          vars.globals,
        ),
      );
      if (ctrl.destroyed || mine !== ticket) return;
      lookup.find_word_inprocess = false;
      const defs = outcome.ok ? readDefs(outcome.body) : [];
      if (!defs.length) {
        if (!outcome.ok) failed(outcome);
        return;
      }
      lookup.found_word_defs = defs;
      usage('reading_word_tapped', text, defs.length);
      setMark(index, '');
    },

    /** A tap on a found translation: the word goes into the user's words with it. */
    async selectTranslationForWordFromText(defIndex: number, trIndex: number, textId: Id): Promise<void> {
      const def = lookup.found_word_defs[defIndex];
      const tr = def?.tr[trIndex];
      if (!def || !tr) return;
      const word = lookup.selected_word_in_text;
      const index = lookup.selected_word_index_in_text;
      const mine = ticket;
      const outcome = await postCall(vars.model, wordAction('dict_add_user_word_from_text'), {
        word,
        from_text_id: textId,
        main_def_index: defIndex,
        main_translation_index: trIndex,
        word_index_in_text: index,
      });
      if (ctrl.destroyed) return;
      if (!outcome.ok) {
        failed(outcome);
        return;
      }
      setMark(index, plainText(tr.text));
      raiseSignal(vars.state, 'badge', { class: 'show', points: 1 });
      usage('reading_word_added', def.id, tr.id);
      updateTaskWords(outcome.body);
      // a word tapped since keeps its definitions
      if (mine === ticket) lookup.found_word_defs = [];
      // the badge is the app's: it closes even when the reader is left within the second
      ctrl.ctx.clock.setTimeout(
        () => raiseSignal(vars.state, 'badge', { class: 'close', points: 1 }),
        BADGE_MS,
      );
    },
  };
}

export type WordLookup = ReturnType<typeof createWordLookup>;
