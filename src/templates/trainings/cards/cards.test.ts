/*
 * Mounts the training card components one at a time with a stub trainer and checks two things:
 * what each card draws for a given word or stage, and which trainer method a tap reaches. The
 * word, stage and variants builders supply the props, and draw mounts the card and hands back both
 * the wrapper and the stub. Since the stub changes no data, a card never moves on by itself after
 * a click, so every later state is mounted anew or set through props. Expected labels such as
 * HOME.Next are text keys, which the lookup returns unchanged here.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTextLookup } from '@/server/lang';
import type { CardOps } from '@/trainer/cardOps';
import type { AnswerVariant, Stage, WordItem } from '@/trainer/engine/session';
import Wordcard from './wordcard.vue';
import GuessTranslation from './guess-translation.vue';
import SelectTranslation from './select-translation.vue';
import ListenAndSelectTranslation from './listen-and-select-translation.vue';
import SelectWord from './select-word.vue';
import SpotTheError from './spot-the-error.vue';
import Mosaic from './mosaic.vue';
import WriteWord from './write-word.vue';
import WriteWordInput from './write-word-input.vue';
import PronounceWord from './pronounce-word.vue';

/**
 * Builds a trainer whose methods come into being when first read, so a card may call any method
 * without the test listing it. A method no card has touched still reads as a spy, with zero calls,
 * so a "called once" check on it fails as an assertion and not as a missing property.
 */
function ops(): CardOps & Record<string, ReturnType<typeof vi.fn>> {
  return new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get(target, key: string) {
      // The spy is stored on first read and returned on every later one. With a new spy per read,
      // the card would call one function and the test would inspect another that has no calls.
      return (target[key] ??= vi.fn());
    },
  }) as never;
}

/**
 * Puts the right answer at position 1 whatever the others are: the first of the others goes before
 * it, the rest after it. With others [собака, пёс] and the answer кошка the list is собака, кошка,
 * пёс, so a click on position 1 is a click on the right answer. An empty others list still leaves
 * an entry with no text at position 0.
 */
const variants = (answer: Partial<AnswerVariant>, others: Array<Partial<AnswerVariant>>): AnswerVariant[] => [
  { word: '', ...others[0] },
  { word: 'right', is_answer: true, ...answer },
  ...others.slice(1).map((o) => ({ word: '', ...o })),
];

/**
 * The extra fields are spread last and replace whole fields, not parts of them. Passing picture:
 * undefined therefore removes the picture, and a new picture object loses the default's two
 * addresses unless it repeats them.
 */
function word(extra: Partial<WordItem> = {}): WordItem {
  return {
    word_id: 1,
    word: 'cat',
    translation: 'кошка',
    transcription: 'kæt',
    show_transcription: true,
    lang: 'en',
    picture: { smallpicture: '/cat.png', smallpicture_thumb: '/cat-s.png' },
    examples: [{ example: 'A <b>cat</b> sleeps.', translation: 'Кошка спит.' }],
    ...extra,
  };
}

/**
 * The default block holds two words with different ids, which is where the 2 in the wordcard's "1
 * HOME.out_of 2" comes from. A stage whose block has another shape, as in mosaic, replaces
 * words_block through extra.
 */
function stage(type: string, extra: Partial<Stage> = {}): Stage {
  return {
    type,
    need_points: 2,
    words_block: [word(), word({ word_id: 2 })],
    stage_description: 'Найдите ошибку',
    progress: { points: 1, percent: 50, right_answers_count: 1 },
    ...extra,
  };
}

/**
 * Each call makes its own trainer, so call counts from one mounted card never add to those of
 * another card in the same test.
 */
function draw(component: Component, props: Record<string, unknown>) {
  const trainer = ops();
  const wrapper = mount(component, {
    props: { trainer, ...props },
    global: { plugins: [createTextLookup()] },
  });
  return { wrapper, trainer };
}

