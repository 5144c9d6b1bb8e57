/*
 * Checks how a lesson block handles its report's photos and videos, plus the filter that decides
 * which media addresses may be shown. Each block test starts a block over fake servers, acts
 * through the block's own methods, then compares what was sent, which notices appeared and what
 * the lesson card holds. Waits built on a timer run on fake time, moved to one millisecond before
 * the delay and then onto it, so both sides of the boundary are covered. Replies kept in an array
 * are used up in call order, which ties their order to the order of the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aFile, MB, sized, type SentUpload } from '@/test/fakeUploadServer';
import type { Rec } from '@/server/records/read';
import { reportMediaSource } from '../reportMedia';
import type { Reply } from '@/test/fakeHttp';
import { lessonWire, lessonsRig } from './testRig';
import { REPORT_TEXTS } from './report';
import { PHOTO_ZONE_REBUILD_MS } from './reportPhotos';
import { VIDEO_LOAD_DELAY_MS } from './reportVideos';
import { allAnswered } from '@/test/until';

/** from here on the test moves time itself */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
const jpeg = (name = 'a.jpg') => aFile(10, name, 'image/jpeg');
const photo = (id: number) => ({ id, photo_index: id, smallpicture_small_url: `https://s.test/${id}.jpg` });
/**
 * `extra` is spread last, so a test can add a field such as `description` or override the list and
 * its count.
 */
const photosAnswer = (ids: number[], extra: Rec = {}) =>
  JSON.stringify({
    status: 'success',
    lesson_photos: ids.map(photo),
    lesson_photos_cnt: ids.length,
    ...extra,
  });
/**
 * Leaves the file entry out so the remaining text fields can be compared exactly; an unexpected
 * extra field then fails the test.
 */
const formOf = (s: SentUpload, file: string) =>
  Object.fromEntries([...s.form.entries()].filter(([k]) => k !== file));

/**
 * Starts a block with two lessons, of which only lesson 1 carries the given report; lesson 2 is
 * there to show that nothing leaks onto another card.
 */
