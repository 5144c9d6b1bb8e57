// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { EDITOR_TEXTS, readWordFile } from './dictionary-editor.ts';

/**
 * The teacher owns everything these tests make. The student account is there for the requests that
 * must be refused.
 */
const TEACHER = '79000000004';
const STUDENT = '79000000001';
const school = useStandInSchool({ phone: TEACHER });

/**
 * Sends a multipart request the way a drop zone does, with the file under its own field name and
 * the record's fields beside it as plain strings.
 */
async function upload(
  action: string,
  field: string,
  file: Blob,
  name: string,
  fields: Record<string, string>,
  as = TEACHER,
) {
  // No content type is set by hand: fetch derives it from the form together with the boundary, and
  // a fixed header would lack that boundary.
  const form = new FormData();
  form.append(field, file, name);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${school.url()}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: await school.tokenOf(as) },
    body: form,
  });
  return (await res.json()) as Json;
}

/**
 * Reads a dictionary back through the catalogue action. It gives undefined when the list is empty,
 * which the deletion test relies on.
 */
const packOf = async (id: unknown) =>
  (await school.get('get_user_dict_packs', { dict_pack_id: String(id) })).list[0] as Json;

describe('the word file', () => {
  // Covers mixed line ends, blank lines, and missing second and third columns. The counts show
  // that blank lines produce no words.
  it.each([
    ['lines of word; translation; transcription', 'cat; кошка; kæt\r\ndog;собака\n\n', 2],
    ['a byte-order mark and quoted parts', '\uFEFF"sun"; "солнце"\n', 1],
  ])('reads %s', (_, content, count) => {
    const read = readWordFile(Buffer.from(content, 'utf-8'));
    // If the reader returned an error, the expression is false and the comparison with a number
    // fails, so an unexpected refusal cannot pass.
    expect('words' in read && read.words.length).toBe(count);
  });

  // The first case is not well-formed UTF-8, so decoding itself fails. The second decodes well but
  // has no line with a first column, which leads to the other message.
  it.each([
    [
      'a wrong encoding',
      Buffer.from([0x63, 0x61, 0x74, 0x3b, 0xea, 0xee, 0xf8, 0xea, 0xe0]),
      EDITOR_TEXTS.wrongEncoding,
    ],
    ['an empty file', Buffer.from(' \n;\n', 'utf-8'), EDITOR_TEXTS.emptyFile],
  ])('refuses %s', (_, data, message) => {
    expect(readWordFile(data)).toEqual({ error: message });
  });

  it('a file for "-1" makes the dictionary with its words; a file in another encoding is refused', async () => {
    const made = await upload(
      'dictionaries_upload_words_dropzone',
      'dictionary_words',
      new Blob(['cat; кошка\ndog; собака\n']),
      'w.csv',
      { dictionary_id: '-1', caption: 'Из файла', lang: 'en', level_id: '1', type_id: '0', description: '' },
    );
    // The exported text also checks the plural form: 2 takes "слова".
    expect(made).toMatchObject({ status: 'success', words_exported: '2 слова' });
    expect(await packOf(made.dictionary_id)).toMatchObject({ caption: 'Из файла', words_cnt: 2, lang: 'en' });
    // The second file is aimed at the dictionary just made, so the refusal can come only from the
    // file's content.
    const refused = await upload(
      'dictionaries_upload_words_dropzone',
      'dictionary_words',
      new Blob([new Uint8Array([0xea, 0xee, 0xf8])]),
      'w.csv',
      { dictionary_id: String(made.dictionary_id) },
    );
    expect(refused).toEqual({ status: 'error', message: EDITOR_TEXTS.wrongEncoding });
  });
});

describe('the dictionary record', () => {
  it('a save without a caption is refused; a save makes the dictionary, a second one changes it', async () => {
    expect(await school.post('dictionaries_save_dictionary', { dictionary: { caption: ' ' } })).toMatchObject(
      {
        status: 'error',
        message: EDITOR_TEXTS.noCaption,
      },
    );
    const first = await school.post('dictionaries_save_dictionary', {
      dictionary: { caption: 'Погода', lang: 'en', level_id: '6', type_id: '0' },
    });
    const id = first.dictionary.id;
    // Sends no level, and the expectation below still finds level 6: a field left out of a save
    // keeps its stored value.
    await school.post('dictionaries_save_dictionary', {
      dictionary: { id, caption: 'Погода и климат', public: true },
    });
    expect(await packOf(id)).toMatchObject({ caption: 'Погода и климат', level_id: '6', public: true });
  });

  it('typed words confirmed for a new dictionary go into it with their chosen translation', async () => {
    const looked = await school.post('dictionaries_submit_words', { dictionary: { words: 'cat\nblorp' } });
    expect(looked.not_found).toEqual(['blorp']);
    const words = looked.words as Json[];
    // Picks the second translation in the looked-up entry, as the window would, so the word is
    // stored with "кот" and not the default first one.
    words[0].def[0].main_translation_index = 1;
    const done = await school.post('dictionaries_confirm_words', {
      dictionary: { caption: 'Кошки', words_to_check: words },
    });
    expect(done.words).toEqual({
      words_added: [{ id: 31, word: 'cat', translation: 'кот' }],
      words_added_cnt_str: '1 слово',
    });
    // Reads the words back through the lesson side's action, which shows that both files work on
    // the same stored dictionaries.
    const page = await school.get('dict_get_user_words', {
      pack_id: String(done.dictionary.id),
      page_number: '0',
    });
    expect(page.list[0].list.map((w: Json) => w.word)).toEqual(['cat']);
  });

  it('a word and a dictionary are removed for their owner only', async () => {
    const { dictionary } = await school.post('dictionaries_save_dictionary', {
      dictionary: { caption: 'Мой' },
    });
    // The student is refused before the selected words are looked at, so it does not matter that
    // the new dictionary is empty.
    expect(
      await school.post(
        'dict_remove_words_from_pack',
        { selected_words: { 0: 1 }, pack_id: dictionary.id },
        STUDENT,
      ),
    ).toMatchObject({ status: 'error' });
    expect(
      await school.get('dictionaries_delete', { dictionary_id: String(dictionary.id) }, STUDENT),
    ).toMatchObject({
      status: 'error',
    });
    // The same request now succeeds for the owner, which also proves that the student's attempt
    // left the dictionary in place.
    expect(await school.get('dictionaries_delete', { dictionary_id: String(dictionary.id) })).toMatchObject({
      status: 'success',
    });
    expect(await packOf(dictionary.id)).toBeUndefined();
  });
});
