// The reader's materials: a story of two parts whose pages hold tappable words (`id="w<n>"`,
// numbered through the whole text), a page of hostile markup, a story with no pages and a video
// material on YouTube.
// The two-part story carries the tasks and the test of the reading tasks.
import type { Params } from './types.ts';

export const TWO_PART_TEXT_ID = 3290;
export const HOSTILE_TEXT_ID = 3291;
export const EMPTY_TEXT_ID = 3292;
/** a video material whose video is on YouTube (played by the stand-in's fake player) */
export const YOUTUBE_TEXT_ID = 3293;

/** The reasons of a translation report offered by the school. */
export const ALERT_TRANSLATION_REASONS = [
  { code: '1', caption: 'Неверный перевод' },
  { code: '2', caption: 'Опечатка' },
  { code: '3', caption: 'Неприличное слово' },
];

export interface ReaderText {
  id: number;
  card: Params;
  /** parts, each a list of page HTML */
  parts: string[][];
  /** the text's tasks (`text_tasks.tasks`) and test questions, when it has them */
  tasks?: Params[];
  questions?: Params[];
}

/** Pages of word elements from sentences: each word gets the next index of the text. */
function paged(parts: string[][][]): string[][] {
  let index = 0;
  const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return parts.map((pages) =>
    pages.map((sentences) =>
      sentences
        .map(
          (sentence) =>
            '<p>' +
            sentence
              .split(' ')
              .map((word) => {
                const bare = word.replace(/[.,!?]$/, '');
                const tail = word.slice(bare.length);
                return `<span id="w${index++}">${escape(bare)}</span>${escape(tail)}`;
              })
              .join(' ') +
            '</p>',
        )
        .join(''),
    ),
  );
}

// A page of server HTML that tries every way into the app that server markup has been seen to
// try: template syntax, bindings, handlers, scripts, frames, script addresses, a `ref` into the
// screen and a word gap whose attributes name members of the screen's state. Tests show it inert.
export const HOSTILE_PAGE = [
  '<p>Template: {{ secret }} and {{ constructor.constructor("window.hacked=true")() }}</p>',
  '<p v-html="secret" ref="secret">bound</p>',
  '<button @click="deleteAll()" v-on:click="deleteAll()" ng-click="deleteAll()">tap</button>',
  '<img src="https://pictures.test/x.png" onerror="window.hacked=true">',
  '<script>window.hacked = true</script>',
  '<iframe src="https://evil.test/"></iframe>',
  '<a href="javascript:window.hacked=true">link</a>',
  '<span onclick="window.hacked=true" is="x" key="k">span</span>',
  '<span select-words words="state.words" textwordindex="secret" rightword="deleteAll()">gap</span>',
  '<p><span id="w0" ng-click="w(secret, 0)">river</span></p>',
].join('');

const card = (id: number, caption: string, extra: Params = {}): Params => ({
  id,
  caption,
  text_type: '0',
  lang: 'en',
  level_id: '2',
  description: caption,
  smallpicture_small_url: `/demo-img/photo-${(id % 3) + 1}.svg`,
  words_cnt_str: '60 слов',
  is_ai_text: '0',
  ...extra,
});

export function seedReaderTexts(): ReaderText[] {
  return [
    {
      id: TWO_PART_TEXT_ID,
      card: card(TWO_PART_TEXT_ID, 'The river and the bridge'),
      parts: paged([
        [
          ['Anna lives near a river.', 'At night she lights a candle.'],
          ['Every morning she walks to the bridge.'],
          ['The bridge is old and the river is wide.', 'One day she sees a boat under the bridge.'],
        ],
        [
          ['The boat takes her to an island.', 'There is a garden on the island.'],
          ['In the evening Anna comes home by the river.'],
        ],
      ]),
    },
    {
      id: HOSTILE_TEXT_ID,
      card: card(HOSTILE_TEXT_ID, 'A page of odd markup'),
      parts: [[HOSTILE_PAGE]],
    },
    { id: EMPTY_TEXT_ID, card: card(EMPTY_TEXT_ID, 'A story without pages'), parts: [[]] },
    {
      id: YOUTUBE_TEXT_ID,
      card: card(YOUTUBE_TEXT_ID, 'A video about the river', {
        text_type: '4',
        platform: 'youtube',
        video_link: 'https://www.youtube.com/watch?v=tumvelVideo',
      }),
      parts: paged([[['Watch the video and read along.']]]),
    },
  ];
}
