// A crawl of every route of the route table as student, parent, teacher and administrator with
// the stand-in school failing the screen's requests. Each visit starts the app signed in (the
// school answers normally until start-up has finished and the home screen has loaded), then
// every API request fails in one way, chosen per visit by a seeded draw:
//   500      an HTTP 500 with an HTML body
//   notjson  a 200 whose body is not JSON
//   types    the school's real answer with every field but `status` of a wrong type
//   error    `{status: 'error', message}` (a refusal)
//   never    the connection is closed without an answer
// and the route is opened by its address. 8 s later it prints whether the screen shows visible
// text (the page's header left out) or an alert, whether a spinner is still up, and whether an
// empty-list text stands for the failed load; then the counts of blank and stuck screens.
// Usage: node bench/failure-crawl.mjs [--seed N] [--workers N] [--build]
//                                     [--routes app.a,app.b] [--roles student,teacher] [--all-modes]
//                                     [--modes 500,never,normal]
// (--all-modes visits each route in every mode instead of the drawn one; --modes in the modes
// named, where `normal` lets the school answer as it does: another role's screen by its address)
// A benchmark: it prints figures and never fails on them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import {
  CONTEXT_OPTIONS,
  CannotRun,
  ROOT,
  ensureBuild,
  hasFlag,
  intOption,
  launchChromium,
  runMain,
  startSchool,
  table,
} from './support.mjs';

const SETTLE_MS = 8_000;
const REFUSAL = 'Школа отказала в доступе';
const ROLES = { student: '79000000001', parent: '79000000003', teacher: '79000000004', admin: '79000000005' };
const MODES = ['500', 'notjson', 'types', 'error', 'never'];

// Values the seeded school has, for the parameters that name a record.
const SAMPLE_PARAMS = {
  group_id: 1,
  show_group_id: 1,
  lesson_id: 1000,
  user_id: 101,
  grammar_user_id: 101,
  programm_id: 501,
  session_id: 5001,
  pack_id: 1,
  dict_pack_id: 1,
  to_pack_id: 1,
  award_id: 1,
  text_id: 1,
  edit_text_id: 1,
  game_id: 1,
  chat_id: 5,
  dict_group_id: 1,
  event_id: 1,
  monster_id: 1,
  grammar_category_id: 1,
};
// Routes whose `action` picks what the page shows.
const SAMPLE_ACTIONS = {
  'app.dashboardViewGroup': 'view_group',
  'app.dashboardEditGroup': 'edit_group',
  'app.teacher_schedule': 'view_group',
};

// Texts of an empty list: shown for a failed load, they tell the user something false.
const EMPTY_TEXT_KEYS = [
  'COMMON.Empty_here',
  'COMMON.No_results',
  'HOME.No_lessons_this_date',
  'HOME.no_current_group',
  'HOME.no_classmates',
  'HOME.No_data',
  'DASHBOARD.No_lessons_for_today',
  'DASHBOARD.no_current_group',
  'DASHBOARD.Lessons_not_found',
  'DASHBOARD.No_finished_lessons',
  'TEACHER_HOME.no_lessons',
  'TASKS.No_tasks',
  'USERS.No_students',
  'PAYMENTS.No_payments',
  'CHATS.Str2',
];

function emptyTexts() {
  const ru = JSON.parse(readFileSync(path.join(ROOT, 'public/lang/ru.json'), 'utf8'));
  return EMPTY_TEXT_KEYS.map((id) => {
    const [group, key] = id.split('.');
    return ru[group]?.[key];
  }).filter((text) => typeof text === 'string' && text !== '');
}

function listOption(name) {
  const argv = process.argv.slice(2);
  const at = argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const raw = argv[at].includes('=') ? argv[at].slice(name.length + 1) : argv[at + 1];
  return (raw ?? '').split(',').filter(Boolean);
}

function addressOf(def) {
  const query = new URLSearchParams();
  for (const p of def.params) {
    if (!p.inAddress) continue;
    if (p.name === 'action' && SAMPLE_ACTIONS[def.name]) query.set('action', SAMPLE_ACTIONS[def.name]);
    else if (p.name in SAMPLE_PARAMS) query.set(p.name, String(SAMPLE_PARAMS[p.name]));
  }
  const text = query.toString();
  return `#/app${def.path}${text ? `?${text}` : ''}`;
}

