/*
 * Drives the upload zone through a small host component, with a fake upload server behind it and
 * real file input and drop events in front. The helper `zone` builds one set of these per test:
 * files go in through `choose` or `drop`, requests appear in `server.sent`, and each finished file
 * arrives in `ends`. Where the reply is 'hang', a request stays open until the test releases it
 * through `server.held`, which lets a test look at the queue in between. Every test unmounts its
 * zone, since the zones share one element id.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { openFileChooser } from '@/platform/fileChooser';
import { UPLOAD_SERVICES, type UploadEnd } from '@/app/upload';
import { aFile, fakeUploadServer, MB, sized, type UploadReply } from '@/test/fakeUploadServer';
import UploadZone from './UploadZone.vue';
import { promisesRun, until } from '@/test/until';

interface Target {
  lessonId: number;
}

function zone(options: { reply?: () => UploadReply; disabled?: boolean; pageOrigin?: string } = {}) {
  const server = fakeUploadServer({ reply: options.reply, pageOrigin: options.pageOrigin });
  const i18n = createTextLookup();
  i18n.global.setLocaleMessage('ru', {
    DROPZONE: { Choose_file: 'Выберите файл', Cancel: 'Отменить', Clear: 'Очистить' },
  } as never);
  // Reactive, so replacing context or fields redraws the host and passes the new values to the
  // zone while earlier files are still in its queue.
  const host = reactive({ context: { lessonId: 1 } as Target, fields: { lesson_id: 1 } });
  const ends: UploadEnd<Target>[] = [];
  const wrapper = mount(
    defineComponent({
      // The outer arrow is setup and the inner one the render function. Reading `host` inside the
      // inner one is what makes the zone follow later changes.
      setup: () => () =>
        h(UploadZone<Target>, {
          zoneId: 'lesson_dropzone_7',
          upload: 'lesson_upload_file_dropzone',
          context: host.context,
          fields: host.fields,
          disabled: options.disabled,
          onDone: (end: UploadEnd<Target>) => ends.push(end),
        }),
    }),
    { attachTo: document.body, global: { plugins: [i18n], provide: { [UPLOAD_SERVICES]: server.services } } },
  );
  const input = () => wrapper.find('input[type="file"]');
  const queue = () => wrapper.findAll('.upload-zone-file');
  /** until the zone has taken the files in: each shows in the queue or has ended */
  async function taken(files: File[], give: () => Promise<void>) {
    // Queue and ends are counted together because a file refused at once may never be seen in the
    // queue. With one file waiting and none ended, before is 1 and one more file has to bring the
    // sum to 2; a file that moves from the queue to the ends leaves the sum as it was.
    const before = queue().length + ends.length;
    await give();
    await until(() => expect(queue().length + ends.length - before).toBeGreaterThanOrEqual(files.length));
  }
  async function choose(...files: File[]) {
    const el = input().element as HTMLInputElement;
    // A script cannot fill an input's files with a plain array, so an own property covers the
    // built-in one. It has to be configurable, or a second `choose` on the same input would throw.
    Object.defineProperty(el, 'files', { value: files, configurable: true });
    await taken(files, () => input().trigger('change'));
  }
  async function drop(...files: File[]) {
    await taken(files, () => wrapper.find('.upload-zone').trigger('drop', { dataTransfer: { files } }));
  }
  return { server, wrapper, host, ends, choose, drop, queue, input };
}