async function loaded(options: Parameters<typeof lessonsRig>[0] = {}, report: Rec = {}) {
  const rig = lessonsRig({
    configAnswer: {
      status: 'success',
      app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: 20 } } },
    },
    ...options,
    // Placed after `...options` so the lesson list is answered here even when a test brings its
    // own handler; that handler still gets every other action. `configAnswer` stands before the
    // spread, so a test can replace it.
    handler: (s) =>
      s.action === 'get_teacher_lessons'
        ? { data: { list: [lessonWire(1, { lesson_report: report }), lessonWire(2)] } }
        : options.handler?.(s),
  });
  rig.signals.load_lessons_feed = true;
  const block = rig.block();
  await allAnswered();
  // Looks the card up by id on each call, so a test reads the list as it is now and not a card
  // kept from before an answer.
  const card = (id: string) => block.ctrl.current_lessons.find((l) => l.scheduled_lesson_id === id)!;
  return { rig, block, card };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('report photos', () => {
  it('each photo goes with the text of the moment it was added; a late answer brings the photos and keeps what was typed since', async () => {
    // The upload is held open until the test releases it, which leaves room to type and to change
    // the chosen card while the file is on its way.
    const { rig, block, card } = await loaded({ uploadReply: () => 'hang' }, { description: 'Saved' });
    await block.showLessonReportModal(0);
    block.reportPhotoZoneTapped();
    block.editReportDescription('Saved and a photo');
    const queue = block.reportPhotoQueue()!;
    // The form fields are fixed at this call: the tap has set `photo_index` to 1000 and the text
    // is "Saved and a photo". The edit on the next line must not reach the form.
    queue.add([jpeg()], { context: null });
    block.editReportDescription('Saved and a photo, and more typed');
    await allAnswered();
    const [sent] = rig.uploadServer.sent;
    expect(sent.file('lesson_photo')?.name).toBe('a.jpg');
    expect(formOf(sent, 'lesson_photo')).toEqual({
      photo_index: '1000',
      lesson_id: '1',
      lesson_report: 'Saved and a photo',
    });
    // the list is reloaded meanwhile and another card is chosen
    rig.signals.working_lesson_index = 1;
    // The answer's `description` goes to `description_before_edit` and not to the visible text.
    // The lesson id comes from the upload's context, so the photos reach lesson 1 although the
    // working index now points at lesson 2.
    rig.uploadServer.held[0].release({ text: photosAnswer([7], { description: 'Saved and a photo' }) });
    await allAnswered();
    const report = card('1').lesson_report;
    expect(report).toMatchObject({
      description: 'Saved and a photo, and more typed',
      lesson_photos: [photo(7)],
      lesson_photos_cnt: 1,
      disable_save_btn: false,
    });
    // Identity matters here: the photos are written into the existing record, so the open window
    // and the card keep sharing one object.
    expect(block.reportView.record).toBe(report);
    // the text the school now holds is the one the next opening restores
    await block.showLessonReportModal(0);
    expect(card('1').lesson_report.description).toBe('Saved and a photo');
    expect(card('2').lesson_report).toEqual({});
  });

  it('nine photos at once: eight are sent, the ninth gets the notice; the zone comes back empty 500 ms after the queue ends', async () => {
    const { rig, block } = await loaded({ uploadReply: () => ({ text: photosAnswer([1]) }) });
    await block.showLessonReportModal(0);
    const generation = block.reportPhotosView.generation;
    // Time is faked only after the window has opened, but before files are added, because the
    // zone's timer starts when the last upload ends.
    fakeTime();
    block.reportPhotoQueue()!.add(
      Array.from({ length: 9 }, (_, i) => jpeg(`p${i}.jpg`)),
      { context: null },
    );
    // Checked before anything is awaited: the ninth file is refused within `add` itself.
    expect(rig.uploadServer.notices.shown).toEqual([
      expect.objectContaining({ text: 'Слишком много файлов', style: 'error' }),
    ]);
    await allAnswered();
    expect(rig.uploadServer.sent).toHaveLength(8);
    expect(block.ctrl.showdzBunchPhotos).toBe(false);
    await vi.advanceTimersByTimeAsync(PHOTO_ZONE_REBUILD_MS - 1);
    expect(block.ctrl.showdzBunchPhotos).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(block.ctrl.showdzBunchPhotos).toBe(true);
    // Eight uploads raise the generation by one, not by eight, since an upload that ends while the
    // queue is still busy leaves the zone alone.
    expect(block.reportPhotosView.generation).toBe(generation + 1);
  });

  it.each([
    ['a file over 15 MB', sized(15 * MB, 'big.jpg', 'image/jpeg')],
    ['a file of another type', aFile(10, 'clip.gif', 'image/gif')],
  ])('%s is refused with a notice and not sent', async (_name, file) => {
    const { rig, block } = await loaded();
    await block.showLessonReportModal(0);
    block.reportPhotoQueue()!.add([file], { context: null });
    await allAnswered();
    expect(rig.uploadServer.sent).toHaveLength(0);
    expect(rig.uploadServer.notices.shown).toHaveLength(1);
  });

  it('an answer that is a refusal or lacks photos leaves the report as it was', async () => {
    // The first reply fails the status check; the second passes it but has no `lesson_photos`
    // array, so `takePhotoFields` returns false before writing anything.
    const replies = ['{"status":"error","message":"Нет места"}', '{"status":"success"}'];
    const { block, card } = await loaded(
      { uploadReply: () => ({ text: replies.shift()! }) },
      {
        lesson_photos: [photo(3)],
        lesson_photos_cnt: 1,
      },
    );
    await block.showLessonReportModal(0);
    block.reportPhotoQueue()!.add([jpeg(), jpeg('b.jpg')], { context: null });
    await allAnswered();
    expect(card('1').lesson_report).toMatchObject({ lesson_photos: [photo(3)], lesson_photos_cnt: 1 });
  });

  it('deleting a photo sends the current text and takes the school list; a refusal or no answer keeps the photo', async () => {
    // One reply for each of the four deletions below: a refusal with a message, no answer, a
    // success with the remaining list, and a success without one.
    const replies: Reply[] = [
      { data: { status: 'error', message: 'Нельзя' } },
      'network-error',
      { data: { status: 'success', description: 'Text', lesson_photos: [photo(4)], lesson_photos_cnt: 1 } },
      { data: { status: 'success' } },
    ];
    const { rig, block, card } = await loaded(
      {
        handler: (s) => (s.action === 'lesson_delete_photo' ? replies.shift() : undefined),
      },
      { description: 'Text', lesson_photos: [photo(3), photo(4)], lesson_photos_cnt: 2 },
    );
    await block.showLessonReportModal(0);
    block.editReportDescription('Text, edited');
    // Each deletion is awaited before the next, because a call made while `deletingPhoto` is set
    // returns without sending and would leave its reply unused.
    await block.deleteReportPhoto(3);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: 'Нельзя', style: 'error' });
    await block.deleteReportPhoto(3);
    expect(rig.notices.shown.at(-1)).toMatchObject({ text: REPORT_TEXTS.photoFailed });
    expect(card('1').lesson_report.lesson_photos_cnt).toBe(2);
    await block.deleteReportPhoto(3);
    const sent = rig.sent.filter((s) => s.action === 'lesson_delete_photo');
    expect(sent.at(-1)!.params).toMatchObject({ lesson_id: '1', photo_id: 3, description: 'Text, edited' });
    // The answer says "Text" while the card keeps "Text, edited": a deletion, like an upload,
    // takes only the photos from the answer.
    expect(card('1').lesson_report).toMatchObject({
      description: 'Text, edited',
      lesson_photos: [photo(4)],
      lesson_photos_cnt: 1,
    });
    // a confirmation without a list takes the photo off by its id
    await block.deleteReportPhoto(4);
    // With no list in the answer, photo 4 is filtered out of the one photo left and the count is
    // taken from the result, giving 0.
    expect(card('1').lesson_report).toMatchObject({ lesson_photos: [], lesson_photos_cnt: 0 });
  });
});

