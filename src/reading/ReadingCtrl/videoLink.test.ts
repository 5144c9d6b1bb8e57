/*
 * Pins down how a video link typed in the material editor becomes a recognised video, a player and
 * filled-in fields. The first two groups call the pure functions with plain values. The last one
 * drives a whole reading screen through `readingRig`, with fake timers and a server answered by
 * the test, because there the outcome depends on typing pauses and on the order of answers. Its
 * tests share a sequence: let the opening timers run out, give a link to `getVideoInfo`, advance
 * the clock by a second, then wait for the effect on `new_text`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { ok, queryOf, readingRig } from './testRig';
import { contentNextDisabled } from './editorSteps';
import { contentPlayer, matchesPlatform, videoEmbedAddress } from './videoLink';

/**
 * Eleven characters, the length the YouTube rows accept; rows with `slice(0, 10)` are one short
 * and must be refused.
 */
const ID11 = 'dQw4w9WgXcQ';
/**
 * 16 + 16 = 32 characters, with capitals at the end so that the lower-cased row really differs
 * from this one.
 */
const RU32 = 'a'.repeat(16) + '0123456789ABCDEF';

// Both the host and the id length decide: an eleven-character id on another host is refused, and
// so is a good link checked against the other platform. Capitals in the host and text around the
// link do no harm.
describe('video links', () => {
  it.each([
    ['youtube', `https://www.youtube.com/watch?v=${ID11}`, true],
    ['youtube', `https://www.youtube.com/watch?v=${ID11.slice(0, 10)}`, false],
    ['youtube', `https://youtu.be/${ID11}`, true],
    ['youtube', `https://youtu.be/${ID11.slice(0, 10)}`, false],
    ['youtube', `https://www.youtube.com/embed/${ID11}?start=5`, true],
    ['youtube', `https://m.youtube.com/watch?feature=share&v=${ID11}`, true],
    ['youtube', `https://www.youtube.com/user/channel/x/${ID11}`, true],
    ['youtube', `see HTTPS://YOUTU.BE/${ID11} here`, true],
    ['youtube', `https://vimeo.com/${ID11}`, false],
    ['youtube', `https://rutube.ru/video/${RU32}/`, false],
    ['rutube', `https://rutube.ru/video/${RU32}/`, true],
    ['rutube', `https://rutube.ru/video/${RU32.slice(0, 31)}/`, false],
    ['rutube', `https://RUTUBE.ru/video/${RU32.toLowerCase()}`, true],
    ['rutube', `https://youtu.be/${ID11}`, false],
  ] as const)('%s takes %s: %s', (platform, link, taken) => {
    expect(matchesPlatform(link, platform)).toBe(taken);
  });

  // An id of the other platform's length, or one with characters such as `/`, `?` and `&` that
  // would alter the address, gives '' instead of a broken player address.
  it('the player address follows the platform and takes only a well-formed id', () => {
    expect(videoEmbedAddress('youtube', ID11)).toBe(`https://www.youtube.com/embed/${ID11}`);
    expect(videoEmbedAddress('rutube', RU32)).toBe(`https://rutube.ru/play/embed/${RU32}`);
    expect(videoEmbedAddress('youtube', RU32)).toBe('');
    expect(videoEmbedAddress('youtube', '../x?a=1&b')).toBe('');
    expect(videoEmbedAddress('rutube', ID11)).toBe('');
  });
});

describe('the player of the Content step', () => {
  // `video_embed` holds a recognisable dummy: the Rutube row expects an address built from
  // `video_id`, which shows that the stored one is not what gets played.
  const info = (video_id: string) => ({ video_id, video_embed: 'kept as the server had it' });
  it.each([
    [
      'youtube',
      `https://youtu.be/${ID11}`,
      info(ID11),
      { kind: 'youtube', link: `https://youtu.be/${ID11}` },
    ],
    [
      'rutube',
      `https://rutube.ru/video/${RU32}/`,
      info(RU32),
      { kind: 'rutube', embed: `https://rutube.ru/play/embed/${RU32}` },
    ],
    // the link was edited since the answer, or the platform changed: no player
    ['youtube', `https://youtu.be/${'B'.repeat(11)}`, info(ID11), undefined],
    ['rutube', `https://youtu.be/${ID11}`, info(ID11), undefined],
    ['youtube', `https://rutube.ru/video/${RU32}/`, info(RU32), undefined],
    ['youtube', `https://youtu.be/${ID11}`, undefined, undefined],
    [undefined, `https://youtu.be/${ID11}`, info(ID11), undefined],
  ])('%s %s', (platform, video_link, video_info, shown) => {
    expect(contentPlayer({ platform, video_link, video_info })).toEqual(shown);
  });
});