/**
 * Gives the texts in document order, so comparing with a list checks the number and the order of
 * the elements as well as their wording.
 */
const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.text());

describe('the twelve card layouts', () => {
  it('wordcard: picture, word, transcription, voice, translation, examples, arrows and position', async () => {
    // Index 1 is the second card, which has a card before it; the Back arrow clicked below depends
    // on that.
    const { wrapper, trainer } = draw(Wordcard, { word: word(), stage: stage('wordcard'), index: 1 });
    expect(wrapper.find('img.card-picture-small').attributes('src')).toBe('/cat.png');
    expect(wrapper.find('.card-word-text').text()).toBe('cat');
    expect(wrapper.find('.card-transcription').text()).toBe('kæt');
    expect(wrapper.find('.card-translation').text()).toBe('кошка');
    expect(wrapper.find('.card-examples h4').text()).toBe('TRAINING.Examples');
    expect(wrapper.find('.card-example b').text()).toBe('cat');
    expect(wrapper.find('.card-position').text()).toBe('1 HOME.out_of 2');
    await wrapper.find('.card-picture-toggle').trigger('click');
    await wrapper.find('[aria-label="COMMON.Back"]').trigger('click');
    await wrapper.find('[aria-label="HOME.Next"]').trigger('click');
    await wrapper.find('.card-voice').trigger('click');
    expect(trainer.toggleCurrentWordThumbSize).toHaveBeenCalledOnce();
    expect(trainer.trainingSessionPrevWord).toHaveBeenCalledOnce();
    expect(trainer.trainingSessionNextCard).toHaveBeenCalledOnce();
    expect(trainer.playWord).toHaveBeenCalledOnce();
    // Each missing element has its own cause: index 0 removes the Back arrow, no_audio the voice
    // button, the flag the transcription, and the undefined picture the image. The word still
    // carries its transcription text, so it is show_transcription alone that hides it.
    const first = draw(Wordcard, {
      word: word({ no_audio: 1, show_transcription: false, picture: undefined }),
      stage: stage('wordcard'),
      index: 0,
    });
    expect(first.wrapper.find('[aria-label="COMMON.Back"]').exists()).toBe(false);
    expect(first.wrapper.find('.card-voice').exists()).toBe(false);
    expect(first.wrapper.find('.card-transcription').exists()).toBe(false);
    expect(first.wrapper.find('img').exists()).toBe(false);
  });

  // The columns are the state's name, the word fields that bring it about, the button labels in
  // order, a text the answer area must contain, and the trainer methods the buttons call between
  // them.
  it.each([
    [
      'counting',
      {},
      ['HOME.Forgot', 'HOME.Remember'],
      '10',
      ['guessValidationForgot', 'guessValidationRemember'],
    ],
    [
      'confirming',
      { confirm_answer: true },
      ['HOME.Oops_error', 'HOME.Next'],
      'кошка',
      ['guessValidationMistake', 'guessValidationRememberConfirm'],
    ],
    ['answer shown', { show_answer: true }, ['HOME.Next'], 'кошка', ['guessValidationNext']],
  ])('guess_translation %s', async (_state, fields, buttons, shown, calls) => {
    // The 10 seconds are set in all three states, but only the counting row looks for them; the
    // other two look for the translation in the same place.
    const { wrapper, trainer } = draw(GuessTranslation, { word: word({ timeleft: 10, ...fields }) });
    expect(texts(wrapper, '.card-button')).toEqual(buttons);
    expect(wrapper.find('.card-answer').text()).toContain(shown);
    // Clicking through the buttons on one mounted card works because the stub leaves the word as
    // it was: the first click doesn't replace the buttons still waiting in the loop.
    for (const button of wrapper.findAll('.card-button')) await button.trigger('click');
    // Exactly one call per listed method is required, so a button wired to the wrong method leaves
    // the expected one at zero and fails the row.
    expect(calls.every((name) => trainer[name].mock.calls.length === 1)).toBe(true);
  });

  it('select_translation: a button per variant with text, its thumb; after a wrong pick the translation and "Продолжить"', async () => {
    // The builder orders this as собака at 0, кошка at 1 and the entry without text at 2. Three
    // variants thus give the two buttons expected below, and only кошка brings a thumb.
    const list = variants({ word: 'кошка', picture: { smallpicture_thumb: '/cat-s.png' } }, [
      { word: 'собака' },
      { word: '' },
    ]);
    const { wrapper, trainer } = draw(SelectTranslation, {
      word: word({ answer_variants: list }),
      showVariants: true,
    });
    expect(texts(wrapper, '.card-variant')).toEqual(['собака', 'кошка']);
    expect(wrapper.findAll('.card-variant img')).toHaveLength(1);
    await wrapper.findAll('.card-variant')[1].trigger('click');
    // The card reports the position of the tapped variant, not its word or its object.
    expect(trainer.selectTranslationValidation).toHaveBeenCalledWith(1);
    // The list is the same as before, so the missing buttons are due to showVariants alone.
    const hidden = draw(SelectTranslation, { word: word({ answer_variants: list }), showVariants: false });
    expect(hidden.wrapper.findAll('.card-variant')).toHaveLength(0);
    const wrong = draw(SelectTranslation, {
      word: word({ answer_variants: list, show_answer: true }),
      showVariants: true,
    });
    expect(wrong.wrapper.find('.card-translation').text()).toBe('кошка');
    await wrong.wrapper.find('.card-button').trigger('click');
    expect(wrong.trainer.selectTranslationNext).toHaveBeenCalledOnce();
  });

  // Uses the same component as select_translation; the pictures prop is what turns the one
  // exercise into the other.
  it('select_picture: buttons of pictures only; after a wrong pick the large picture', () => {
    const list = variants({ word: 'кошка', picture: { smallpicture_thumb: '/cat-s.png' } }, [
      { word: 'пёс' },
    ]);
    const { wrapper } = draw(SelectTranslation, {
      word: word({ answer_variants: list }),
      showVariants: true,
      pictures: true,
    });
    // Both variants have a word, yet neither is written. The one for пёс has no thumb and still
    // gets a button, hence two buttons but one image.
    expect(wrapper.findAll('.card-variant').map((b) => b.text())).toEqual(['', '']);
    expect(wrapper.findAll('.card-variant img')).toHaveLength(1);
    const wrong = draw(SelectTranslation, {
      word: word({ answer_variants: list, show_answer: true }),
      showVariants: true,
      pictures: true,
    });
    // The large picture comes from the word's own smallpicture, /cat.png, and not from the
    // variant's thumb, /cat-s.png.
    expect(wrong.wrapper.find('img.card-picture-large').attributes('src')).toBe('/cat.png');
  });

  it('listen_and_select_translation: the voice button; the word written only as a hint', () => {
    const list = variants({ word: 'кошка' }, [{ word: 'собака' }]);
    const { wrapper } = draw(ListenAndSelectTranslation, { word: word({ answer_variants: list }) });
    expect(wrapper.find('.card-voice').exists()).toBe(true);
    expect(wrapper.find('.card-word-text').exists()).toBe(false);
    // The word built here has show_transcription on, so its absence shows that this card also
    // waits for show_hint before writing the transcription.
    expect(wrapper.find('.card-transcription').exists()).toBe(false);
    expect(texts(wrapper, '.card-variant')).toEqual(['собака', 'кошка']);
    const hinted = draw(ListenAndSelectTranslation, {
      word: word({ answer_variants: list, show_hint: true }),
    });
    expect(hinted.wrapper.find('.card-word-text').text()).toBe('cat');
    expect(hinted.wrapper.find('.card-transcription').text()).toBe('kæt');
  });

  it('select_word: the translation asks; after a wrong pick the word', async () => {
    const list = variants({ word: 'cat' }, [{ word: 'dog' }]);
    const { wrapper } = draw(SelectWord, { word: word({ answer_variants: list }) });
    // The question stands in the same card-word-text class that other cards use for the foreign
    // word, but here it holds the translation.
    expect(wrapper.find('.card-word-text').text()).toBe('кошка');
    expect(texts(wrapper, '.card-variant')).toEqual(['dog', 'cat']);
    const wrong = draw(SelectWord, { word: word({ answer_variants: list, show_answer: true }) });
    // The selector is narrowed to the answer area because the question uses card-word-text too;
    // without the narrowing the first match could be кошка.
    expect(wrong.wrapper.find('.card-answer .card-word-text').text()).toBe('cat');
  });

  // Each kind spoils a different field and keeps the right value in a matching one: mistyped has
  // word kat with word_original cat, while wrong_translation has translation собака with
  // translation_original кошка. The as const keeps the kinds and method names as literal types, so
  // trainer[check] is a known key.
  it.each([
    ['mistyped', { word: 'kat', word_original: 'cat', translation: 'кошка' }, 'mistypedValidation', 'cat'],
    [
      'wrong_translation',
      { word: 'cat', translation_original: 'кошка', translation: 'собака' },
      'wrongTranslationValidation',
      'кошка',
    ],
  ] as const)(
    '%s: the description, word and translation per button; the original above the right one once shown',
    async (kind, answer, check, original) => {
      // In this exercise the entry marked as the answer is the one with the error, so the spoiled
      // pair sits at position 1 and the correct dog pair at 0.
      const list = variants(answer, [{ word: 'dog', translation: 'собака' }]);
      const { wrapper, trainer } = draw(SpotTheError, {
        word: word({ answer_variants: list }),
        stage: stage(kind),
        kind,
      });
      expect(wrapper.find('.card-description').text()).toBe('Найдите ошибку');
      expect(wrapper.findAll('.card-variant-translation')).toHaveLength(2);
      expect(wrapper.find('.card-variant-original').exists()).toBe(false);
      // Taps the pair without an error, to show that the card only passes on the position and
      // leaves judging it to the trainer.
      await wrapper.findAll('.card-variant')[0].trigger('click');
      expect(trainer[check]).toHaveBeenCalledWith(0);
      const shown = draw(SpotTheError, {
        word: word({ answer_variants: list, show_answer: true }),
        stage: stage(kind),
        kind,
      });
      expect(shown.wrapper.find('.card-variant-original').text()).toBe(original);
      expect(shown.wrapper.find('.card-variant-crossed').exists()).toBe(true);
      // Unlike select_translation, this card offers no button to go on once the answer is shown.
      expect(shown.wrapper.find('.card-button').exists()).toBe(false);
    },
  );

  it('mosaic: two columns; the chosen and the wrong cards marked, a finished pair gone; taps by position', async () => {
    // For mosaic the block is an object with two lists instead of a list of words. The index field
    // ties a word to its translation across the lists, and the translations are shuffled so that
    // position and index differ: кошка is at position 2 with index 0.
    const board = {
      words: [
        { word: 'cat', transcription: 'kæt', show_transcription: true, index: 0 },
        { word: 'dog', done: true, index: 1 },
        { word: 'house', index: 2 },
      ],
      translations: [
        { word: 'собака', done: true, index: 1 },
        { word: 'дом', wrong: true, index: 2 },
        { word: 'кошка', index: 0 },
      ],
    };
    const { wrapper, trainer } = draw(Mosaic, {
      stage: stage('mosaic', { words_block: board, selected_word_index: 2 }),
    });
    const columns = wrapper.findAll('.mosaic-column');
    expect(columns).toHaveLength(2);
    // The first tile reads catkæt because the transcription follows the word inside the same tile;
    // house has none. The done pair, dog and собака, is missing from both columns.
    expect(columns[0].findAll('.mosaic-tile').map((t) => t.text())).toEqual(['catkæt', 'house']);
    expect(columns[1].findAll('.mosaic-tile').map((t) => t.text())).toEqual(['дом', 'кошка']);
    expect(columns[0].find('.mosaic-selected').text()).toBe('house');
    expect(columns[1].find('.mosaic-wrong').text()).toBe('дом');
    // The second visible tile is кошка, at position 2 of the full list because the finished собака
    // at 0 isn't drawn. The expected 2 is thus neither the visible place, 1, nor the pair's index,
    // 0; passing either of those would choose another tile.
    await columns[1].findAll('.mosaic-tile')[1].trigger('click');
    expect(trainer.mosaicToggleTranslation).toHaveBeenCalledWith(2);
  });

  it('write_word: picked letters, letters to pick and "Не помню"; after the answer the letters in order', () => {
    // The three lists are separate: letters_combined holds what has been picked, letters what is
    // left, and letters_original the full word in order. A letter moves between the first two, so
    // c is absent from letters.
    const { wrapper } = draw(WriteWord, {
      word: word({
        letters: ['t', 'a'],
        letters_combined: ['c'],
        letters_original: ['c', 'a', 't'],
        show_letters_to_choose: true,
      }),
    });
    expect(wrapper.find('.card-word-text').text()).toBe('кошка');
    expect(texts(wrapper, '.card-letters-picked .card-letter')).toEqual(['c']);
    expect(texts(wrapper, '.card-letters-to-pick .card-letter')).toEqual(['t', 'a']);
    expect(wrapper.find('.card-button').text()).toBe('HOME.No_remember');
    // Only letters_original is given here, which shows that the answer row needs neither of the
    // other two lists.
    const shown = draw(WriteWord, { word: word({ letters_original: ['c', 'a', 't'], show_answer: true }) });
    expect(texts(shown.wrapper, '.card-letters-answer .card-letter')).toEqual(['c', 'a', 't']);
    expect(shown.wrapper.find('.card-button').text()).toBe('HOME.Continue');
  });

  it('write_word_input: the field, "Проверить" only once something is typed, "Не помню"', async () => {
    const { wrapper, trainer } = draw(WriteWordInput, { word: word(), stage: stage('write_word_input') });
    expect(wrapper.find('.card-description').text()).toBe('Найдите ошибку');
    expect(texts(wrapper, '.card-button')).toEqual(['HOME.No_remember']);
    // Typing reaches the trainer as a call, but the stub doesn't store the text in word_by_user.
    // That is why the Check button is tested on a second card mounted with ca already in the word.
    await wrapper.find('input').setValue('ca');
    expect(trainer.writeWordInputType).toHaveBeenCalledWith(expect.objectContaining({ word_id: 1 }), 'ca');
    const typed = draw(WriteWordInput, {
      word: word({ word_by_user: 'ca' }),
      stage: stage('write_word_input'),
    });
    expect(texts(typed.wrapper, '.card-button')).toEqual(['HOME.Check', 'HOME.No_remember']);
    // Enter in the field must do what the Check button does, so the check is reached here without
    // clicking any button.
    await typed.wrapper.find('input').trigger('keydown', { key: 'Enter' });
    expect(typed.trainer.writeWordInputCheckAnswer).toHaveBeenCalledOnce();
  });

  // The expected texts list the hints first and the link last, the order in which the test joins
  // them. The final flag stands for three elements that must appear or stay away together: voice,
  // word and transcription. The first row has to switch show_transcription off, as the word
  // builder turns it on.
  it.each([
    [
      'at first: "не помню" while nothing else helps',
      { show_transcription: false },
      ['HOME.Press_btn', 'HOME.no_remember'],
      false,
    ],
    [
      'with hints: the word, the voice, the transcription and "пропустить"',
      { show_word: true, show_audio_hint: true, show_skip_btn: true, speak_louder: true },
      ['HOME.Talk_loudly', 'HOME.Press_btn', 'HOME.skip'],
      true,
    ],
  ])('pronounce_word %s', (_name, fields, shown, hinted) => {
    const { wrapper } = draw(PronounceWord, { word: word(fields) });
    expect(wrapper.find('.card-word .card-word-text').text()).toBe('кошка');
    expect([...texts(wrapper, '.card-hint'), ...texts(wrapper, '.card-link')]).toEqual(shown);
    expect(wrapper.find('.card-voice').exists()).toBe(hinted);
    // The child selector tells the hinted foreign word, directly under the card, from the
    // translation, which has the same class but lies inside card-word. A plain class selector
    // would find the translation in both rows.
    expect(wrapper.find('.card > .card-word-text').exists()).toBe(hinted);
    expect(wrapper.find('.card-transcription').exists()).toBe(hinted);
  });
});

