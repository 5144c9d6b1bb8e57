// The student home's figures, in headless Chromium against the stand-in school and the
// production build: the requests one re-entry of the kept home sends (the home should ask for
// the configuration, the statistics and the unread count only), and the time from the
// statistics answer to a home of 10 lesson cards, 30 stickers and 20 stories drawn.
// Usage: node bench/student-home.mjs [--runs N] [--build]   (figures only; nothing fails on a time)
import {
  CannotRun,
  CONTEXT_OPTIONS,
  ensureBuild,
  hasFlag,
  intOption,
  launchChromium,
  runMain,
  startSchool,
} from './support.mjs';

const STUDENT_PHONE = '79000000001';

/**
 * Posts the form-encoded login and returns the token that main puts in the page's storage. An
 * answer without a token raises CannotRun, which runMain turns into exit code 2; a body that is
 * not JSON rejects as an ordinary error, exit code 1.
 */
async function login(school) {
  const answer = await fetch(`${school.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: STUDENT_PHONE, password: school.demoPassword }).toString(),
  }).then((a) => a.json());
  if (!answer.mobile_token) throw new CannotRun('the demo student could not log in');
  return answer.mobile_token;
}

/**
 * Changes the parsed statistics answer in place and returns the same object. An answer without
 * groups keeps its lessons as they are, but still gets the stickers and stories.
 */
function inflate(body) {
  const groups = body.current_info?.groups ?? [];
  const first = groups[0];
  if (first) {
    const lessons = first.group_attendancy.list;
    // Future lessons do not count towards the ten. Each pushed lesson has absent 0, so every pass
    // raises the count by one and the loop ends. With 3 past and 1 future lesson, 7 are added, and
    // the growing length gives them ids 90004 to 90010.
    while (lessons.filter((l) => l.absent !== 'future').length < 10)
      lessons.push({
        ...lessons[lessons.length % Math.max(1, lessons.length)],
        lesson_id: 90000 + lessons.length,
        absent: 0,
        today: false,
      });
    body.current_info.groups = [first];
  }
  body.last_stickers = Array.from({ length: 30 }, (_, i) => ({ sticker_url: '', count: i + 1 }));
  const stories = Array.from({ length: 20 }, (_, i) => ({
    id: 9100 + i,
    caption: `Story ${i + 1}`,
    date_lastview_str: 'вчера',
  }));
  // Two stories a slide: slide 0 takes stories 0 and 1, slide 9 takes 18 and 19.
  body.stories_recommended_slides = {
    slides: Array.from({ length: 10 }, (_, i) => stories.slice(i * 2, i * 2 + 2)),
  };
  return body;
}

async function main() {
  const runs = intOption('--runs', 5);
  ensureBuild({ force: hasFlag('--build') });
  // A failed browser launch skips the finally below; the school is then ended by the exit handler
  // that startSchool registers.
  const school = await startSchool();
  const browser = await launchChromium();
  try {
    const token = await login(school);
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
    // Init scripts run before the page's own, so the app finds the token when it first starts.
    await context.addInitScript((t) => localStorage.setItem('mobile_token', t), token);
    const page = await context.newPage();
    const actions = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (!url.pathname.endsWith('/api/index-utf.php')) return;
      const action = url.searchParams.get('action') ?? '';
      const obj = url.searchParams.get('obj');
      if (obj !== 'eventstracker') actions.push(action || obj || '?');
    });
    // The real answer is fetched and only its body replaced, status and headers staying as sent.
    // Set before goto, so the first home is inflated too.
    await page.route('**/api/index-utf.php?*action=users_get_training_stats*', async (route) => {
      const answer = await route.fetch();
      const body = inflate(await answer.json());
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto(`${school.url}/#/app/trainings_home`);
    await page.locator('.home-lesson-card').first().waitFor();

    // requests of one re-entry: away to the dashboard, back to the kept home
    const reentries = [];
    for (let i = 0; i < runs; i++) {
      // Changing only the hash does not reload the document, so what the app holds in memory
      // survives the trip.
      await page.evaluate(() => (location.hash = '#/app/dashboard'));
      await page.locator('.user-group-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      // the shell's consent check asks for the configuration 300 ms after every navigation:
      // the dashboard's is let pass before the home's requests are counted
      await page.waitForTimeout(1000);
      // Emptied in place, because the request listener pushes into this same array; the copy
      // stored below keeps a round's names from the next emptying.
      actions.length = 0;
      await page.evaluate(() => (location.hash = '#/app/trainings_home'));
      await page.locator('.home-lesson-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      reentries.push([...actions]);
    }
    const last = reentries[reentries.length - 1];
    console.log(`requests per home re-entry: ${last.length} (${last.join(', ')})`);
    const expected = new Set([
      'get_system_config',
      'users_get_training_stats',
      'users_get_chat_unread_messages',
    ]);
    // Repeats of an expected action pass this filter, which is why the configuration requests are
    // counted separately below.
    const beyond = last.filter((a) => !expected.has(a));
    console.log(
      beyond.length
        ? `beyond the three the home needs: ${beyond.join(', ')}`
        : 'nothing beyond the three the home needs',
    );
    const configs = last.filter((a) => a === 'get_system_config').length;
    if (configs > 1)
      console.log(
        `get_system_config ${configs} times: the home's start asks once; the shell's consent check asks again 300 ms after the navigation`,
      );

    // render time: statistics answer to 10 cards, 30 stickers and 20 stories drawn
    const times = [];
    for (let i = 0; i < runs; i++) {
      // The wait is set up before the navigation that causes the answer, so a quick answer cannot
      // slip past it.
      const answered = page.waitForResponse((r) => r.url().includes('action=users_get_training_stats'));
      await page.evaluate(() => (location.hash = '#/app/dashboard'));
      await page.locator('.user-group-card').first().waitFor();
      await page.evaluate(() => (location.hash = '#/app/trainings_home'));
      await answered;
      const from = Date.now();
      // Checked once per animation frame. A home without a .home-stories element passes on cards
      // and stickers alone. A timeout becomes false instead of an exception, so the counts reached
      // can be printed.
      const drawn = await page
        .waitForFunction(
          () =>
            document.querySelectorAll('.home-lesson-card').length >= 10 &&
            document.querySelectorAll('.home-sticker').length >= 30 &&
            (!document.querySelector('.home-stories') ||
              document.querySelectorAll('.story-item').length >= 20),
          undefined,
          { timeout: 20_000, polling: 'raf' },
        )
        .then(
          () => true,
          () => false,
        );
      if (!drawn) {
        const counts = await page.evaluate(() => [
          document.querySelectorAll('.home-lesson-card').length,
          document.querySelectorAll('.home-sticker').length,
          document.querySelectorAll('.story-item').length,
        ]);
        console.log(
          `the inflated home was not drawn within 20 s (cards, stickers, stories: ${counts.join(', ')})`,
        );
        break;
      }
      const t = Date.now() - from;
      times.push(t);
    }
    // Numeric order is needed: the default sort compares text and would put 1000 before 900. With
    // the default 5 runs the median is index 2; with 4 it is the upper of the middle two. No
    // times, no line.
    times.sort((a, b) => a - b);
    if (times.length)
      console.log(
        `home drawn with 10 lesson cards, 30 stickers, 20 stories, from the statistics answer (incl. the 2,000 ms stories wait when the school shows stories): median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)} (n=${times.length})`,
      );
    await context.close();
  } finally {
    await browser.close();
    await school.stop();
  }
}

runMain(main);
