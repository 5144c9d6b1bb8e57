/*
 * Covers a lesson's meeting from stored record to joining. Raw records are read into a state for
 * the teacher block, the service's request and its result are checked for good and bad replies,
 * and a join link is taken apart and then opened in the SDK or as a link.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeMeetingSdk, joinMeetingByLink, meetingFromLink } from '@/platform/meetingSdk';
import { readLessonZoom, teacherMeetingState } from '@/server/records/lessonZoom';
import { createZoomService } from './zoomService';

describe('the lesson meeting record', () => {
  // A join link makes the state 'scheduled', whether the meeting comes as an object or as JSON
  // text; a recording outranks it, as the last row shows. Text that cannot be parsed counts as no
  // meeting.
  it.each([
    ['no record', undefined, 'create'],
    ['an empty record', {}, 'create'],
    ['a record without a join link', { meeting_json: { start_time_short: '18:00' } }, 'create'],
    ['a meeting as JSON text', { meeting_json: '{"join_url":"https://m.example/j/1"}' }, 'scheduled'],
    ['broken JSON text', { meeting_json: '{"join_url":' }, 'create'],
    ['a meeting', { meeting_json: { join_url: 'https://m.example/j/1' } }, 'scheduled'],
    ['a recording', { recording_share_url: 'https://m.example/rec/1' }, 'recorded'],
    [
      'a meeting with its recording',
      { meeting_json: { join_url: 'x' }, recording_share_url: 'r' },
      'recorded',
    ],
  ])('%s: the teacher block is in its %s state', (_n, raw, state) => {
    expect(teacherMeetingState(readLessonZoom(raw))).toBe(state);
  });

  it('reads odd field types without breaking', () => {
    // Numbers become text (123 to '123'), null becomes '' and the flag '1' becomes true. Only the
    // fields named here are compared.
    expect(
      readLessonZoom({
        meeting_json: { id: 123, timezone: null },
        disable_join_btn: '1',
        recording_password: 42,
      }),
    ).toMatchObject({
      meeting: { id: '123', timezone: '' },
      disable_join_btn: true,
      recording_password: '42',
    });
  });
});

describe('the meeting service', () => {
  // The first row comes back whole, `status` included; the other three resolve with an empty
  // record instead of rejecting, so a caller needs no catch.
  it.each<[string, Reply, unknown]>([
    ['an answer', { data: { status: 'success', zoom: { a: 1 } } }, { status: 'success', zoom: { a: 1 } }],
    ['no answer', 'network-error', {}],
    ['a body that is no record', { data: 'oops' }, {}],
    ['a server failure', { status: 500, data: {} }, {}],
  ])('%s resolves with %j', async (_n, reply, expected) => {
    const h = harness({ handler: () => reply, stored: { mobile_token: 't' } });
    const zoom = createZoomService(h.model, h.globals);
    await expect(zoom.createMeetingForLesson(5)).resolves.toEqual(expected);
    const [sent] = h.sent;
    expect(sent.method.toUpperCase()).toBe('POST');
    // `obj` travels in the address, while the lesson id travels in the body under `params`.
    expect(new URL(sent.url).searchParams.get('obj')).toBe('zoom');
    expect(JSON.parse(String(sent.body)).params).toMatchObject({ lesson_id: 5 });
  });
});

describe('joining through the device SDK or the link', () => {
  // The number is taken from a /j/ path, with 11 or 9 digits here, and a link without `pwd` gives
  // an empty passcode. Another path or plain text gives undefined.
  it.each([
    ['https://m.example/j/12345678901?pwd=ab12', { meetingNumber: '12345678901', passcode: 'ab12' }],
    ['https://m.example/j/123456789', { meetingNumber: '123456789', passcode: '' }],
    ['https://m.example/w/123', undefined],
    ['not a link', undefined],
  ])('%s reads as %j', (link, expected) => {
    expect(meetingFromLink(link)).toEqual(expected);
  });

  // The third column names the SDK calls that are made to fail, the fourth the links expected to
  // be opened.
  it.each([
    ['a browser opens the link', false, [], ['L']],
    ['a device with the SDK joins in it', true, [], []],
    ['the SDK refusing falls back to the link', true, ['joinMeeting'], ['L']],
  ])('%s', async (_n, available, failing, opened) => {
    const sdk = fakeMeetingSdk(available);
    failing.forEach((name) => sdk.failing.add(name));
    const links: string[] = [];
    const link = 'https://m.example/j/12345678901?pwd=1';
    // Only the unchanged link is recorded as 'L'; an altered one would show up as itself and fail
    // the comparison.
    await joinMeetingByLink(sdk, link, 'Анна', (l) => links.push(l === link ? 'L' : l));
    expect(links).toEqual(opened);
    // The refused join is still in the record, so the fallback row proves that the SDK was tried
    // as well as the link.
    expect(sdk.calls.map((c) => c[0])).toEqual(available ? ['joinMeeting'] : []);
  });
});
