/*
 * Checks how a YouTube id is taken out of an address and how the embedding address is built from
 * it. A table sends links through `youtubeVideoId`, which trims the text, requires a web address
 * on a configured host, runs the pattern and then tests the match against the id alphabet. The
 * later tests go on to `youtubeEmbedUrl`, swap the hosts, and set the player's strict answer
 * beside the looser check of the editor.
 */
import { describe, expect, it } from 'vitest';
import { youtubeEmbedUrl, youtubeVideoId } from './youtubeId';
import { matchesPlatform } from '../ReadingCtrl/videoLink';

describe('the YouTube video id of an address', () => {
  // An empty result can come from different steps. `dQw4w9WgXc` has ten characters, so the pattern
  // finds no run of eleven; `dQw4w9W%3CcQ` does match, as `dQw4w9W%3Cc`, and the alphabet test
  // then refuses the `%`.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/e/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=5', 'dQw4w9WgXcQ'],
    ['HTTPS://WWW.YOUTUBE.COM/EMBED/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/user/channel/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/a-b_c1D2e3F  ', 'a-b_c1D2e3F'],
    // eleven characters are taken; a longer run is cut, a shorter one is no id
    ['https://youtu.be/dQw4w9WgXcQxyz', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXc', ''],
    ['https://www.youtube.com/watch?v=dQw4w9W"XcQ', ''],
    ['https://www.youtube.com/watch?v=dQw4w9W%3CcQ', ''],
    ['https://www.youtube.com/watch?x=1', ''],
    ['https://www.youtube.com/', ''],
    // only YouTube's own hosts
    ['https://evil.test/watch?v=dQw4w9WgXcQ', ''],
    ['https://evil.test/?u=youtube.com/v/dQw4w9WgXcQ', ''],
    ['https://notyoutube.com/v/dQw4w9WgXcQ', ''],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', ''],
    ['https://rutube.ru/video/0123456789abcdef0123456789abcdef/', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%s gives %j', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });

  it('the embedding page is on the platform server, the id encoded; no id gives none', () => {
    // The host's closing slash is dropped before the path is joined, so the result has no
    // `//embed`.
    expect(youtubeEmbedUrl('https://youtu.be/a-b_c1D2e3F', 'https://platform.test/')).toBe(
      'https://platform.test/embed/youtube/a-b_c1D2e3F',
    );
    expect(youtubeEmbedUrl('https://evil.test/watch?v=dQw4w9WgXcQ', 'https://platform.test')).toBe('');
    expect(youtubeEmbedUrl('https://youtu.be/dQw4w9WgXcQ', 'javascript:')).toBe('');
    expect(youtubeEmbedUrl('https://youtu.be/dQw4w9WgXcQ', '')).toBe('');
  });

  it('the hosts are settings, and the editor takes the same id wherever the link stands', () => {
    const hosts = { youtubeLinkHost: 'tube.test', youtubeShortLinkHost: 't.test' };
    expect(youtubeVideoId('https://www.tube.test/watch?v=dQw4w9WgXcQ', hosts)).toBe('dQw4w9WgXcQ');
    expect(youtubeVideoId('https://t.test/dQw4w9WgXcQ', hosts)).toBe('dQw4w9WgXcQ');
    expect(youtubeVideoId('https://youtu.be/dQw4w9WgXcQ', hosts)).toBe('');
    // typed text around a link: the editor's check passes, a player plays no such address
    expect(matchesPlatform('see https://youtu.be/dQw4w9WgXcQ here', 'youtube')).toBe(true);
    // Text that begins with `see ` does not parse as a URL, so the host check fails before the
    // pattern runs.
    expect(youtubeVideoId('see https://youtu.be/dQw4w9WgXcQ here')).toBe('');
  });
});