/** Every field but `status` turned into a value of another kind. */
function wrongTypes(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'x';
  const out = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'status') out[key] = value;
    else if (Array.isArray(value) || (typeof value === 'object' && value !== null)) out[key] = 'x';
    else if (typeof value === 'string') out[key] = { x: 1 };
    else if (typeof value === 'number') out[key] = [];
    else out[key] = 'x';
  }
  return out;
}

async function fail(route, mode) {
  switch (mode) {
    case '500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
    case 'notjson':
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Fatal error</body></html>',
      });
    case 'error':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 'error', message: REFUSAL }),
      });
    case 'types': {
      const real = await route.fetch();
      let body;
      try {
        body = JSON.parse(await real.text());
      } catch {
        return route.fulfill({ response: real });
      }
      return route.fulfill({ response: real, body: JSON.stringify(wrongTypes(body)) });
    }
    default:
      return route.abort('connectionclosed');
  }
}

/** What the screen shows: its text (the header left out), open alerts, spinners still up. */
function readScreen(emptyList) {
  const shown = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const screens = document.querySelector('.app-screens');
  const texts = [];
  if (screens) {
    const walker = document.createTreeWalker(screens, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('ion-header') || !shown(el)) continue;
      texts.push(text);
    }
  }
  const overlays = [...document.querySelectorAll('ion-alert, ion-toast, ion-modal, ion-action-sheet')].filter(
    (el) => !el.classList.contains('overlay-hidden') && shown(el),
  );
  const loading = [...document.querySelectorAll('ion-loading')].some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  const spinners = [...document.querySelectorAll('.app-screens ion-spinner, ion-modal ion-spinner')].filter(
    shown,
  );
  const text = texts.join(' ');
  return {
    text: text.slice(0, 80),
    hasText: texts.length > 0,
    alert: overlays.map((el) => el.tagName.toLowerCase().replace('ion-', '')).join('+'),
    spinner: loading || spinners.length > 0,
    falseEmpty: emptyList.find((empty) => text.includes(empty)) ?? '',
    route: location.hash.replace(/\?.*/, ''),
  };
}

async function visit(browser, school, token, v, emptyList) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let failing = false;
  const failed = [];
  await page.route(/\/api\/index-utf\.php/, async (route) => {
    if (!failing) return route.continue();
    const action = new URL(route.request().url()).searchParams.get('action') ?? '?';
    if (action === 'eventstracker' || /obj=eventstracker/.test(route.request().url()))
      return route.continue();
    if (!failed.includes(action)) failed.push(action);
    return fail(route, v.mode).catch(() => undefined);
  });
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    const now = new Date();
    const two = (n) => String(n).padStart(2, '0');
    // the animation counts as shown today: the visit starts at the home screen
    const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    localStorage.setItem('animation_splash_shown', JSON.stringify(today));
    localStorage.setItem('mobile_token', stored);
  }, token);
  try {
    await page.goto(`${school.url}/`);
    await page.waitForFunction(() => document.body.dataset.appReady === 'true', null, { timeout: 30_000 });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    failing = v.mode !== 'normal';
    await page.evaluate((hash) => (location.hash = hash), v.address);
    await page.waitForTimeout(SETTLE_MS);
    const seen = await page.evaluate(readScreen, emptyList);
    // with the school answering, an empty list's text may well be true
    if (v.mode === 'normal') seen.falseEmpty = '';
    return { ...v, ...seen, failed, errors };
  } catch (error) {
    return {
      ...v,
      hasText: false,
      alert: '',
      spinner: false,
      falseEmpty: '',
      route: '?',
      failed,
      errors,
      broken: String(error.message).split('\n')[0],
    };
  } finally {
    await context.close();
  }
}

