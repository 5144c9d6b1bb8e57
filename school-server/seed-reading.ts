// The school's reading library: a few materials of each kind, grammar materials in three
// topics (practice and theory) and one story written by the AI. Pages are ready HTML of escaped text.
import type { Params } from './types.ts';

export interface LibraryText {
  id: number;
  card: Params;
  /** plain text of a story, HTML of an article, news or grammar material */
  body: string;
  audio_link: string;
  /** the account that wrote it; 0 for the school's own */
  author_id: number;
  /** the grammar topic it is filed under */
  topic?: { category: string; sub: string; topic: string; id: number };
}

const story = (id: number, caption: string, body: string, extra: Params = {}): LibraryText => ({
  id,
  card: {
    id,
    caption,
    text_type: '0',
    description: body.slice(0, 60),
    smallpicture_small_url: `/demo-img/photo-${(id % 3) + 1}.svg`,
    words_cnt: body.split(/\s+/).length,
    words_cnt_str: `${body.split(/\s+/).length} слов`,
    is_ai_text: '0',
    ...extra,
  },
  body,
  audio_link: '',
  author_id: 0,
});

export function seedReadingLibrary(): LibraryText[] {
  const PRESENT = { category: 'Времена', sub: 'Настоящее время', topic: 'Present Simple', id: 51 };
  const PAST = { category: 'Времена', sub: 'Прошедшее время', topic: 'Past Simple', id: 53 };
  const ARTICLES = { category: 'Существительное', sub: 'Артикли', topic: 'Articles', id: 52 };
  const grammar = (
    id: number,
    caption: string,
    practice: boolean,
    topic: NonNullable<LibraryText['topic']> = PRESENT,
  ): LibraryText => ({
    id,
    card: {
      id,
      caption,
      text_type: '5',
      material_grammar_type: practice ? '1' : '0',
      material_grammar_type_caption: practice ? 'Практика' : 'Теория',
      category_list: [{ caption_breadcrumbs: `${topic.category} / ${topic.sub}` }],
      test_progress: { questions_cnt_str: practice ? '5 вопросов' : '' },
    },
    body: practice
      ? '<p>Choose the right form: <b>He play / plays</b> football.</p>'
      : '<p>The <b>Present Simple</b> tells about habits and facts.</p>',
    audio_link: '',
    author_id: 0,
    topic,
  });
  return [
    {
      ...story(3201, 'A day at the zoo', 'Tom goes to the zoo. He sees a lion, a zebra and two monkeys.'),
      audio_link: '/sounds/dialogue.mp3',
    },
    {
      ...story(3202, 'How to learn words', ''),
      card: {
        id: 3202,
        caption: 'How to learn words',
        text_type: '1',
        words_cnt: 40,
        words_cnt_str: '40 слов',
      },
      body: '<h2>Five tips</h2><p>Repeat the new words <i>every day</i>.</p>',
    },
    {
      ...story(3203, 'Spring party', ''),
      card: { id: 3203, caption: 'Spring party', text_type: '2', words_cnt: 20, words_cnt_str: '20 слов' },
      body: '<p>Our school invites everyone to the spring party on Friday.</p>',
    },
    story(3204, 'The lost key', 'Anna lost her key. Her friends from the group help her to find it.', {
      is_ai_text: '1',
    }),
    grammar(3205, 'Present Simple: practice', true),
    grammar(3206, 'Present Simple: theory', false),
    grammar(3207, 'Past Simple: practice', true, PAST),
    grammar(3208, 'Articles: a and an', false, ARTICLES),
  ];
}

/** Escaped text in paragraphs: a story's page as the reader shows it. */
export function pagesOf(text: string): Params[] {
  const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const paragraphs = text
    .split(/\n+/)
    .map((line) => line.trim())
    .filter(Boolean);
  // every word is tappable, numbered through the whole text
  let index = 0;
  const spanned = paragraphs.map((line) =>
    line
      .split(/(\p{L}[\p{L}\p{M}'’-]*)/u)
      .map((part, i) => (i % 2 === 1 ? `<span id="w${index++}">${escape(part)}</span>` : escape(part)))
      .join(''),
  );
  return spanned.length ? [{ page_text_spanned: spanned.map((p) => `<p>${p}</p>`).join('') }] : [];
}