describe('the video info', () => {
  // The request waits for a pause in typing, so the clock is faked before the screen is created;
  // real timers come back after each test to keep the fake clock from leaking.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The answer callback receives the asked link, or '' for a request that carries none. `t` is a
  // function so that each check reads the screen's current `new_text`, even if the record has been
  // replaced.
  function editor(answer: (action: string, link: string) => Reply | Promise<Reply>) {
    const rig = readingRig({}, (action, req) => answer(action, queryOf(req).video_link ?? ''), {
      route: { name: 'app.readingaddtext' },
    });
    return { ...rig, t: () => rig.ctrl.reading.new_text };
  }
  // Types the link one character at a time, 50 ms apart, updating the field and calling
  // `getVideoInfo` for each prefix as the input would.
  const typeLink = async (e: ReturnType<typeof editor>, link: string, platform: string) => {
    for (let i = 1; i <= link.length; i++) {
      e.t().video_link = link.slice(0, i);
      e.ctrl.getVideoInfo(link.slice(0, i), platform);
      await vi.advanceTimersByTimeAsync(50);
    }
  };

  it('asks once the author stops typing, keeps a typed caption and fills an empty body', async () => {
    const e = editor((action) =>
      action === 'reading_get_youtube_video_info'
        ? ok({ video_info: { title: 'Song', subtitles_text: 'a\\b c\\', video_id: ID11, duplicate: 0 } })
        : ok({}),
    );
    await vi.runAllTimersAsync();
    Object.assign(e.t(), { text_type: '4', caption: 'My caption', platform: 'youtube' });
    // The link has 28 characters, so typing takes 28 × 50 = 1400 ms. That is longer than the
    // one-second advance below, so no request by then means each keystroke restarts the wait.
    await typeLink(e, `https://youtu.be/${ID11}`, 'youtube');
    expect(e.sentTo('reading_get_youtube_video_info')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => e.t().video_info !== undefined);
    expect(e.sentTo('reading_get_youtube_video_info').map((q) => queryOf(q).video_link)).toEqual([
      `https://youtu.be/${ID11}`,
    ]);
    // The title 'Song' must not replace the typed caption. The subtitles are `a\b c\` once the
    // string escapes are read, and the body gets them without the backslashes: `ab c`.
    expect(e.t()).toMatchObject({
      caption: 'My caption',
      article_text: 'ab c',
      show_video_link_warning: false,
    });
    expect(e.t().video_info).toMatchObject({ video_embed: `https://www.youtube.com/embed/${ID11}` });
  });

  // Here nothing was typed and the answer has no subtitles, so the title goes to the caption and
  // the description to the body.
  it('a Rutube video fills an empty caption and the body from its description, with the Rutube player', async () => {
    const e = editor(() =>
      ok({ video_info: { title: 'Клип', description: 'Про клип', video_id: RU32, duplicate: 1 } }),
    );
    await vi.runAllTimersAsync();
    e.ctrl.getVideoInfo(`https://rutube.ru/video/${RU32}/`, 'rutube');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => e.t().video_info !== undefined);
    expect(e.t()).toMatchObject({ caption: 'Клип', article_text: 'Про клип' });
    expect(e.t().video_info).toMatchObject({
      duplicate: 1,
      video_embed: `https://rutube.ru/play/embed/${RU32}`,
    });
  });

  it('only the answer to the latest link is applied, whatever order the answers come in', async () => {
    // Resolvers are kept by link, so the test can decide which request is answered first.
    const held: Record<string, (reply: Reply) => void> = {};
    const e = editor((_action, link) => new Promise<Reply>((done) => (held[link] = done)));
    await vi.runAllTimersAsync();
    const first = `https://youtu.be/${ID11}`;
    const second = `https://youtu.be/${'B'.repeat(11)}`;
    e.ctrl.getVideoInfo(first, 'youtube');
    await vi.advanceTimersByTimeAsync(1000);
    // The first request must be on its way before the second link is given; otherwise the typing
    // pause would swallow it and there would be no late answer to test.
    await until(() => held[first] !== undefined);
    e.ctrl.getVideoInfo(second, 'youtube');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => held[second] !== undefined);
    held[second](ok({ video_info: { title: 'Second', video_id: 'B'.repeat(11) } }));
    await until(() => e.t().caption === 'Second');
    // The older answer arrives last and must change nothing; the loader must be hidden as well
    // once both requests are over.
    held[first](ok({ video_info: { title: 'First', video_id: ID11 } }));
    await vi.runAllTimersAsync();
    expect(e.t().caption).toBe('Second');
    expect(e.loader.visible).toBe(false);
  });

  // The last column says whether the old info survives. What counts is the video, not the
  // spelling: the `watch?v=` form of the same id keeps it, while a changed id, host or platform
  // drops it.
  it.each([
    ['a link of another host', 'https://vimeo.com/123', 'youtube', false],
    ['another YouTube video', `https://youtu.be/${'B'.repeat(11)}`, 'youtube', false],
    ['the other platform', `https://youtu.be/${ID11}`, 'rutube', false],
    ['an emptied field', '', 'youtube', false],
    ['the same video written otherwise', `https://www.youtube.com/watch?v=${ID11}`, 'youtube', true],
  ] as const)('after %s the info of the old video is kept: %s', async (_name, link, platform, kept) => {
    // Only the first link gets info back, so any info still present after the change comes from
    // that first answer.
    const e = editor((_action, asked) =>
      asked === `https://youtu.be/${ID11}`
        ? ok({ video_info: { title: 'Old', video_id: ID11, duplicate: 1 } })
        : ok({}),
    );
    await vi.runAllTimersAsync();
    Object.assign(e.t(), { text_type: '4', platform: 'youtube', video_link: `https://youtu.be/${ID11}` });
    e.ctrl.getVideoInfo(`https://youtu.be/${ID11}`, 'youtube');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => e.t().video_info !== undefined);
    // The held info has `duplicate: 1`, which blocks the Next button; dropping the info must free
    // the button in the same step.
    expect(contentNextDisabled(e.ctrl)).toBe(true);
    Object.assign(e.t(), { video_link: link, platform });
    e.ctrl.getVideoInfo(link, platform);
    // gone at once, not only when the service has answered about the new link
    expect(e.t().video_info !== undefined).toBe(kept);
    expect(contentNextDisabled(e.ctrl)).toBe(kept);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => e.loader.visible === false);
    expect(e.t().video_info !== undefined).toBe(kept);
  });

  // `asked` separates two ways to the same warning: a link refused before any request (0) and an
  // answer that names no video (1). In both, caption, body and info stay empty.
  it.each([
    {
      name: 'a link of another host warns and asks nothing',
      link: 'https://vimeo.com/123',
      reply: ok({}),
      asked: 0,
    },
    {
      name: 'an answer without a video id warns and fills nothing',
      link: `https://youtu.be/${ID11}`,
      reply: ok({ video_info: { title: 'T' } }),
      asked: 1,
    },
  ])('$name', async ({ link, reply, asked }) => {
    const e = editor(() => reply);
    await vi.runAllTimersAsync();
    e.ctrl.getVideoInfo(link, 'youtube');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => e.t().show_video_link_warning === true);
    expect(e.sentTo('reading_get_youtube_video_info')).toHaveLength(asked);
    expect(e.t()).toMatchObject({ caption: '', article_text: '' });
    expect(e.t().video_info).toBeUndefined();
    // emptying the field takes the warning away at once
    e.ctrl.getVideoInfo('', 'youtube');
    // Checked without advancing the clock, so the warning has to be cleared inside the call, not
    // after the typing pause.
    expect(e.t().show_video_link_warning).toBe(false);
  });
});
