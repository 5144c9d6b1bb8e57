/*
 * Tests three blocks of the material editor: the cover, the sound file and the collections. The
 * first two are mounted with a fake upload server, so a chosen file passes the size check, is
 * sent, and the raw reply text is turned into fields of the material. The collections block needs
 * no upload and talks to the rig's own fake server. Results arrive asynchronously, so the tests
 * wait with until before asserting on the state or the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { UPLOAD_SERVICES } from '@/app/upload';
import { aFile, fakeUploadServer, sized } from '@/test/fakeUploadServer';
import { until } from '@/test/until';
import { ok, readingRig } from '@/reading/ReadingCtrl/testRig';
import Cover from './reading-add-text-cover.vue';
import Sound from './reading-add-text-sound.vue';
import Collections from './reading-add-text-collections.vue';

// Only these two functions are faked; Date, setInterval and the rest stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The reply is plain text and not an object, so a test can also send back something that is not
 * JSON. The component is attached to document.body, which is why the tests unmount it themselves:
 * otherwise its elements would stay in the page for the next test.
 */
function draw(component: typeof Cover | typeof Sound, reply: string) {
  const rig = readingRig({}, () => ok({}), { route: { name: 'app.readingaddtext' } });
  const server = fakeUploadServer({ reply: () => ({ text: reply }) });
  const wrapper = mount(component, {
    props: { ctrl: rig.ctrl },
    attachTo: document.body,
    global: { plugins: [createTextLookup()], provide: { [UPLOAD_SERVICES]: server.services } },
  });
  const input = () => wrapper.find('input[type=file]').element as HTMLInputElement;
  const choose = async (file: File) => {
    // A script cannot put a plain array into a file input's files, so an own property hides the
    // built-in one. It is configurable so that a second choice on the same input can define it
    // again.
    Object.defineProperty(input(), 'files', { value: [file], configurable: true });
    await wrapper.find('input[type=file]').trigger('change');
  };
  return { ...rig, server, wrapper, choose, r: rig.ctrl.reading };
}

describe('the cover block', () => {
  it('an uploaded cover of a new material stores it, shows, and stays listed; a 4 MB photo goes without a notice', async () => {
    const d = draw(
      Cover,
      JSON.stringify({ status: 'success', text_id: 61, smallpicture_middle_url: '/c.png' }),
    );
    await d.choose(sized(4 * 1024 * 1024, 'c.jpg', 'image/jpeg'));
    await until(() => d.r.new_text.smallpicture_middle_url === '/c.png');
    // A material not stored yet is sent as text_id -1; the id in the reply, 61, then becomes the
    // material's own.
    expect(d.server.sent[0]!.form.get('text_id')).toBe('-1');
    expect(d.r.new_text.id).toBe(61);
    expect(d.server.notices.shown).toEqual([]);
    await until(() => d.wrapper.find('.reading-add-cover-picture').exists());
    expect(d.wrapper.find('.upload-zone-file').exists()).toBe(true);
    // a device photo waiting for the save hides the current cover
    d.r.new_text.lastTextPhoto = 'data:image/jpeg;base64,QUJD';
    await until(() => d.wrapper.find('.reading-add-cover-button').exists() === false);
    d.wrapper.unmount();
  });

  it('a photo of the limit is refused with the notice and never sent', async () => {
    const d = draw(Cover, '{}');
    // Exactly 5 MB, 5,242,880 bytes, is already too much: the limit itself is excluded, while the
    // 4 MB file above passes.
    await d.choose(sized(5 * 1024 * 1024, 'big.jpg', 'image/jpeg'));
    expect(d.server.sent).toHaveLength(0);
    expect(d.server.notices.shown).toMatchObject([{ text: 'Max file size 5 MB!', style: 'error' }]);
    d.wrapper.unmount();
  });
});

describe('the sound block', () => {
  it('takes the sound file and leaves the list; an answer that is not JSON is not taken', async () => {
    const d = draw(Sound, JSON.stringify({ status: 'success', text_id: 62, audio_link: '/s.mp3' }));
    await d.choose(aFile(1000, 's.mp3', 'audio/mpeg'));
    await until(() => d.wrapper.find('audio').exists());
    expect(d.r.new_text.audio_link).toBe('/s.mp3');
    expect(d.wrapper.find('.upload-zone-file').exists()).toBe(false);
    d.wrapper.unmount();
    const odd = draw(Sound, '<html>oops</html>');
    await odd.choose(aFile(1000, 's.mp3', 'audio/mpeg'));
    // Waits for the sending first, because a missing file row alone could also mean that the
    // upload had not begun.
    await until(() => odd.server.sent.length === 1);
    await until(() => odd.wrapper.find('.upload-zone-file').exists() === false);
    expect(odd.r.new_text.audio_link).toBeUndefined();
    odd.wrapper.unmount();
  });

  it('refuses an MP3 reported as audio/mp3 above 15,000,000 bytes', async () => {
    const d = draw(Sound, '{}');
    // The sound limit is counted in decimal bytes, so 16,000,000 is over it. The type differs from
    // the audio/mpeg used above, and the size check must cover this spelling as well.
    await d.choose(sized(16_000_000, 's.mp3', 'audio/mp3'));
    expect(d.server.sent).toHaveLength(0);
    expect(d.server.notices.shown).toMatchObject([{ text: 'MP3 too big', style: 'error' }]);
    d.wrapper.unmount();
  });
});

describe('the collections block', () => {
  it('offers edit and delete for the author’s own collections only; Enter in the form saves it', async () => {
    const rig = readingRig(
      {},
      (action) =>
        action === 'reading_save_lib_pack'
          ? ok({
              lib_packs: [{ id: 1, caption: 'Общая', can_edit: 0 }],
              text_to_edit: { selected_packs: { 1: true } },
            })
          : ok({}),
      { route: { name: 'app.readingaddtext' } },
    );
    rig.ctrl.reading.config = {
      lib_packs: [
        { id: 1, caption: 'Общая', can_edit: 0 },
        { id: 901, caption: 'Моя', can_edit: 1 },
      ],
    };
    const wrapper = mount(Collections, {
      props: { ctrl: rig.ctrl },
      global: { plugins: [createTextLookup()] },
    });
    const labels = () => wrapper.findAll('ion-button[aria-label]').map((b) => b.attributes('aria-label'));
    expect(labels()).toEqual(['MEDIATEKA.Edit: Моя', 'MEDIATEKA.Remove_collection: Моя']);
    // The button without an aria-label opens the name form; the edit and delete buttons are the
    // labelled ones.
    await wrapper.find('ion-button:not([aria-label])').trigger('click');
    const name = wrapper.find('.reading-add-pack-name');
    await name.setValue('Cats');
    await name.trigger('keyup', { key: 'Enter' });
    await until(() => !wrapper.find('.reading-add-pack-name').exists());
    expect(rig.sentTo('reading_save_lib_pack')).toHaveLength(1);
    // The list from the reply has replaced the old one. Its single collection has can_edit 0, so
    // no edit or delete button remains.
    expect(labels()).toEqual([]);
    wrapper.unmount();
  });
});
