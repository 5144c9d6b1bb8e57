/*
 * Puts photos of chosen sizes and types through the upload queue under the word photo settings,
 * against a fake server, and checks what is sent, what notice shows and how the request is built.
 * Each test makes its own server and queue, adds one file and awaits that file's result. The
 * server's record of requests and notices is read after that wait, since before it the upload may
 * still be under way.
 */
import { describe, expect, it } from 'vitest';
import { createUploadQueue } from '@/app/upload';
import { UPLOADS } from '@/server/uploadSettings';
import { fakeUploadServer, MB, sized } from '@/test/fakeUploadServer';
import { wordPhotoFields } from './wordCardModeration';

const WORD_PHOTO = UPLOADS.dict_upload_wordphoto_dropzone;

/**
 * The reply is fixed at success, so a missing request means the file was turned down before
 * sending.
 */
function chooser() {
  const server = fakeUploadServer({
    reply: () => ({ text: '{"status":"success","url":"/uploads/1/p.jpg"}' }),
  });
  const queue = createUploadQueue<undefined>(server.services, { upload: WORD_PHOTO });
  return { server, queue };
}

// The limit is exclusive: 5 * MB - 1 bytes go out, exactly 5 * MB are refused.
describe('an own photo of a word', () => {
  // one limit and one comparison: the notice comes exactly with the refusal
  it.each([
    [3_145_728, 'image/jpeg', true],
    [4 * MB, 'image/jpeg', true],
    [5 * MB - 1, 'image/png', true],
    [5 * MB, 'image/png', false],
    [5 * MB + 1, 'image/jpeg', false],
    [6 * MB, 'image/jpeg', false],
  ])('of %i bytes (%s) is sent: %s', async (bytes, type, sent) => {
    const { server, queue } = chooser();
    const end = await queue.add([sized(bytes, 'photo', type)], { context: undefined })[0].result;
    expect(end.outcome === 'ok').toBe(sent);
    expect(server.sent).toHaveLength(sent ? 1 : 0);
    expect(server.notices.shown.map((n) => n.text)).toEqual(sent ? [] : ['Max file size 5 MB!']);
  });

  it.each([
    ['photo.gif', 'image/gif'],
    ['photo.webp', 'image/webp'],
  ])('%s is not sent', async (name, type) => {
    const { server, queue } = chooser();
    await queue.add([sized(100, name, type)], { context: undefined })[0].result;
    expect(server.sent).toHaveLength(0);
  });

  it('goes in the word photo field with the word’s records and the token stored at sending', async () => {
    const { server, queue } = chooser();
    // Stored after the queue was made, so a token read at creation would fail the header check.
    server.store.setItem('mobile_token', 'tok-now');
    const fields = wordPhotoFields({ id: 41, dict_packs_words_id: 7, tr: [{ id: 9 }] });
    await queue.add([sized(100, 'me.jpg', 'image/jpeg')], { context: undefined, fields })[0].result;
    const [req] = server.sent;
    expect(req.url).toContain('action=dict_upload_wordphoto_dropzone');
    expect(req.headers.mobiletoken).toBe('tok-now');
    expect(req.file('word_photo')?.name).toBe('me.jpg');
    // Form values are text, so the ids 7, 9 and 41 come back as strings.
    expect(Object.fromEntries([...req.form.entries()].filter(([k]) => k !== 'word_photo'))).toEqual({
      dict_packs_words_id: '7',
      word_translation_id: '9',
      word_id: '41',
    });
  });
});
