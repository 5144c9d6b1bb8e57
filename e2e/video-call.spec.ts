// A video call in the seeded one-to-one chat of the student and the teacher, each in a browser
// context of their own with Chromium's fake camera and microphone, through the stand-in
// signalling server: both join, each sees the other's video, the microphone switch shows on
// the other side, and leaving ends everything.
import { chromiumPath, CHROMIUM_ARGS } from './support/chromium';
import { DEMO, expect, signedIn, test, type School } from './support/fixtures';
import type { Browser, Page } from '@playwright/test';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

const CHAT = 7001;

/**
 * Every media track the page got, from the camera and from its peer connections, and the peer
 * connections, audio contexts and signalling sockets it opened.
 */
function trackRecorder() {
  const tracks: MediaStreamTrack[] = [];
  const held = { pcs: [] as RTCPeerConnection[], audio: [] as AudioContext[], sockets: [] as WebSocket[] };
  Object.assign(window, { __tracks: tracks, __held: held });
  const NativeAudio = window.AudioContext;
  window.AudioContext = class extends NativeAudio {
    constructor(options?: AudioContextOptions) {
      super(options);
      held.audio.push(this);
    }
  } as typeof AudioContext;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (String(url).includes('/peer/')) held.sockets.push(this);
    }
  } as typeof WebSocket;
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      held.pcs.push(this);
      this.addEventListener('track', (event) => tracks.push(event.track));
    }
  } as typeof RTCPeerConnection;
}

async function member(browser: Browser | undefined, page: Page | undefined, school: School, phone: string) {
  const own =
    page ?? (await (await browser!.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' })).newPage());
  await own.addInitScript(trackRecorder);
  await signedIn(own, school, phone, `#/app/chats?chat_id=${CHAT}`);
  await expect(own.locator('#write-coach-popup')).toBeVisible();
  return own;
}

const area = (page: Page) => page.locator('.video-call-area');

/** What of a call still runs in the page: live tracks, open peer connections, audio contexts and sockets. */
function stillRunning(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as {
      __tracks: MediaStreamTrack[];
      __held: { pcs: RTCPeerConnection[]; audio: AudioContext[]; sockets: WebSocket[] };
    };
    return {
      tracks: w.__tracks.filter((t) => t.readyState === 'live').length,
      peerConnections: w.__held.pcs.filter((pc) => pc.signalingState !== 'closed').length,
      audioContexts: w.__held.audio.filter((a) => a.state !== 'closed').length,
      sockets: w.__held.sockets.filter((ws) => ws.readyState !== WebSocket.CLOSED).length,
    };
  });
}
const NOTHING = { tracks: 0, peerConnections: 0, audioContexts: 0, sockets: 0 };

/** The remote tiles whose video plays. */
function playingRemote(page: Page) {
  return area(page)
    .locator('.call-tile:not(.call-tile-local) video')
    .evaluateAll(
      (videos) =>
        videos.filter((v) => {
          const el = v as HTMLVideoElement;
          return el.srcObject !== null && !el.paused && el.readyState >= 2 && el.currentTime > 0;
        }).length,
    );
}

/** Resolves when `count` more status reports of the page were answered with the counterpart's state. */
function counterpartReports(page: Page, count: number) {
  let seen = 0;
  return page.waitForResponse(
    async (response) => {
      if (!response.url().includes('action=chat_ping_peer_status')) return false;
      const body = (await response.json().catch(() => ({}))) as { remote_peer_status?: unknown };
      return Boolean(body.remote_peer_status) && ++seen >= count;
    },
    { timeout: 30_000 },
  );
}

async function leave(page: Page) {
  await area(page).getByRole('button', { name: 'Выйти из видео-чата' }).click();
  await page.getByRole('button', { name: 'Да' }).click();
  await expect(area(page)).toBeHidden();
}

