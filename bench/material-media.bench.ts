// Material media figures (vitest bench, jsdom; the school server is the unit tests' fake): the
// material save's body with a device photo waiting (a 240,000-byte JPEG as Base64) and how many
// requests carry the photo through the editor's saves (Tasks step, task types, final save);
// and the requests of 10 characters typed into the cover search's keywords, each 150 ms after
// the last (expected: 1).
// Usage: node bench/material-media.mjs   (figures only; nothing fails on a time)
import { bench, describe, vi } from 'vitest';
import { actionOf, ok, readingRig } from '@/reading/ReadingCtrl/testRig';
import { CAMERA_PREFIX, newPictureSearch, pictureSearchOf } from '@/reading/ReadingCtrl/materialMedia';

const PHOTO_BYTES = 240_000;
const KEYWORDS = 'funny cats';
const printed = new Set<string>();

/**
 * Builds the same Base64 text on every run, so body sizes can be compared between runs. The byte
 * pattern starts 0, 138, 25 and repeats every 251 bytes; 240,000 is divisible by 3, so the result
 * is 320,000 characters with no padding.
 */
function photo(): string {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 251;
  return Buffer.from(bytes).toString('base64');
}

function editor() {
  return readingRig(
    {},
    (action) => {
      if (action === 'reading_save_text')
        return ok({ text_id: 41, text_info: { smallpicture_middle_url: '/uploads/1/photo.jpeg' } });
      if (action === 'get_word_pictures') return ok({ list: [{ thumb_link: 'https://school.test/p.svg' }] });
      return ok({});
    },
    { route: { name: 'app.readingaddtext' } },
  );
}

async function photoSaves() {
  // Only the two timeout functions are faked; promises still settle by themselves, which is why
  // the async timer helpers are awaited below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const rig = editor();
    await vi.runAllTimersAsync();
    const base64 = photo();
    rig.ctrl.setCaption('Photo story');
    rig.ctrl.setArticleText('The cat sat on the mat.');
    rig.ctrl.reading.new_text.text_categories = [{ id: 100, sub_cats: [{ id: 101, selected: true }] }];
    // Measured before the photo is put on the text, since the same object is serialised; taken
    // later, the figure would include the photo.
    const bare = JSON.stringify({ params: { text: rig.ctrl.reading.new_text } }).length;
    rig.ctrl.reading.new_text.lastTextPhoto = `${CAMERA_PREFIX}${base64}`;
    rig.ctrl.setAddStep(3);
    // Runs the timers out after each step, so what one step sends is recorded before the next
    // begins.
    await vi.runAllTimersAsync();
    rig.ctrl.setAddStep(4);
    await vi.runAllTimersAsync();
    await rig.ctrl.saveText(false, true);
    await vi.runAllTimersAsync();
    const bodies = rig.sent
      .filter((r) => r.body !== undefined)
      .map((r) => ({ action: actionOf(r), body: String(r.body) }));
    // The first 64 Base64 characters, 48 bytes of the photo, are enough to recognise it without
    // searching for all 320,000.
    const carrying = bodies.filter((b) => b.body.includes(base64.slice(0, 64)));
    if (!printed.has('photo')) {
      printed.add('photo');
      const first = carrying[0]?.body.length ?? 0;
      console.log(
        `material save with a pending ${PHOTO_BYTES.toLocaleString('en')}-byte photo: body ${first.toLocaleString('en')} bytes ` +
          `(${bare.toLocaleString('en')} without it); ${carrying.length} of ${bodies.length} posted requests carry it ` +
          `(${carrying.map((b) => b.action).join(', ')})`,
      );
    }
    rig.ctrl.destroy();
  } finally {
    // Runs after a failure too; otherwise the next bench would start with faked timeouts.
    vi.useRealTimers();
  }
}

async function keywordsTyped() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const rig = editor();
    await vi.runAllTimersAsync();
    const s = pictureSearchOf(rig.ctrl);
    // Requests sent while the editor started are left out of the count by slicing from here.
    const before = rig.sent.length;
    for (let i = 1; i <= KEYWORDS.length; i++) {
      // Grows one character a turn: "f", "fu", up to the full "funny cats". The word has to be set
      // before the search is asked for.
      s.search_pictures_by_word = KEYWORDS.slice(0, i);
      newPictureSearch(rig.ctrl);
      await vi.advanceTimersByTimeAsync(150);
    }
    // With the 150 ms already passed after the last key, this makes 1,450 ms of quiet before the
    // remaining timers are run out.
    await vi.advanceTimersByTimeAsync(1_300);
    await vi.runAllTimersAsync();
    const sent = rig.sent.slice(before).map(actionOf).filter(Boolean);
    if (!printed.has('search')) {
      printed.add('search');
      console.log(
        `cover search: ${KEYWORDS.length} characters typed sent ${sent.length} request(s): ${sent.join(', ')} (expected 1)`,
      );
    }
    rig.ctrl.destroy();
  } finally {
    vi.useRealTimers();
  }
}

describe('material media', () => {
  bench('material saves with a pending device photo', photoSaves, { iterations: 3 });
  bench(`${KEYWORDS.length} characters typed into the cover search`, keywordsTyped, { iterations: 5 });
});
