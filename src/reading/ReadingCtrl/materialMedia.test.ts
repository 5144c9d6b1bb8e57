/*
 * Runs the material media functions and the voicing order on a rig whose windows, camera, clock
 * and school answers are fakes. mediaRig builds a new controller for a test and gives back its
 * search state, the requests sent and the notices and alerts shown. A test calls a function from
 * materialMedia or voicingOrder on that controller, then checks the outgoing request and what the
 * answer left in the reading record. Searches are started without being awaited by their callers,
 * so tests wait with until before they look at the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { fakePictureCamera } from '@/platform/camera';
import type { Windows } from '@/platform/windows';
import { ok, paramsOf, queryOf, readingRig } from './testRig';
import {
  applyPictures,
  CAMERA_PREFIX,
  getTextPhoto,
  morePictures,
  newPictureSearch,
  PICTURE_SEARCH_WAIT_MS,
  pictureSearchOf,
  showFindPicturesModal,
  takeSound,
  textIdField,
  toggleSelectTextPicture,
} from './materialMedia';
import { generateAudio, VOICING_DONE, voicingOffered } from './voicingOrder';

// The search delay is started through the controller, so the fake clock has to be in place before
// a test builds its rig. Real timers come back afterwards so that nothing outside the test runs on
// a frozen clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Ids tell the page and the position: page 2 gives 20, 21, 22 with links ending in 2-0.svg,
 * 2-1.svg, 2-2.svg. They stay distinct across pages while n is at most 10.
 */
const pictures = (page: number, n = 3) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 10 + i,
    thumb_link: `https://school.test/p/${page}-${i}.svg`,
  }));

/**
 * The closed promise of a handle settles when close is called on it, which is what lets
 * showFindPicturesModal's dismissal handler run. A promise executor runs at once, so done is
 * already the real resolver when the handle is returned.
 */
function fakeWindows() {
  const opened: string[] = [];
  const windows: Windows = {
    async open(_page, options) {
      opened.push(options?.id ?? '');
      let done: (v?: unknown) => void = () => undefined;
      const closed = new Promise((resolve) => (done = resolve));
      return {
        id: options?.id ?? '',
        shown: true,
        hide: async () => undefined,
        show: async () => undefined,
        close: async () => done(),
        closed,
      };
    },
  };
  return { windows, opened };
}

type Answer = (action: string, req: Parameters<typeof paramsOf>[0]) => Reply | Promise<Reply>;

function mediaRig(answer: Answer = () => ok({})) {
  const w = fakeWindows();
  // The reply sits on an object and is looked up at each request, so a test can replace it between
  // two pages of the same search.
  const search = {
    reply: (page: number): Reply => ok({ list: pictures(page) }),
  };
  const rig = readingRig(
    { windows: w.windows },
    (action, req) => {
      if (action === 'get_word_pictures') return search.reply(Number(queryOf(req).page_number));
      return answer(action, req);
    },
    { route: { name: 'app.readingaddtext' } },
  );
  // A first search without keywords takes them from the caption, hence the word Cats in the first
  // request.
  rig.ctrl.setCaption('Cats');
  return { ...rig, ...w, search, s: pictureSearchOf(rig.ctrl) };
}

const Page = {};

describe('the cover picture search', () => {
  it('first opens with the caption; paging appends; new keywords start at page 1 with an empty list', async () => {
    const m = mediaRig();
    await showFindPicturesModal(m.ctrl, Page);
    // showFindPicturesModal resolves once the window is open, with the search still running,
    // whereas morePictures returns the search's own promise and can simply be awaited.
    await until(() => m.s.found_pictures.length === 3);
    expect(queryOf(m.sentTo('get_word_pictures')[0]!)).toMatchObject({ word: 'Cats', page_number: '1' });
    await morePictures(m.ctrl);
    await morePictures(m.ctrl);
    expect(m.s.found_pictures.map((p) => p.id)).toEqual([10, 11, 12, 20, 21, 22, 30, 31, 32]);
    m.s.search_pictures_by_word = 'dogs';
    newPictureSearch(m.ctrl);
    await vi.advanceTimersByTimeAsync(PICTURE_SEARCH_WAIT_MS);
    // The list held nine pictures before the timer fired. A first-page search empties it before
    // sending, so a length of three means the answer for dogs has arrived.
    await until(() => m.s.found_pictures.length === 3);
    expect(queryOf(m.sentTo('get_word_pictures').at(-1)!)).toMatchObject({ word: 'dogs', page_number: '1' });
    // reopening keeps the last keywords
    await showFindPicturesModal(m.ctrl, Page);
    // Five requests: three pages for Cats, one for dogs, one for the reopened window.
    await until(() => m.sentTo('get_word_pictures').length === 5);
    expect(queryOf(m.sentTo('get_word_pictures').at(-1)!).word).toBe('dogs');
  });

  it('ten keys in a row send one search, 1.3 s after the last', async () => {
    const m = mediaRig();
    for (const key of 'elephant s') {
      m.s.search_pictures_by_word = (m.s.search_pictures_by_word ?? '') + key;
      newPictureSearch(m.ctrl);
      // Each key restarts the wait and the clock stops 1 ms short of it, at 1299. After ten keys
      // 12,990 ms have gone by with nothing sent, and one more millisecond completes the wait of
      // the last key.
      await vi.advanceTimersByTimeAsync(PICTURE_SEARCH_WAIT_MS - 1);
    }
    expect(m.sentTo('get_word_pictures')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => m.sentTo('get_word_pictures').length === 1);
  });

  it('a page with no pictures says so and keeps the list', async () => {
    const m = mediaRig();
    await showFindPicturesModal(m.ctrl, Page);
    await until(() => m.s.found_pictures.length === 3);
    // Page 1 is already in the list, so the empty answer is for page 2 and appends nothing to the
    // three pictures.
    m.search.reply = () => ok({ list: [] });
    await morePictures(m.ctrl);
    expect(m.s.empty).toBe(true);
    expect(m.s.found_pictures).toHaveLength(3);
  });

  it('a failed search shows the failure, not an empty list', async () => {
    const m = mediaRig();
    m.search.reply = () => 'network-error';
    await showFindPicturesModal(m.ctrl, Page);
    await until(() => m.s.failed);
    // The empty flag is cleared when a search starts and is computed from an answer's list, which
    // a failed request does not reach.
    expect(m.s.empty).toBe(false);
  });
});

