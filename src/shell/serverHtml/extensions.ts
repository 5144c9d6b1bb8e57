// Where other areas bring parts of server HTML to life. The reading screen provides the
// word-gap chooser of reading tasks: for every gap marker in the shown text it gets the
// element and the gap's data, and gives back how to undo what it attached.
import type { InjectionKey } from 'vue';
import { SELECT_WORDS_ATTR, SELECT_WORDS_DATA } from './sanitize';

export interface WordGap {
  element: HTMLElement;
  /** the choices, as the text gives them */
  words: string;
  /** the gap's index in the text */
  textwordindex: string;
  rightword: string;
}

export interface ServerHtmlExtensions {
  /** the word-gap chooser (`select-words`) of reading tasks */
  selectWords?(gap: WordGap): (() => void) | void;
}

/** provided by a screen for the server HTML inside it */
export const SERVER_HTML_EXTENSIONS: InjectionKey<ServerHtmlExtensions> = Symbol('server html extensions');

/** Attaches the extensions to the markers under `root`; gives back the undo of all of them. */
export function attachExtensions(root: Element, extensions: ServerHtmlExtensions | undefined): () => void {
  const undo: Array<() => void> = [];
  const selectWords = extensions?.selectWords;
  if (selectWords) {
    for (const element of root.querySelectorAll<HTMLElement>(`[${SELECT_WORDS_ATTR}]`)) {
      const stop = selectWords({
        element,
        words: element.getAttribute(SELECT_WORDS_DATA.words) ?? '',
        textwordindex: element.getAttribute(SELECT_WORDS_DATA.textwordindex) ?? '',
        rightword: element.getAttribute(SELECT_WORDS_DATA.rightword) ?? '',
      });
      if (typeof stop === 'function') undo.push(stop);
    }
  }
  return () => {
    for (const stop of undo.splice(0)) stop();
  };
}
