// Requests of the material editor's two checked fields (vitest bench, jsdom; the school server
// is the unit tests' fake): 10 characters typed into the caption and into the video link, each
// 150 ms after the last, then the pause. The requests each burst sent are printed once
// (expected: 1 each).
// Usage: node bench/material-editor.mjs   (figures only; nothing fails on a time)
import { bench, describe, vi } from 'vitest';
import { actionOf, ok, readingRig } from '@/reading/ReadingCtrl/testRig';

const CAPTION = 'Zoo trip 2';
// the link's start is pasted; its last 10 characters are typed
const LINK_START = 'https://youtu.be/d';
const LINK_TYPED = 'Qw4w9WgXcQ';
const printed = new Set<string>();

function editor() {
  return readingRig(
    {},
    (action) => {
      if (action === 'reading_search_doubles') return ok({ list: [] });
      if (action === 'reading_get_youtube_video_info')
        return ok({ video_info: { title: 'T', subtitles_text: 'S', video_id: 'dQw4w9WgXcQ', duplicate: 0 } });
      return ok({});
    },
    { route: { name: 'app.readingaddtext' } },
  );
}

async function typed(field: 'caption' | 'link', text: string, start = '') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const rig = editor();
    await vi.runAllTimersAsync();
    const t = rig.ctrl.reading.new_text;
    Object.assign(t, { text_type: '4', lang: 'en', platform: 'youtube' });
    const before = rig.sent.length;
    for (let i = field === 'link' ? 0 : 1; i <= text.length; i++) {
      const value = start + text.slice(0, i);
      if (field === 'caption') {
        rig.ctrl.setCaption(value);
        rig.ctrl.searchDoublesText();
      } else {
        t.video_link = value;
        rig.ctrl.getVideoInfo(value, 'youtube');
      }
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.runAllTimersAsync();
    const sent = rig.sent.slice(before).map(actionOf).filter(Boolean);
    if (!printed.has(field)) {
      printed.add(field);
      console.log(
        `material editor ${field}: ${text.length} characters sent ${sent.length} request(s): ${sent.join(', ')} (expected 1)`,
      );
    }
    rig.ctrl.destroy();
  } finally {
    vi.useRealTimers();
  }
}

describe('material editor requests', () => {
  bench(`${CAPTION.length} characters typed into the caption`, () => typed('caption', CAPTION), {
    iterations: 5,
  });
  bench(
    `${LINK_TYPED.length} characters typed into the video link`,
    () => typed('link', LINK_TYPED, LINK_START),
    { iterations: 5 },
  );
});