describe('picking a picture', () => {
  async function found() {
    const m = mediaRig((action) =>
      action === 'reading_text_upload_photo_by_link'
        ? ok({ text_id: 77, smallpicture_middle_url: 'https://school.test/c.svg' })
        : ok({}),
    );
    await showFindPicturesModal(m.ctrl, Page);
    // Marking needs the answer: toggleSelectTextPicture ignores an index with no picture, and
    // applyPictures accepts links collected from search answers.
    await until(() => m.s.found_pictures.length === 3);
    return m;
  }

  it('marking 2 then 3 and applying sends picture 3 alone; the material is stored with its cover', async () => {
    const m = await found();
    // Indexes count from 0, so these are pictures 2 and 3. The second call clears the first mark.
    toggleSelectTextPicture(m.ctrl, 1);
    toggleSelectTextPicture(m.ctrl, 2);
    expect(m.s.found_pictures.map((p) => p.selected)).toEqual([false, false, true]);
    expect(await applyPictures(m.ctrl)).toBe(true);
    const sent = paramsOf(m.sentTo('reading_text_upload_photo_by_link')[0]!);
    expect(sent.text_id).toBe('-1');
    // The key is the picture's index in the list, 2, and id 12 is page 1, position 2. The selected
    // flag is stripped before the record is stored, so it must not appear here.
    expect(sent.image).toEqual({ 2: { id: 12, thumb_link: 'https://school.test/p/1-2.svg' } });
    expect(m.ctrl.reading.mode).toBe('edit_text');
    expect(m.ctrl.reading.new_text).toMatchObject({
      id: 77,
      smallpicture_middle_url: 'https://school.test/c.svg',
    });
    // The id from the answer replaces the -1 of an unsaved material, so a later upload goes to
    // material 77.
    expect(textIdField(m.ctrl)).toBe('77');
  });

  it('marking and unmarking, then closing, sends nothing', async () => {
    const m = await found();
    toggleSelectTextPicture(m.ctrl, 0);
    toggleSelectTextPicture(m.ctrl, 0);
    expect(await applyPictures(m.ctrl)).toBe(false);
    expect(m.sentTo('reading_text_upload_photo_by_link')).toHaveLength(0);
  });

  // The first two fail on their protocol. The third is a valid https link and is stopped because
  // no search answer brought it.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['https://elsewhere.test/not-offered.svg']])(
    'a link that is not a web link the search offered (%s) is never sent',
    async (link) => {
      const m = await found();
      toggleSelectTextPicture(m.ctrl, 0);
      // Written straight into the state, since marking through toggleSelectTextPicture can only
      // choose a picture from the list.
      m.s.selected_pictures = { 0: { thumb_link: link } };
      expect(await applyPictures(m.ctrl)).toBe(false);
      expect(m.sentTo('reading_text_upload_photo_by_link')).toHaveLength(0);
      expect(m.notices.shown.at(-1)?.style).toBe('error');
    },
  );
});

describe('the device photo', () => {
  it('waits in the record for the next save; a cancelled one changes nothing', async () => {
    const m = mediaRig();
    expect(await getTextPhoto(m.ctrl, fakePictureCamera([null]))).toBe(false);
    expect(m.ctrl.reading.new_text.lastTextPhoto).toBeUndefined();
    expect(await getTextPhoto(m.ctrl, fakePictureCamera(['QUJD']))).toBe(true);
    expect(m.ctrl.reading.new_text.lastTextPhoto).toBe(`${CAMERA_PREFIX}QUJD`);
  });
});