describe('the pronunciation card on a device that cannot listen', () => {
  it('says so in place of the record button and offers the skip', async () => {
    // Without speech recognition the skip link is the way past this word, so the test follows it
    // through to the trainer and doesn't stop at the message.
    const { wrapper, trainer } = draw(PronounceWord, {
      word: word({ show_skip_btn: true }),
      speechMissing: true,
    });
    expect(wrapper.find('.card-speech-missing').text()).toBe('HOME.Speech_unavailable');
    expect(wrapper.find('.card-record').exists()).toBe(false);
    await wrapper.find('.card-link').trigger('click');
    expect(trainer.pronounceSkipWord).toHaveBeenCalledOnce();
  });

  it('holding the record button starts an attempt; letting go stops it', async () => {
    const { wrapper, trainer } = draw(PronounceWord, { word: word(), recording: false });
    await wrapper.find('.card-record').trigger('pointerdown');
    expect(trainer.startRecord).toHaveBeenCalledOnce();
    // The recording state belongs to the parent and comes in as a prop. The stubbed startRecord
    // doesn't change it, so the test sets it between press and release to put the card in the
    // state a running attempt would have.
    await wrapper.setProps({ recording: true });
    await wrapper.find('.card-record').trigger('pointerup');
    expect(trainer.stopRecord).toHaveBeenCalledOnce();
  });
});

