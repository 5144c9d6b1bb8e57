// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, PHONES, type Json } from '../test-client.ts';

const MODERATOR = '79000000008';
const school = useStandInSchool({
  phone: MODERATOR,
  role: 'administrator',
  roles: { [PHONES.student]: 'user' },
});
const moderation = { obj: 'moderation' };

async function upload(
  fields: Record<string, string>,
  file: { bytes: number; type: string } | null,
  phone = MODERATOR,
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The bytes are zeros and the name is always `me.jpg`, so a refusal rests on the declared type
  // and size, not on the content or the extension. With `file` null the form has no `word_photo`
  // part.
  if (file) form.append('word_photo', new Blob([new Uint8Array(file.bytes)], { type: file.type }), 'me.jpg');
  // The content type is left out of the headers because `fetch` must write it itself, with the
  // boundary of the form.
  const res = await fetch(`${school.url()}/api/index-utf.php?action=dict_upload_wordphoto_dropzone`, {
    method: 'POST',
    headers: { mobiletoken: await school.tokenOf(phone) },
    body: form,
  });
  return (await res.json()) as Json;
}

const JPEG = { bytes: 64, type: 'image/jpeg' };

describe('a word’s own photo at the stand-in school', () => {
  it('keeps a moderator’s photo with the word; the next save sends it back among the word’s pictures', async () => {
    const [word] = (await school.get('get_words_list', { ...moderation, page_number: '0' })).list;
    const answer = await upload({ word_id: String(word.id) }, JPEG);
    expect(answer).toMatchObject({
      status: 'success',
      url: expect.stringMatching(/\/uploads\/\d+\/me\.jpg$/),
    });
    const saved = await school.post('dict_update_word_default_pictures', { word });
    const links = (saved.word.tr[0].pictures as Json[]).map((p) => p.smallpicture_thumb);
    // The uploaded photo is expected last among the word's pictures, under the very link the
    // upload answered with.
    expect(links.at(-1)).toBe(answer.url);
  });

  // Rows without a phone use the moderator's, so they get past the role check and reach the rule
  // they name. The size limit is inclusive: 5242880 bytes would pass, 5242881 are refused.
  it.each<[string, Record<string, string>, { bytes: number; type: string } | null, string?]>([
    ['a student sends one', { word_id: '7101' }, JPEG, PHONES.student],
    ['it names an account the login does not act for', { word_id: '7101', user_id: '101' }, JPEG],
    ['a GIF', { word_id: '7101' }, { bytes: 64, type: 'image/gif' }],
    ['one byte over 5 MB', { word_id: '7101' }, { bytes: 5 * 1024 * 1024 + 1, type: 'image/png' }],
    ['no file', { word_id: '7101' }, null],
    ['an unknown word', { word_id: '1' }, JPEG],
  ])('is refused when %s', async (_, fields, file, phone) => {
    expect((await upload(fields, file, phone)).status).toBe('error');
  });
});
