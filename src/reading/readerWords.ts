// The word elements of a reader page: each `id="w<index>"` of the server's page becomes a word
// component that shows the word's mark and drawn translation and passes its taps to the lookup.
import { defineComponent, h, inject, provide, type InjectionKey, type VNodeChild } from 'vue';
import { WORD_INDEX_ATTR } from '@/shell/serverHtml/sanitize';
import { provideServerHtmlMarkers, type ServerHtmlMarker } from '@/shell/serverHtml/markers';
import type { PageMark } from './ReadingCtrl/reader';

export interface ReaderWords {
  /** the chosen words of the drawn page, by word index */
  marks(): Record<string, PageMark>;
  tap(word: string, index: number): void;
}

const READER_WORDS: InjectionKey<ReaderWords> = Symbol('reader words');
const INLINE_TAG = /^(?:span|b|i|em|strong|u|s|mark|small|sub|sup|font|a|q|cite|abbr)$/;

/** One word of the page: its own markup, the "selected" mark and the translation inside it. */
export const ReaderWord = defineComponent({
  name: 'ReaderWord',
  props: {
    index: { type: Number, required: true },
    word: { type: String, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props, { slots }) {
    const words = inject(READER_WORDS, undefined);
    return () => {
      const mark = words?.marks()[props.index];
      const children: VNodeChild[] = [slots.default?.()];
      if (mark?.translation)
        children.push(h('span', { class: 'reading-word-translation' }, mark.translation));
      // a link of the text is drawn as plain text: the word's tap is the lookup's
      const tag = INLINE_TAG.test(props.tag) && props.tag !== 'a' ? props.tag : 'span';
      return h(
        tag,
        {
          class: mark ? 'reading-word selected' : 'reading-word',
          onClick: (event: Event) => {
            event.stopPropagation();
            words?.tap(props.word, props.index);
          },
        },
        children,
      );
    };
  },
});

export const WORD_MARKER: ServerHtmlMarker = {
  name: 'reader-word',
  test: (el) => /^\d{1,9}$/.test(el.getAttribute(WORD_INDEX_ATTR) ?? ''),
  component: ReaderWord,
  props: (attrs, el) => ({ index: Number(attrs[WORD_INDEX_ATTR]), word: el.text.trim(), tag: el.tag }),
};

/** Makes the word elements of the server HTML below the caller live. */
export function provideReaderWords(words: ReaderWords): void {
  provide(READER_WORDS, words);
  provideServerHtmlMarkers([WORD_MARKER]);
}
