// Stand-ins for the video services, so that nothing leaves the machine in tests and the demo
// can be driven offline: a tiny YouTube iframe player API (`/fake-video/youtube/iframe_api`) that
// draws a fake player into the page, the platform server's YouTube embedding page
// (`/embed/youtube/<id>`) and a Rutube embedding page (`/fake-video/rutube/play/embed/<id>`).
// The fake player plays a video in ten minutes, or in one second when its id starts with
// "short", and shows YouTube's pause suggestions (`.ytp-pause-overlay-container`) on pause.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from './http-util.ts';

/**
 * This is browser code in a template literal, so a backtick or an unescaped `${` inside would
 * break it. `set` is the one place that changes the state, updates the box and fires
 * `onStateChange`; it already fires once inside the constructor, whereas `onReady` waits for a
 * timeout so that the caller holds the player by then. Time moves 0.25 every 250 ms, so a "short"
 * video ends after four ticks. `starts` grows only when playing begins at 0 or after the end, not
 * on resuming, and must grow before `set` writes it to the box.
 */
const FAKE_IFRAME_API = `(() => {
  const STATES = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  class Player {
    constructor(el, options) {
      const place = typeof el === 'string' ? document.getElementById(el) : el;
      this.id = String(options.videoId || '');
      this.events = options.events || {};
      this.duration = this.id.startsWith('short') ? 1 : 600;
      this.time = 0;
      this.volume = 100;
      this.muted = false;
      this.starts = 0;
      this.box = document.createElement('div');
      this.box.className = 'fake-youtube-player';
      this.box.dataset.videoId = this.id;
      this.box.dataset.rel = String((options.playerVars || {}).rel);
      this.label = document.createElement('span');
      this.overlay = document.createElement('div');
      this.overlay.className = 'ytp-pause-overlay-container';
      this.overlay.textContent = 'More videos';
      this.overlay.style.display = 'none';
      this.box.append(this.label, this.overlay);
      place.replaceWith(this.box);
      this.set(STATES.UNSTARTED);
      setTimeout(() => this.events.onReady && this.events.onReady({ target: this }), 0);
    }
    set(state) {
      this.state = state;
      this.box.dataset.state = String(state);
      this.box.dataset.starts = String(this.starts);
      this.label.textContent = 'fake player ' + this.id + ' state ' + state;
      this.overlay.style.display = state === STATES.PAUSED ? 'block' : 'none';
      if (this.events.onStateChange) this.events.onStateChange({ data: state, target: this });
    }
    tick() {
      clearInterval(this.timer);
      this.timer = setInterval(() => {
        this.time = Math.min(this.duration, this.time + 0.25);
        if (this.time >= this.duration) {
          clearInterval(this.timer);
          this.set(STATES.ENDED);
        }
      }, 250);
    }
    playVideo() {
      if (this.state === STATES.PLAYING) return;
      if (this.time === 0 || this.time >= this.duration) {
        this.time = 0;
        this.starts += 1;
      }
      this.set(STATES.PLAYING);
      this.tick();
    }
    pauseVideo() {
      clearInterval(this.timer);
      this.set(STATES.PAUSED);
    }
    stopVideo() {
      clearInterval(this.timer);
      this.time = 0;
      this.set(STATES.CUED);
    }
    seekTo(seconds) {
      this.time = Math.max(0, Math.min(this.duration, Number(seconds) || 0));
    }
    getCurrentTime() { return this.time; }
    getDuration() { return this.duration; }
    getPlayerState() { return this.state; }
    setVolume(v) { this.volume = v; }
    getVolume() { return this.volume; }
    mute() { this.muted = true; }
    unMute() { this.muted = false; }
    isMuted() { return this.muted; }
    destroy() {
      clearInterval(this.timer);
      this.box.remove();
    }
  }
  window.YT = { Player, PlayerState: STATES };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

/**
 * Title and id go into the markup unescaped, so callers may pass only an id that has matched one
 * of the strict patterns below.
 */
const page = (title: string, id: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body style="margin:0;background:#000;color:#fff;font:14px sans-serif">` +
  `<p class="fake-embed" data-video-id="${id}">${title} ${id}</p></body></html>`;

function send(req: IncomingMessage, res: ServerResponse, type: string, body: string): void {
  // Content-Length counts bytes, and a string's length would be too small for text outside ASCII,
  // so the body is encoded first.
  const bytes = Buffer.from(body);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers, including the length the body would have, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** The video services' stand-ins; false when the path is none of them. */
export function serveVideoFakes(req: IncomingMessage, res: ServerResponse, segments: string[]): boolean {
  // The result tells whether the request was answered, not whether it succeeded: a 404 sent here
  // also returns true, and the caller must not write to `res` again. On false `res` is untouched.
  const [area, ...rest] = segments;
  if (area === 'embed' && rest[0] === 'youtube') {
    // Exactly two segments and an id of 11 characters are required, so
    // `/embed/youtube/aaaaaaaaaaa/more` is a 404 and not a page that ignores the tail.
    if (rest.length === 2 && /^[A-Za-z0-9_-]{11}$/.test(rest[1]))
      send(req, res, 'text/html; charset=utf-8', page('YouTube', rest[1]));
    else sendError(res, 404, 'Not found');
    return true;
  }
  // Other `/embed/...` paths also end up here and are left to the caller.
  if (area !== 'fake-video') return false;
  // The rest is joined again so that one anchored pattern checks the whole path; an extra segment
  // or an id not 32 letters and digits long fails it.
  const path = rest.join('/');
  const rutube = /^rutube\/play\/embed\/([A-Za-z0-9]{32})$/.exec(path);
  if (path === 'youtube/iframe_api') send(req, res, 'text/javascript; charset=utf-8', FAKE_IFRAME_API);
  else if (rutube) send(req, res, 'text/html; charset=utf-8', page('Rutube', rutube[1]));
  else sendError(res, 404, 'Not found');
  return true;
}
