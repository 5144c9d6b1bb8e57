/*
 * Checks the size limits, accepted file kinds and request contents of the cover and word file
 * uploads. Each case pairs a real entry of `UPLOADS` with a fake server through `window`, adds one
 * file to the queue and awaits its ticket. What the fake server received then shows whether the
 * file went out and what it carried.
 */
import { describe, expect, it } from 'vitest';
import { createUploadQueue } from '@/app/upload';
import { UPLOADS } from '@/server/uploadSettings';
import { fakeUploadServer, MB, sized } from '@/test/fakeUploadServer';
import { uploadFields } from './dictionaryEditor';

const COVER = UPLOADS.dictionaries_upload_photo_dropzone;
const WORD_FILE = UPLOADS.dictionaries_upload_words_dropzone;
const ok = () => ({ text: JSON.stringify({ status: 'success', dictionary_id: 5 }) });

function window(upload: typeof COVER | typeof WORD_FILE) {
  const server = fakeUploadServer({ reply: ok });
  const queue = createUploadQueue<undefined>(server.services, { upload });
  return { server, queue };
}

describe('the dictionary window’s uploads', () => {
  // The limit itself is already refused: a cover of 5 * MB - 1 bytes goes out, while 5 * MB does
  // not. The word file does the same around 10 * MB.
  it.each([
    ['cover', COVER, 5 * MB - 1, 'cover.png', 'image/png', true],
    ['cover', COVER, 5 * MB, 'cover.png', 'image/png', false],
    ['cover', COVER, 5 * MB + 1, 'cover.jpg', 'image/jpeg', false],
    ['word file', WORD_FILE, 10 * MB - 1, 'words.csv', 'text/csv', true],
    ['word file', WORD_FILE, 10 * MB, 'words.csv', 'text/csv', false],
    ['word file', WORD_FILE, 10 * MB + 1, 'words.csv', 'application/vnd.ms-excel', false],
  ])(
    'a %s of %i bytes is sent: %s, with a notice exactly when refused',
    async (_, upload, bytes, name, type, sent) => {
      const { server, queue } = window(upload);
      const [ticket] = queue.add([sized(bytes, name, type)], { context: undefined, fields: {} });
      // The result resolves for a refused file too, so both outcomes are read from `end.outcome`
      // without a catch.
      const end = await ticket.result;
      expect(end.outcome === 'ok').toBe(sent);
      expect(server.sent).toHaveLength(sent ? 1 : 0);
      const limit = upload === COVER ? 5 : 10;
      expect(server.notices.shown.map((n) => n.text)).toEqual(sent ? [] : [`Max file size ${limit} MB!`]);
    },
  );

  it.each([
    ['cover', COVER, 'cover.gif', 'image/gif'],
    ['word file', WORD_FILE, 'words.xlsx', 'application/octet-stream'],
  ])('a %s of another kind is not sent', async (_, upload, name, type) => {
    const { server, queue } = window(upload);
    // At 100 bytes the file is far below either limit, so only its kind can keep it from being
    // sent.
    await queue.add([sized(100, name, type)], { context: undefined, fields: {} })[0].result;
    expect(server.sent).toHaveLength(0);
  });

  it('each upload carries the token stored when it is sent and the record’s fields, "-1" for a new one', async () => {
    // The token is replaced after the queue exists, so one captured at creation would fail the
    // header check.
    const { server, queue } = window(COVER);
    // the user signed in again while the window stood open
    server.store.setItem('mobile_token', 'tok-after-login');
    // No id, description or level is given: the id must arrive as "-1" and the other two as empty
    // strings.
    const fields = uploadFields({ caption: 'Кошки', lang: 'en', type_id: '0' });
    await queue.add([sized(100, 'c.png', 'image/png')], { context: undefined, fields })[0].result;
    const [req] = server.sent;
    expect(req.headers.mobiletoken).toBe('tok-after-login');
    expect(req.file('dictionary_photo')?.name).toBe('c.png');
    // The file shares the form with the text fields, so it is filtered out before the exact
    // comparison.
    expect(Object.fromEntries([...req.form.entries()].filter(([k]) => k !== 'dictionary_photo'))).toEqual({
      dictionary_id: '-1',
      caption: 'Кошки',
      description: '',
      lang: 'en',
      level_id: '',
      type_id: '0',
    });
  });
});