async function login(school, phone) {
  const answer = await fetch(`${school.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: school.demoPassword }).toString(),
  }).then((a) => a.json());
  if (!answer.mobile_token) throw new CannotRun(`the demo login ${phone} failed`);
  return answer.mobile_token;
}

async function main() {
  const seed = intOption('--seed', 22);
  const workers = intOption('--workers', 4);
  const onlyRoutes = listOption('--routes');
  const onlyRoles = listOption('--roles');
  const allModes = hasFlag('--all-modes');
  const onlyModes = listOption('--modes');
  for (const mode of onlyModes ?? [])
    if (mode !== 'normal' && !MODES.includes(mode)) throw new CannotRun(`no mode "${mode}"`);
  ensureBuild({ force: hasFlag('--build') });
  const { ROUTES } = await tsImport(
    pathToFileURL(path.join(ROOT, 'src/server/routeTable.ts')).href,
    import.meta.url,
  );
  // the app's own seeded source: the same seed draws the same modes on every machine
  const { seededRandom } = await tsImport(
    pathToFileURL(path.join(ROOT, 'src/app/random.ts')).href,
    import.meta.url,
  );
  const emptyList = emptyTexts();
  const draw = seededRandom(seed);
  const visits = [];
  for (const role of Object.keys(ROLES)) {
    for (const def of ROUTES) {
      // every visit draws, so that a filter leaves the others' modes as they were
      const drawn = MODES[Math.floor(draw() * MODES.length)];
      if (onlyRoutes && !onlyRoutes.includes(def.name)) continue;
      if (onlyRoles && !onlyRoles.includes(role)) continue;
      for (const mode of onlyModes ?? (allModes ? MODES : [drawn]))
        visits.push({ index: visits.length, role, name: def.name, address: addressOf(def), mode });
    }
  }
  const school = await startSchool();
  const browser = await launchChromium();
  const results = [];
  try {
    const tokens = {};
    for (const [role, phone] of Object.entries(ROLES)) tokens[role] = await login(school, phone);
    let next = 0;
    const worker = async () => {
      while (next < visits.length) {
        const v = visits[next++];
        const result = await visit(browser, school, tokens[v.role], v, emptyList);
        results.push(result);
        const mark = verdict(result);
        console.log(
          `${String(results.length).padStart(3)}/${visits.length} ${mark.padEnd(11)} ${v.role.padEnd(7)} ${v.name.padEnd(28)} ${v.mode.padEnd(7)} ${result.route} ${result.failed.slice(0, 3).join(',')}`,
        );
      }
    };
    await Promise.all(Array.from({ length: Math.min(workers, visits.length) }, worker));
  } finally {
    await browser.close();
    await school.stop();
  }
  results.sort((a, b) => a.index - b.index);
  const bad = results.filter((r) => verdict(r) !== 'ok');
  console.log(
    `\nseed ${seed}: screens that are blank, stuck, show an empty list for a failure, or show only an alert\n`,
  );
  if (bad.length)
    console.log(
      table(
        ['role', 'route', 'mode', 'text', 'alert', 'spinner', 'empty text', 'failed actions', 'errors'],
        bad.map((r) => [
          r.role,
          r.name,
          r.mode,
          r.hasText ? 'yes' : 'no',
          r.alert || '-',
          r.spinner ? 'UP' : '-',
          r.falseEmpty || '-',
          r.failed.slice(0, 3).join(',') || '-',
          r.broken ?? (r.errors.length ? r.errors[0].slice(0, 40) : '-'),
        ]),
      ),
    );
  const blank = results.filter((r) => !r.hasText && !r.alert).length;
  const stuck = results.filter((r) => r.spinner).length;
  const falseEmpty = results.filter((r) => r.falseEmpty).length;
  const broken = results.filter((r) => r.broken).length;
  const textless = results.filter((r) => !r.hasText && !r.broken).length;
  console.log(
    `\n${results.length} visits: ${blank} blank (no visible text, no alert), ${stuck} stuck (a spinner up after ${SETTLE_MS / 1000} s), ${falseEmpty} showing an empty-list text for a failed load; ${textless} with no text on the screen itself (an alert or nothing)${broken ? `, ${broken} could not be visited` : ''}`,
  );
}

function verdict(r) {
  if (r.broken) return 'NOT VISITED';
  const marks = [];
  if (!r.hasText && !r.alert) marks.push('BLANK');
  if (r.spinner) marks.push('STUCK');
  if (r.falseEmpty) marks.push('EMPTY');
  if (!r.hasText && r.alert) marks.push('ALERT-ONLY');
  return marks.join('+') || 'ok';
}

runMain(main);