describe('the upload zone', () => {
  it('sends a chosen file with the context and fields of that moment, showing its progress until it ends', async () => {
    const z = zone({ reply: () => 'hang' });
    await z.choose(aFile(2048, 'План урока.pdf'));
    // New objects replace the old ones while the first file is still uploading. That file must
    // keep lesson 1, and the one dropped after the redraw must carry lesson 2.
    z.host.context = { lessonId: 2 };
    z.host.fields = { lesson_id: 2 };
    await nextTick();
    await z.drop(aFile(10, 'keys.pdf'));
    // Two files are in the queue but one request is out: the second file waits until the first has
    // ended.
    expect(z.server.sent.map((s) => [s.file()?.name, s.form.get('lesson_id')])).toEqual([
      ['План урока.pdf', '1'],
    ]);
    // 512 of 1024 is half, so the bar's value attribute reads '50'.
    z.server.progress(512, 1024);
    await until(() => expect(z.queue()[0].find('progress').attributes('value')).toBe('50'));
    const rows = z.queue();
    expect(rows.map((r) => r.find('.upload-zone-name').text())).toEqual(['План урока.pdf', 'keys.pdf']);
    expect(rows[0].find('.upload-zone-remove').text()).toBe('Отменить');
    z.server.held[0].release({ text: '{"status":"success","attachments":[{"id":1}]}' });
    // The first end has to be awaited before held[1] is used, because the second request goes out
    // only after it.
    await until(() => expect(z.ends).toHaveLength(1));
    z.server.held[1].release({ text: '{"status":"success","attachments":[{"id":1},{"id":2}]}' });
    await until(() => {
      expect(z.ends.map((e) => [e.outcome, e.context.lessonId])).toEqual([
        ['ok', 1],
        ['ok', 2],
      ]);
      expect(z.server.sent[1].form.get('lesson_id')).toBe('2');
      expect(z.queue()).toHaveLength(0);
    });
    z.wrapper.unmount();
  });

  it('served from the school’s own origin, where the upload cannot tell its progress, the bar runs undetermined', async () => {
    const z = zone({ reply: () => 'hang', pageOrigin: 'https://school.test' });
    await z.choose(aFile(2048, 'План урока.pdf'));
    const bar = z.queue()[0].find('progress');
    expect(bar.exists()).toBe(true);
    // A progress element without a value attribute is drawn as undetermined; a value of 0 would
    // show an empty bar instead.
    expect(bar.attributes()).not.toHaveProperty('value');
    expect(bar.text()).toBe('');
    z.server.held[0].release({ text: '{"status":"success","attachments":[]}' });
    await until(() => expect(z.ends.map((e) => e.outcome)).toEqual(['ok']));
    z.wrapper.unmount();
  });

  it('refuses a file at the limit with a plain notice; a name with markup stays text', async () => {
    const z = zone({ reply: () => ({ text: '{"status":"error","message":"<b>Нет</b> места"}' }) });
    // The file is exactly 1 MB, so the limit itself is already too large. It is refused before any
    // request, with both a notice and an end.
    await z.choose(sized(MB, 'big.pdf'));
    expect(z.server.sent).toHaveLength(0);
    expect(z.server.notices.shown).toEqual([
      { text: 'Max file size 1 MB!', style: 'error', durationMs: 3000 },
    ]);
    expect(z.ends).toMatchObject([{ outcome: 'refused', check: 'too_large' }]);
    // At 10 bytes this file passes the size check and reaches the server, whose error reply ends
    // it. The name must not create an img element, and the message keeps its b tags as characters.
    await z.choose(aFile(10, '<img src=x onerror=alert(1)>.pdf'));
    expect(z.wrapper.find('img').exists()).toBe(false);
    expect(z.ends[1]).toMatchObject({ outcome: 'refused', message: '<b>Нет</b> места' });
    z.wrapper.unmount();
  });

  it('cancels a running file from its remove link', async () => {
    const z = zone({ reply: () => 'hang' });
    await z.choose(aFile(10));
    await z.queue()[0].find('.upload-zone-remove').trigger('click');
    // Removing a running file has three effects, awaited together: the request is aborted, one
    // cancelled end is reported and the row leaves the queue.
    await until(() => {
      expect(z.server.sent[0].aborted()).toBe(true);
      expect(z.ends).toMatchObject([{ outcome: 'cancelled' }]);
      expect(z.queue()).toHaveLength(0);
    });
    z.wrapper.unmount();
  });

  it('opens its file chooser when a screen asks by its element id; a disabled or missing zone does not', async () => {
    const z = zone();
    let clicks = 0;
    z.input().element.addEventListener('click', () => (clicks += 1));
    expect(openFileChooser('lesson_dropzone_7')).toBe(true);
    expect(openFileChooser('lesson_dropzone_8')).toBe(false);
    expect(clicks).toBe(1);
    // The next zone uses the same element id, so this one has to be gone first; otherwise the
    // request below could find the enabled zone.
    z.wrapper.unmount();
    const off = zone({ disabled: true });
    expect(openFileChooser('lesson_dropzone_7')).toBe(false);
    // The event is triggered directly because `drop` waits for the file to be taken in, which a
    // disabled zone never does.
    await off.wrapper.find('.upload-zone').trigger('drop', { dataTransfer: { files: [aFile(10)] } });
    // Gives pending promises their turn, so a send that started late would still be counted by the
    // next check.
    await promisesRun();
    expect(off.server.sent).toHaveLength(0);
    off.wrapper.unmount();
  });
});