describe('report video slots', () => {
  // Only index 1 has a video; any other index gets an empty record, which `readVideoItem` turns
  // into empty strings. The index is compared as text because it travels in the query.
  const slotRig = (options: Parameters<typeof lessonsRig>[0] = {}) =>
    loaded({
      ...options,
      handler: (s) =>
        s.action === 'get_lesson_report_video_by_index'
          ? {
              data: {
                status: 'success',
                video_item:
                  s.query.video_index === '1'
                    ? { videolink: 'https://v.test/1.mp4', smallpicture_small_url: 'https://v.test/1.jpg' }
                    : {},
              },
            }
          : options.handler?.(s),
    });

  it('each slot loads its own video 100 ms after it is made', async () => {
    const { rig, block } = await slotRig();
    fakeTime();
    const slots = [0, 1].map((i) => block.createReportVideoItem(i, '1'));
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_DELAY_MS - 1);
    expect(rig.sent.filter((s) => s.action === 'get_lesson_report_video_by_index')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await allAnswered();
    const loads = rig.sent.filter((s) => s.action === 'get_lesson_report_video_by_index');
    expect(loads.map((s) => [s.method, s.query.lesson_id, s.query.video_index])).toEqual([
      ['GET', '1', '0'],
      ['GET', '1', '1'],
    ]);
    expect(slots.map((s) => s.slot.video_item.videolink)).toEqual(['', 'https://v.test/1.mp4']);
  });

  it('a slot made and gone before its time loads nothing', async () => {
    const { rig, block } = await slotRig();
    fakeTime();
    // `destroy` stops the load timer, so the request is never made, rather than made and its
    // answer dropped.
    block.createReportVideoItem(0, '1').destroy();
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_DELAY_MS);
    expect(rig.sent.filter((s) => s.action === 'get_lesson_report_video_by_index')).toHaveLength(0);
  });

  // The limit is the lower of 300 and the school's value, and a file exactly that size is already
  // refused: 20 MB against 20 fails, 19 passes, and 300 MB against 500 fails because 300 holds.
  it.each([
    ['above the school limit', 21 * MB, 20, false],
    ['at the school limit', 20 * MB, 20, false],
    ['under the school limit', 19 * MB, 20, true],
    ['a school limit above the widget: the widget holds', 300 * MB, 500, false],
  ])('a video %s', async (_name, size, limit, uploaded) => {
    const { rig, block } = await slotRig({
      configAnswer: {
        status: 'success',
        app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: limit } } },
      },
      uploadReply: () => ({
        text: JSON.stringify({
          status: 'success',
          video_by_index: { videolink: 'https://v.test/new.mp4', smallpicture_small_url: '' },
        }),
      }),
    });
    // Index 2 has no video on the fake server, so a link in this slot can only come from the
    // upload.
    const slot = block.createReportVideoItem(2, '1');
    slot.queue.add([sized(size, 'clip.mp4', 'video/mp4')], { context: null });
    await allAnswered();
    const notices = rig.uploadServer.notices.shown;
    expect(rig.uploadServer.sent).toHaveLength(uploaded ? 1 : 0);
    if (uploaded) {
      expect(formOf(rig.uploadServer.sent[0], 'lesson_video')).toEqual({ video_index: '2', lesson_id: '1' });
      expect(slot.slot.video_item.videolink).toBe('https://v.test/new.mp4');
      expect(notices).toEqual([]);
    } else {
      // The notice names the limit that applied: 20 for a school limit of 20, but 300 for a school
      // limit of 500.
      expect(notices).toEqual([
        { text: `Max file size ${Math.min(limit, 300)} MB!`, style: 'error', durationMs: 3000 },
      ]);
      expect(slot.slot.video_item.videolink).toBe('');
    }
    // Real time runs in this test, so a load timer still pending is stopped here instead of firing
    // after the test.
    slot.destroy();
  });

  it('deleting a video empties the slot only when the school confirms', async () => {
    const replies: Reply[] = [
      { data: { status: 'error', message: 'Нельзя' } },
      'network-error',
      { data: { status: 'success' } },
    ];
    const { rig, block } = await slotRig({
      handler: (s) => (s.action === 'lesson_delete_video' ? replies.shift() : undefined),
    });
    fakeTime();
    const slot = block.createReportVideoItem(1, '1');
    // The video has to be loaded first; in a slot that was empty from the start, the check that a
    // failed deletion keeps it would prove nothing.
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_DELAY_MS);
    await allAnswered();
    await slot.deleteReportVideo();
    await slot.deleteReportVideo();
    expect(slot.slot.video_item.videolink).toBe('https://v.test/1.mp4');
    // A refusal shows the school's own message, while a lost connection has none and falls back to
    // the general text.
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Нельзя', REPORT_TEXTS.videoFailed]);
    await slot.deleteReportVideo();
    expect(slot.slot.video_item).toEqual({ videolink: '', smallpicture_small_url: '' });
    expect(rig.sent.filter((s) => s.action === 'lesson_delete_video').at(-1)!.params).toMatchObject({
      lesson_id: '1',
      video_index: 1,
    });
  });

  it('a block that ends takes its slots with it', async () => {
    const { rig, block } = await slotRig();
    fakeTime();
    block.createReportVideoItem(0, '1');
    // Only the block is destroyed, not the slot: the block keeps a set of its live slots and ends
    // each one, which stops their timers.
    block.destroy();
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_DELAY_MS);
    expect(rig.sent.filter((s) => s.action === 'get_lesson_report_video_by_index')).toHaveLength(0);
  });
});

describe('picture and video addresses', () => {
  // Absolute http, https and blob addresses come back unchanged; other schemes, a path without a
  // host, a non-string and an empty string all give undefined.
  it.each([
    ['https://s.test/a.jpg', 'https://s.test/a.jpg'],
    ['http://s.test/a.mp4', 'http://s.test/a.mp4'],
    ['blob:https://app.test/1234', 'blob:https://app.test/1234'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['/uploads/1/a.jpg', undefined],
    [42, undefined],
    ['', undefined],
  ])('%s', (value, expected) => {
    expect(reportMediaSource(value)).toBe(expected);
  });
});