test('two members hold a call: video both ways, the microphone switch, leaving', async ({
  page,
  browser,
  school,
}) => {
  test.setTimeout(120_000);
  const student = await member(undefined, page, school, DEMO.student);
  const teacher = await member(browser, undefined, school, DEMO.teacher);

  await student.getByRole('button', { name: 'Видеозвонок' }).click();
  await expect(area(student).getByRole('button', { name: 'Вы', exact: true })).toBeVisible();
  await expect(area(student).getByText('Ожидайте подключение собеседника')).toBeVisible();

  await teacher.getByRole('button', { name: 'Видеозвонок' }).click();
  for (const side of [student, teacher]) {
    await expect(area(side).locator('.call-tile')).toHaveCount(2, { timeout: 20_000 });
    await expect.poll(() => playingRemote(side), { timeout: 20_000 }).toBe(1);
    await expect(area(side).getByText('Ожидайте подключение собеседника')).toHaveCount(0);
  }

  // the teacher's tile of the student shows the switched-off microphone after the next report
  await student.getByRole('button', { name: 'Выключить микрофон' }).click();
  await expect(student.getByRole('button', { name: 'Включить микрофон' })).toBeVisible();
  await expect(area(teacher).locator('.call-tile:not(.call-tile-local) .call-tile-mic-off')).toBeVisible({
    timeout: 15_000,
  });

  // the student leaves and comes back with the microphone on: the teacher sees it on again
  await leave(student);
  await student.getByRole('button', { name: 'Видеозвонок' }).click();
  await expect(area(student).locator('.call-tile')).toHaveCount(2, { timeout: 20_000 });
  await expect(area(teacher).locator('.call-tile')).toHaveCount(2, { timeout: 20_000 });
  await expect.poll(() => playingRemote(teacher), { timeout: 20_000 }).toBe(1);
  // the first answered report has been drawn once the second one comes
  await counterpartReports(teacher, 2);
  await expect(area(teacher).locator('.call-tile-mic-off')).toHaveCount(0);

  await leave(teacher);
  await expect(teacher.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  expect((await stillRunning(teacher)).tracks).toBe(0);
  await expect.poll(() => stillRunning(teacher)).toEqual(NOTHING);

  await expect(area(student).getByText('Ожидайте подключение собеседника')).toBeVisible({ timeout: 30_000 });
  await expect(area(student).locator('.call-tile')).toHaveCount(1);
  await leave(student);
  await expect(student.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  expect((await stillRunning(student)).tracks).toBe(0);
  await expect.poll(() => stillRunning(student)).toEqual(NOTHING);
});

test('without signalling settings the call says it is unavailable; back to the chat, to the call, and the window closed', async ({
  page,
  school,
}) => {
  await page.addInitScript(trackRecorder);
  await signedIn(page, school, DEMO.student, `#/app/chats?chat_id=${CHAT}`, { peer_server: null });
  await page.getByRole('button', { name: 'Видеозвонок' }).click();
  await expect(area(page).getByRole('alert')).toContainText('Видеозвонок сейчас недоступен');
  await expect(area(page).getByRole('button', { name: 'Вы', exact: true })).toBeVisible();

  await area(page).getByRole('button', { name: 'Авто-переключение собеседника' }).click();
  await expect(page.getByText('Авто-переключение собеседника ВКЛЮЧЕНО')).toBeVisible();

  await area(page).getByRole('button', { name: 'к чату' }).click();
  await expect(area(page)).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Сообщение...' })).toBeVisible();
  await page.getByRole('button', { name: 'Вернуться к видеозвонку' }).click();
  await expect(area(page).getByRole('button', { name: 'Вы', exact: true })).toBeVisible();

  // closing the window ends the call, meter and camera included, without asking
  await expect(area(page).locator('.call-tile-local .call-tile-meter')).toBeVisible();
  await area(page).getByRole('button', { name: 'к чату' }).click();
  await page.locator('#write-coach-popup').getByRole('button', { name: 'Назад' }).click();
  await expect(page.locator('#write-coach-popup')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Да' })).toHaveCount(0);
  await expect.poll(() => stillRunning(page)).toEqual(NOTHING);
});
