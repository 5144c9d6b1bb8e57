/*
 * Checks the composer's photo and file uploads against a fake upload server, from the pick to the
 * notice, the strip or the fetch that follows. Each test builds its own rig, which joins the
 * uploads to a reactive composer and reply and records calls in a log, so that their order can be
 * compared. Answers come at once or are held open until the test releases them. The last group
 * sends real change events through the document to see which window's uploads receive a pick.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  aFile,
  fakeUploadServer,
  MB,
  sized,
  type UploadReply,
  type SentUpload,
} from '@/test/fakeUploadServer';
import { until } from '@/test/until';
import { attachmentBlock, createChatUploads, PHOTO_FAILED, registerPhotoPick } from './chatUploads';
import type { Composer, ReplyState } from './sendMessage';
import type { ChatMessage } from './chatMessage';

const photoAnswer = (n: number) =>
  JSON.stringify({
    status: 'success',
    url: `https://school.test/p${n}.jpg`,
    url_small: `https://school.test/p${n}s.jpg`,
    orientation: 'landscape',
  });

function rig(options: { full?: boolean; limitMb?: number; reply?: (sent: SentUpload) => UploadReply } = {}) {
  // Counts the photo answers of one rig, so the first photo gets p1 and the second p2.
  let n = 0;
  const server = fakeUploadServer({
    limitMb: options.limitMb ?? 10,
    reply:
      options.reply ??
      ((sent) =>
        sent.url.includes('photo') ? { text: photoAnswer(++n) } : { text: '{"status":"success"}' }),
  });
  const composer = reactive<Pick<Composer, 'attachments'>>({});
  const reply = reactive<ReplyState>({ currentReplyMessage: undefined, replyMessageVisible: false });
  const log: string[] = [];
  const alerts: string[] = [];
  const uploads = createChatUploads({
    services: server.services,
    composer,
    reply,
    // A number here, though the form is expected to carry the text "7001".
    chatId: () => 7001,
    storageFull: () => options.full ?? false,
    alerts: { alert: async (title, text) => void alerts.push(`${title}|${text}`) },
    t: (key) => key,
    loadChatNextPage: () => log.push('next page'),
    // Empties the reply as well as logging, since the uploads look at the reply state to decide
    // whether to call this.
    replyMessageClear: () => {
      log.push('reply cleared');
      reply.currentReplyMessage = undefined;
      reply.replyMessageVisible = false;
    },
  });
  // Until this call every pick is ignored, because add returns while the state is not ready.
  uploads.initDropzone();
  return { server, composer, reply, log, alerts, uploads };
}

const texts = (r: ReturnType<typeof rig>) => r.server.notices.shown.map((s) => s.text);

describe('chat photos', () => {
  it('two photos picked one after the other both join the strip, the progress strip goes after', async () => {
    const r = rig();
    r.uploads.pickPhotos([aFile(100, 'a.jpg', 'image/jpeg')]);
    // Holds right after the pick, with no waiting: add raises the flag before any answer can come.
    expect(r.uploads.state.show_upload_files_progress).toBe(true);
    r.uploads.pickPhotos([aFile(100, 'a.jpg', 'image/jpeg')]);
    await until(() => r.composer.attachments?.photos.length === 2);
    await until(() => !r.uploads.state.show_upload_files_progress);
    expect(r.server.sent.map((s) => [s.file('photo')?.name, s.form.get('chat_id')])).toEqual([
      ['a.jpg', '7001'],
      ['a.jpg', '7001'],
    ]);
    expect(r.composer.attachments?.photos.map((p) => p.url_small)).toEqual([
      'https://school.test/p1s.jpg',
      'https://school.test/p2s.jpg',
    ]);
    // Finished entries stay listed while their queue runs; the last answer clears them.
    expect(r.uploads.items).toEqual([]);
    r.uploads.deleteMessageAttachment(0);
    expect(r.composer.attachments?.photos.map((p) => p.url)).toEqual(['https://school.test/p2.jpg']);
  });

  it.each<[string, UploadReply, string]>([
    ['without url', { text: '{"status":"success","url_small":"x"}' }, PHOTO_FAILED],
    ['that is not JSON', { text: '<html>oops' }, 'Не удалось загрузить файл'],
    ['that failed', { status: 500, text: '' }, 'Не удалось загрузить файл'],
  ])('an answer %s adds nothing, with an error notice', async (_n, answer, text) => {
    const r = rig({ reply: () => answer });
    r.uploads.pickPhotos([aFile(100, 'a.jpg', 'image/jpeg')]);
    // A failed photo is counted down like a good one, so the progress strip closes in all three
    // cases.
    await until(() => !r.uploads.state.show_upload_files_progress);
    // The attachments object is created by the first good photo, so after a failure it may not
    // exist at all.
    expect(r.composer.attachments?.photos ?? []).toEqual([]);
    expect(texts(r)).toEqual([text]);
  });

  it.each([
    ['a byte under the limit is sent', 10 * MB - 1, 1],
    ['exactly the limit is refused', 10 * MB, 0],
  ])('%s', async (_n, size, sent) => {
    const r = rig();
    r.uploads.pickFiles([sized(size, 'big.pdf')]);
    if (sent) await until(() => r.log.includes('next page'));
    expect(r.server.sent).toHaveLength(sent);
    expect(texts(r)).toEqual(sent ? [] : ['Max file size 10 MB!']);
    // a refused file alone is no queue: no fetch follows it
    if (!sent) expect(r.log).toEqual([]);
  });
});

describe('chat files', () => {
  it('three files while replying carry the reply; the list is fetched once after the third, then the reply closes', async () => {
    const held: Array<() => void> = [];
    // Leaves each request open until the test releases it, which makes the order of the answers
    // the test's choice.
    const r = rig({ reply: () => 'hang' });
    r.reply.currentReplyMessage = { id: 555 } as ChatMessage;
    r.reply.replyMessageVisible = true;
    r.uploads.pickFiles([aFile(10, 'a.pdf'), aFile(10, 'b.pdf'), aFile(10, 'c.pdf')]);
    await until(() => r.server.held.length === 3);
    for (const h of r.server.held) held.push(() => h.release({ text: '{"status":"success"}' }));
    held[0]();
    held[1]();
    await until(() => r.uploads.items.filter((i) => i.status === 'done').length === 2);
    // With two of three answered, one file is still running, so neither the fetch nor the reply's
    // closing may have happened.
    expect(r.log).toEqual([]);
    held[2]();
    await until(() => r.log.length === 2);
    // The order matters here: the fetch is asked for first, then the reply is closed.
    expect(r.log).toEqual(['next page', 'reply cleared']);
    // The reply's id is copied into the fields when the files are added, so all three carry it
    // although the reply closes later.
    expect(r.server.sent.map((s) => s.form.get('reply_to'))).toEqual(['555', '555', '555']);
    expect(r.uploads.state.show_upload_files_progress).toBe(false);
  });

  it('five go at once, the sixth waits', async () => {
    const r = rig({ reply: () => 'hang' });
    r.uploads.pickFiles(Array.from({ length: 6 }, (_, i) => aFile(10, `f${i}.pdf`)));
    await until(() => r.server.held.length === 5);
    r.server.held[0].release({ text: '{"status":"success"}' });
    // Only the release of the first request makes room, so a sixth held request proves that the
    // last file was waiting.
    await until(() => r.server.held.length === 6);
  });

  it('storage full shows its alert on every control and sends nothing', () => {
    const r = rig({ full: true });
    r.uploads.pickFiles([aFile(10)]);
    r.uploads.pickPhotos([aFile(10, 'a.jpg', 'image/jpeg')]);
    // The rig's t returns the key itself, so the alert shows the two keys; each control raises its
    // own.
    expect(r.alerts).toEqual(['CHATS.No_accept|CHATS.Full_storage', 'CHATS.No_accept|CHATS.Full_storage']);
    expect(r.server.sent).toEqual([]);
  });
});

describe('the photo pick handler', () => {
  function pick(input: HTMLInputElement, files: File[]) {
    // A script cannot put a plain array into an input's files, so the property is redefined;
    // configurable allows that again on the next pick.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  it('feeds the block of the input, one handler at a time, and the same photo twice uploads twice', async () => {
    const first = rig();
    const second = rig();
    const block = document.createElement('div');
    block.setAttribute('data-chat-attachments', '');
    const input = document.createElement('input');
    input.type = 'file';
    input.setAttribute('data-chat-photo-pick', '');
    block.append(input);
    // The handler listens on the document, so an input outside it would never be heard.
    document.body.append(block);
    const unblock = attachmentBlock(block, first.uploads);
    registerPhotoPick(second.uploads);
    // The second registration must replace the first; with both active, one pick would upload
    // twice.
    const remove = registerPhotoPick(second.uploads);
    const photo = aFile(10, 'a.jpg', 'image/jpeg');
    pick(input, [photo]);
    pick(input, [photo]);
    await until(() => first.composer.attachments?.photos.length === 2);
    // The second rig is only the fallback, and the input's block names the first, so nothing may
    // reach the second.
    expect(second.server.sent).toEqual([]);
    pick(input, []);
    remove();
    pick(input, [photo]);
    // Still two: neither the empty pick nor the one after removal added a request.
    expect(first.server.sent).toHaveLength(2);
    unblock();
    block.remove();
  });
});
