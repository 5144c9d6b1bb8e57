// How the gaps of a `select_words` page find their task view, and how the sanitising component
// turns each gap marker (`data-select-words`) of the page into a SelectWordsGap.
//
// The gap's only input from the markup is its index, a plain string; its words and its right
// answer come from the page record by that index.
import type { ServerHtmlMarker } from '@/shell/serverHtml/markers';
import { SELECT_WORDS_ATTR, SELECT_WORDS_DATA } from '@/shell/serverHtml/sanitize';
export { TASK_GAPS } from '@/reading/ReadingCtrl/taskView';
import SelectWordsGap from './SelectWordsGap.vue';

/**
 * The gap as a marker of the sanitising component: the element it takes and the props it makes
 * from the element's sanitised attributes. The gap finds its task view through `TASK_GAPS`.
 */
export const selectWordsMarker: ServerHtmlMarker = {
  name: 'select-words',
  test: (element: Element) => element.hasAttribute(SELECT_WORDS_ATTR),
  component: SelectWordsGap,
  props: (attrs: Readonly<Record<string, string>>) => ({
    index: attrs[SELECT_WORDS_DATA.textwordindex] ?? '',
  }),
};