describe('a word the server wrote', () => {
  it('is drawn as inert markup: bindings, handlers, scripts and script links stay dead', () => {
    // One sample for each way that markup could become active: a template expression, an event
    // attribute, a script element, a script link and Vue directives in their long and short forms.
    const hostile = [
      '<b>cat</b>{{ 1 + 1 }}',
      '<img src="/x.png" onerror="alert(1)">',
      '<script>window.hit = 1</script>',
      '<a href="javascript:alert(1)">link</a>',
      '<span v-html="x" @click="y()" v-on:click="z()" :title="t">s</span>',
    ].join('');
    // The variants are left empty so that the answer area is the place to look for the word's
    // markup.
    const { wrapper } = draw(SelectWord, {
      word: word({ word: hostile, show_answer: true, answer_variants: [] }),
    });
    const shown = wrapper.find('.card-answer .card-word-text');
    expect(shown.find('b').text()).toBe('cat');
    // The braces must survive as plain text; had the word been compiled as a Vue template, 2 would
    // stand in their place.
    expect(shown.text()).toContain('{{ 1 + 1 }}');
    expect(shown.find('script').exists()).toBe(false);
    // The image itself is kept and only its handler is dropped, since find must return an element
    // for attributes to be read. The link below is treated the same way: it stays, without its
    // href.
    expect(shown.find('img').attributes('onerror')).toBeUndefined();
    expect(shown.find('a').attributes('href')).toBeUndefined();
    const span = shown.find('span');
    // Collects attribute names that begin with v-, @ or a colon, so a directive left on the span
    // appears by name in the failure message.
    expect(Object.keys(span.attributes()).filter((a) => /^(v-|@|:)/.test(a))).toEqual([]);
    // The sample script would set hit to 1, so this checks that it never ran, beyond its element
    // being absent.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});
