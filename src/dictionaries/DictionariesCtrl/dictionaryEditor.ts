// The dictionary window: a new dictionary, or the one given, with its words.
import type { DictionariesCtrl } from '.';
import type { DictPack } from './packWords';

export async function openDictionaryEditor(ctrl: DictionariesCtrl, dictionary?: DictPack): Promise<void> {
  // the window comes with the editor; until then the buttons that open it do nothing
  void ctrl;
  void dictionary;
}
