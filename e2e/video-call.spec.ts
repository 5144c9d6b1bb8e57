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

/** Every media track the page got, from the camera and from its peer connections. */
function trackRecorder() {
  const tracks: MediaStreamTrack[] = [];
  (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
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

  await teacher.getByRole('button', { name: 'Выйти из видео-чата' }).click();
  await teacher.getByRole('button', { name: 'Да' }).click();
  await expect(area(teacher)).toBeHidden();
  await expect(teacher.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  const live = (side: Page) =>
    side.evaluate(
      () =>
        (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter(
          (t) => t.readyState === 'live',
        ).length,
    );
  expect(await live(teacher)).toBe(0);

  await expect(area(student).getByText('Ожидайте подключение собеседника')).toBeVisible({ timeout: 30_000 });
  await expect(area(student).locator('.call-tile')).toHaveCount(1);
  await student.getByRole('button', { name: 'Выйти из видео-чата' }).click();
  await student.getByRole('button', { name: 'Да' }).click();
  await expect(student.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  await expect(area(student)).toBeHidden();
  expect(await live(student)).toBe(0);
});

test('without signalling settings the call says it is unavailable; back to the chat and to the call', async ({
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
});
