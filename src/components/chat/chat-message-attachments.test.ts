// A message's attachments: photos load before they show, file names are text, and only web
// addresses open.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { ChatMessage } from '@/chat/chatMessage';
import ChatMessageAttachments from './chat-message-attachments.vue';

/**
 * Draws one message whose attachments are grouped by type under string keys; in these tests '1'
 * holds photos, '2' voice messages and '3' files. Links and overlay requests are only recorded, so
 * a test can tell a refused address (an empty `opened`) from one that was passed on.
 */
function draw(attachments: Record<string, unknown[]>) {
  const opened: unknown[] = [];
  const overlays: unknown[] = [];
  const wrapper = mount(ChatMessageAttachments, {
    props: {
      msg: { id: 1, attachments } as unknown as ChatMessage,
      openLink: (url: unknown) => void opened.push(url),
      showAttachmentsOverlay: (m: ChatMessage) => void overlays.push(m.id),
    },
    global: { plugins: [createTextLookup()] },
  });
  return { wrapper, opened, overlays };
}

describe('a message’s attachments', () => {
  it('a photo shows its loading place until the picture has come', async () => {
    const { wrapper, overlays } = draw({
      '1': [{ url_small: 'https://s.test/a.jpg', url_big: 'https://s.test/A.jpg' }],
    });
    const photo = wrapper.find('.chat-photo');
    expect(photo.classes()).toContain('chat-photo-loading');
    // The load event is sent by hand; it is what ends the loading state, so the class must be
    // there before it and gone after it.
    await wrapper.find('.chat-photo img').trigger('load');
    expect(photo.classes()).not.toContain('chat-photo-loading');
    await photo.trigger('click');
    // The click hands over the whole message and not the single photo, so the record holds the
    // message's id, 1.
    expect(overlays).toEqual([1]);
  });

  // In all three rows the link is drawn and clicked; the address decides only whether openLink is
  // called.
  it.each([
    ['a web address opens', 'https://s.test/uploads/1/a.pdf', ['https://s.test/uploads/1/a.pdf']],
    ['a script address does not', 'javascript:alert(1)', []],
    ['a local file does not', 'file:///sdcard/a.pdf', []],
  ])('%s', async (_n, url, opened) => {
    const r = draw({ '3': [{ url, filename: 'a.pdf', deleted: '0' }] });
    await r.wrapper.find('.chat-file-link').trigger('click');
    expect(r.opened).toEqual(opened);
  });

  it('a file name with markup shows as text', () => {
    const name = '<img src=x onerror=alert(1)>.pdf';
    const { wrapper } = draw({ '3': [{ url: 'https://s.test/f', filename: name }] });
    expect(wrapper.find('.chat-file-link').text()).toBe(name);
    expect(wrapper.find('.chat-files img').exists()).toBe(false);
  });

  it('a voice message without a web address draws no player', () => {
    const { wrapper } = draw({ '2': [{ url: 'javascript:alert(1)' }] });
    // The only voice entry has no web address, so the surrounding list is left out as well, not
    // just the player.
    expect(wrapper.find('.chat-audios').exists()).toBe(false);
  });
});
