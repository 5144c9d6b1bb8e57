// What the word list hands the word cards it embeds (the search results, the editing window):
// its context, read when the card asks, and its voice; `extra` adds the host's own members
// (getters stay getters, so the card reads them when it needs them).
import type { Rec } from '@/server/records/read';
import type { DictCtrl } from './index';

export function wordCardHost<E extends object>(ctrl: DictCtrl, extra?: E) {
  const screen = ctrl.screen;
  const host = {
    get group_id() {
      return screen.group_id;
    },
    get pack_id() {
      return screen.pack_id;
    },
    get user_id() {
      return screen.user_id;
    },
    get selected_date_ind() {
      return screen.selected_date_ind;
    },
    get selected_word_ind() {
      return screen.selected_word_ind;
    },
    playWordAudio: (word: Rec) => ctrl.playWordAudio(word),
  };
  if (extra) Object.defineProperties(host, Object.getOwnPropertyDescriptors(extra));
  return host as typeof host & E;
}
