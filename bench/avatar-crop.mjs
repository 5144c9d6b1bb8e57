// The avatar cropper in headless Chromium, from the production build served with the stand-in
// school (the demo student, `#/app/profile`, 390×844, no CPU slowdown): a 4,000 × 3,000 photo-like
// JPEG, drawn in the page, is chosen in the avatar window N times (default 5, after one uncounted
// run; Clear between runs). It prints p50/max of
// - the file chosen to the first cropped JPEG data URL (the window's Save enabled): reading the
//   file, decoding the picture, loading the cropper, drawing the area and encoding the result;
//   the cropper's fixed 120 ms rest after a change is taken off;
// - one change of the area to its data URL: the area drawn into the result canvas and encoded,
//   as after every move of the area;
// and the size of the picture chosen and of the data URL sent (characters, and the JPEG's
// bytes and pixels) as the upload carries it.
// Usage: node bench/avatar-crop.mjs [--runs N] [--build]   Figures only; nothing fails on a time.
import {
  CONTEXT_OPTIONS,
  CannotRun,
  ensureBuild,
  hasFlag,
  intOption,
  kb,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';

const STUDENT_PHONE = '79000000001';
const WIDTH = 4000;
const HEIGHT = 3000;
const SETTLE_MS = 120;

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const fmt = (x) => x.toFixed(0);

/** A photo-like picture (gradients and noise, so the JPEG is as large as a camera's). */
function drawPhoto([w, h]) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  const g = c.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#1d3557');
  g.addColorStop(0.5, '#e9c46a');
  g.addColorStop(1, '#e76f51');
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  const noise = c.getImageData(0, 0, w, h);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 48) - 24;
    noise.data[i] += n;
    noise.data[i + 1] += n;
    noise.data[i + 2] += n;
  }
  c.putImageData(noise, 0, 0);
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => blob.arrayBuffer().then((b) => resolve([...new Uint8Array(b)])),
      'image/jpeg',
      0.92,
    ),
  );
}

/** From the file's `change` to the first frame in which the window's Save is enabled. */
function chooseAndWait() {
  return new Promise((resolve) => {
    const input = document.querySelector('#modalProfileAvatar input[type="file"]');
    const start = performance.now();
    const save = () =>
      [...document.querySelectorAll('#modalProfileAvatar ion-button')].find((b) =>
        b.textContent.includes('Сохранить'),
      );
    const frame = () => {
      const button = save();
      if (button && !button.hasAttribute('disabled') && button.disabled !== true)
        resolve(performance.now() - start);
      else requestAnimationFrame(frame);
    };
    input.dispatchEvent(new Event('change', { bubbles: true }));
    requestAnimationFrame(frame);
  });
}

/** The area's picture made once: drawn into the result canvas and encoded. */
async function oneChange(maxSide) {
  const selection = document.querySelector('#modalProfileAvatar cropper-selection');
  const image = document.querySelector('#modalProfileAvatar cropper-image');
  const [a, b] = image.$getTransform();
  const side = Math.max(1, Math.min(maxSide, Math.round(selection.width / Math.hypot(a, b))));
  const start = performance.now();
  const canvas = await selection.$toCanvas({ width: side, height: side });
  const url = canvas.toDataURL('image/jpeg', 0.9);
  return { ms: performance.now() - start, length: url.length };
}

runMain(async () => {
  const runs = intOption('--runs', 5);
  ensureBuild({ force: hasFlag('--build') });
  const school = await startSchool();
  const browser = await launchChromium();
  try {
    const login = await fetch(`${school.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: STUDENT_PHONE, password: school.demoPassword }).toString(),
    }).then((a) => a.json());
    if (!login.mobile_token) throw new CannotRun('the demo student could not log in');
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((t) => localStorage.setItem('mobile_token', t), login.mobile_token);
    let uploaded = () => undefined;
    const upload = new Promise((resolve) => (uploaded = resolve));
    await page.route(/action=upload_user_avatar_from_app/, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      uploaded(String(body.params?.imageAvatarCroppedBase64 ?? ''));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'success', avatar_big_url: '', avatar_middle_url: '/x.jpg' }),
      });
    });
    await page.goto(`${school.url}/#/app/profile`);
    await page.getByRole('button', { name: 'Обновить фото' }).click({ timeout: 30_000 });
    const window = page.locator('ion-modal#modalProfileAvatar');
    await window.locator('input[type="file"]').waitFor({ state: 'attached' });
    const bytes = Buffer.from(await page.evaluate(drawPhoto, [WIDTH, HEIGHT]));

    const first = [];
    const changes = [];
    for (let i = 0; i <= runs; i++) {
      // the file is set without its change event, which the timed step sends itself
      await window.locator('input[type="file"]').evaluate(
        (input, data) => {
          const file = new File([new Uint8Array(data)], 'photo.jpg', { type: 'image/jpeg' });
          const list = new DataTransfer();
          list.items.add(file);
          input.files = list.files;
        },
        [...bytes],
      );
      const t = await page.evaluate(chooseAndWait);
      const change = await page.evaluate(oneChange, 1024);
      if (i > 0) {
        first.push(t - SETTLE_MS);
        changes.push(change.ms);
      }
      if (i < runs) await window.getByRole('button', { name: 'Очистить' }).click();
    }
    await window.getByRole('button', { name: 'Сохранить' }).click();
    const sent = await upload;
    const dims = sent
      ? await page.evaluate(async (url) => {
          const img = new Image();
          img.src = url;
          await img.decode();
          return `${img.naturalWidth} × ${img.naturalHeight}`;
        }, sent)
      : 'none sent';
    const jpegBytes = sent ? Buffer.from(sent.split(',')[1] ?? '', 'base64').length : 0;

    console.log(
      `\navatar cropper: a ${WIDTH} × ${HEIGHT} JPEG of ${kb(bytes.length)} chosen ${runs} times (after one uncounted run); 390×844, no CPU slowdown`,
    );
    console.log(
      table(
        ['figure, ms', 'p50', 'max'],
        [
          [
            `file chosen to the first cropped data URL (less the ${SETTLE_MS} ms rest)`,
            fmt(quantile(first, 0.5)),
            fmt(Math.max(...first)),
          ],
          ['one change of the area to its data URL', fmt(quantile(changes, 0.5)), fmt(Math.max(...changes))],
        ],
        [1, 2],
      ),
    );
    console.log(
      `data URL sent: ${sent.length} characters (${kb(sent.length)}), a JPEG of ${kb(jpegBytes)}, ${dims} pixels`,
    );
    await context.close();
  } finally {
    await browser.close();
    await school.stop();
  }
});