describe('the device photo and the save', () => {
  it('the save carries the photo once; a photo taken while it was on its way waits for the next', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // Each save request creates its own pending promise and points release at it, so the test
    // decides when the school answers.
    const m = mediaRig((action) =>
      action === 'reading_save_text' ? new Promise<Reply>((resolve) => (release = resolve)) : ok({}),
    );
    m.ctrl.setArticleText('Body');
    m.ctrl.reading.new_text.lastTextPhoto = `${CAMERA_PREFIX}FIRST`;
    const saving = m.ctrl.saveText(true);
    // Until the request has reached the fake, release is still the empty function and calling it
    // would leave the save hanging.
    await until(() => m.sentTo('reading_save_text').length === 1);
    expect((paramsOf(m.sentTo('reading_save_text')[0]!).text as Record<string, unknown>).lastTextPhoto).toBe(
      `${CAMERA_PREFIX}FIRST`,
    );
    m.ctrl.reading.new_text.lastTextPhoto = `${CAMERA_PREFIX}SECOND`;
    release(ok({ text_id: 9, text_info: { smallpicture_middle_url: '/first.jpeg' } }));
    await saving;
    // The answer's cover is taken, but the photo now in the record differs from the one sent, so
    // it is kept.
    expect(m.ctrl.reading.new_text).toMatchObject({
      smallpicture_middle_url: '/first.jpeg',
      lastTextPhoto: `${CAMERA_PREFIX}SECOND`,
    });
    // a save whose photo is still the one sent empties it
    const again = m.ctrl.saveText(true);
    // Before the second request arrives, release still belongs to the first, settled promise.
    await until(() => m.sentTo('reading_save_text').length === 2);
    release(ok({ text_id: 9, text_info: { smallpicture_middle_url: '/second.jpeg' } }));
    await again;
    expect(m.ctrl.reading.new_text.lastTextPhoto).toBeUndefined();
  });
});

describe('the sound upload answer', () => {
  it('stores a new material and takes its sound file', () => {
    const m = mediaRig();
    takeSound(m.ctrl, { text_id: 88, audio_link: 'https://school.test/a.mp3' });
    expect(m.ctrl.reading.new_text).toMatchObject({ id: 88, audio_link: 'https://school.test/a.mp3' });
    expect(m.ctrl.reading.edit_text_id).toBe(88);
    expect(m.ctrl.reading.mode).toBe('edit_text');
  });
});

describe('the voicing order', () => {
  const material = { id: 5, audio_link: '', audio_generation_available: 1, audio_generation_price: 120 };

  // Success needs an explicit status: an answer lacking one gets the general error text, just as a
  // refusal gets the school's own message.
  it.each([
    { name: 'a success', reply: ok({}) as Reply, notice: { text: VOICING_DONE, style: 'success' } },
    {
      name: 'a refusal',
      reply: { data: { status: 'error', message: 'Недостаточно средств' } } as Reply,
      notice: { text: 'Недостаточно средств', style: 'error' },
    },
    {
      name: 'an answer without a status',
      reply: { data: {} } as Reply,
      notice: { text: 'COMMON.Oops_error', style: 'error' },
    },
  ])('$name: the notice says what the school answered', async ({ reply, notice }) => {
    const m = mediaRig(() => reply);
    const done = await generateAudio(m.ctrl, 0, material);
    expect(done).toBe(notice.style === 'success');
    expect(paramsOf(m.sentTo('reading_audio_generation_queue')[0]!)).toMatchObject({ text_id: '5' });
    expect(m.alerts.shown.at(-1)?.text).toContain('120 ₽');
    expect(m.notices.shown.at(-1)).toMatchObject(notice);
  });

  it('"Нет" sends nothing', async () => {
    // Built on readingRig directly because mediaRig has no parameter for the confirmation's
    // answer.
    const w = fakeWindows();
    const m = readingRig({ windows: w.windows }, () => ok({}), { confirmAnswers: [false] });
    expect(await generateAudio(m.ctrl, 0, material)).toBe(false);
    expect(m.sentTo('reading_audio_generation_queue')).toHaveLength(0);
  });

  // The first row meets the conditions, and each later row changes one of them: a sound already
  // there, generation unavailable, another role.
  it.each([
    { role: 'teacher', m: material, offered: true },
    { role: 'teacher', m: { ...material, audio_link: '/a.mp3' }, offered: false },
    { role: 'teacher', m: { ...material, audio_generation_available: 0 }, offered: false },
    { role: 'methodist', m: material, offered: false },
  ])('offered to $role for a material: $offered', ({ role, m: mat, offered }) => {
    const m = mediaRig();
    m.state.main_role = { alias: role } as never;
    expect(voicingOffered(m.ctrl, mat)).toBe(offered);
  });
});
