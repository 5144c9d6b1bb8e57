/*
 * Checks how the player API script is loaded and how a player's events and calls pass through the
 * typed handle. Each test builds its own window-like object, so the `YT` global and the ready
 * callback never leak between tests. The tests play YouTube's part by hand: they set `YT`, call
 * the ready callback and fire player events in the order the real script would.
 */
import { describe, expect, it } from 'vitest';
import { iframeApiYoutube, scriptLoader, stateName, type YtWindow } from './youtubePlayer';

/** a page of its own: a document, and the globals the API script sets */
function page() {
  // A document made this way has no browsing context, so an added script is not fetched and the
  // test decides whether it fails or loads.
  const doc = document.implementation.createHTMLDocument('');
  return { document: doc, location: { origin: 'https://app.test' } } as unknown as YtWindow;
}
const scripts = (win: Window) => [...win.document.querySelectorAll('script')].map((s) => s.src);

describe('the YouTube player script', () => {
  it.each(['http://www.youtube.com', 'javascript:alert(1)', ''])('is never loaded from %j', async (host) => {
    const win = page();
    await expect(scriptLoader(() => host, win)()).rejects.toThrow();
    // The host is checked before a script element is created, so a refusal leaves the document
    // untouched.
    expect(scripts(win)).toEqual([]);
  });

  it('is loaded once from the HTTPS host, and again after a failed load', async () => {
    const win = page();
    const load = scriptLoader(() => 'https://yt.test/', win);
    const first = load();
    // Callers during a load share one promise. The trailing slash of the host is trimmed, which
    // gives `/iframe_api` and not `//iframe_api`.
    expect(load()).toBe(first);
    expect(scripts(win)).toEqual(['https://yt.test/iframe_api']);
    win.document.querySelector('script')!.dispatchEvent(new Event('error'));
    // The rejection must be awaited before loading again, because the remembered promise is
    // cleared in its own `catch` handler.
    await expect(first).rejects.toThrow();
    const second = load();
    // Set only after `load()`, which would otherwise find the player and return without adding a
    // script.
    win.YT = { Player: class {} } as never;
    win.onYouTubeIframeAPIReady?.();
    await expect(second).resolves.toBe(win.YT);
    expect(scripts(win)).toEqual(['https://yt.test/iframe_api']);
  });

  it('a player reports its states by name and is driven through its handle', async () => {
    const win = page();
    const calls: unknown[] = [];
    let events: Record<string, (e: { data?: unknown }) => void> = {};
    // With a `Player` already present, `mount` gets past the loader without any script.
    win.YT = {
      Player: class {
        constructor(
          _el: HTMLElement,
          options: { videoId: string; playerVars: unknown; events: typeof events },
        ) {
          calls.push([options.videoId, options.playerVars]);
          events = options.events;
        }
        playVideo = () => calls.push('play');
        /**
         * Zero is reported as `NaN`, the handle's value for an unknown duration.
         */
        getDuration = () => 0;
        getVolume = () => 50;
        isMuted = () => false;
        destroy = () => calls.push('destroy');
      },
    } as never;
    const seen: unknown[] = [];
    const mounted = await iframeApiYoutube(() => 'https://yt.test', win).mount(
      win.document.createElement('div'),
      'aaaaaaaaaaa',
      { rel: 0 },
      {
        ready: (h) => {
          seen.push(['ready', h.duration(), h.volume()]);
          h.play();
        },
        state: (s) => seen.push(s),
        error: (c) => seen.push(['error', c]),
      },
    );
    events.onReady({});
    events.onStateChange({ data: 2 });
    // 99 has no name in the state table and is dropped. The state sent after `destroy` is dropped
    // too, so only `pause` is seen.
    events.onStateChange({ data: 99 });
    events.onError({ data: 150 });
    mounted.destroy();
    events.onStateChange({ data: 1 });
    expect(calls).toEqual([['aaaaaaaaaaa', { rel: 0, origin: 'https://app.test' }], 'play', 'destroy']);
    expect(seen).toEqual([['ready', Number.NaN, 50], 'pause', ['error', 150]]);
    expect([0, 1, -1, 7].map(stateName)).toEqual(['ended', 'playing', 'unstarted', undefined]);
  });
});
