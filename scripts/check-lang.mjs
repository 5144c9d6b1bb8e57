// Completeness check of the interface text tables in public/lang.
// Usage: node scripts/check-lang.mjs [dir]   (dir defaults to public/lang of this repository)
// The Russian table is the reference; the other three are measured against its keys.
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const LANG_DIR = process.argv[2]
  ? resolve(process.argv[2])
  : fileURLToPath(new URL('../public/lang/', import.meta.url));

const TABLES = ['ru', 'en', 'kz', 'uz'];

// Groups of the reference table, in file order, with their key counts.
const REFERENCE_KEY_COUNTS = {
  MENU: 38,
  DICTIONARY: 55,
  COMMON: 51,
  DROPZONE: 7,
  TRAINING_TEMPLATES: 24,
  DEMOLESSONS: 14,
  PERENOSY: 8,
  PROGRAMMS: 71,
  LESSONS: 63,
  SUPPORT: 4,
  SETTINGS: 15,
  TEACHER_HOME: 17,
  TRAINING: 31,
  DASHBOARD: 216,
  DASHBOARD_MODERATIONS: 8,
  CHATS: 33,
  MEDIATEKA: 146,
  PROFILE: 26,
  LOGIN: 15,
  PUSH: 1,
  SHOP: 46,
  FEED: 5,
  GAMES: 33,
  EVENTS: 13,
  HOME: 145,
  TASKS: 7,
  PAYMENTS: 41,
  RANKS: 1,
  AWARDS: 23,
  GROUPS: 21,
  EDITOR: 16,
  USERS: 5,
};
const REFERENCE_GROUP_COUNT = 32;
const REFERENCE_KEY_COUNT = 1199;

// Held by the Russian table alone.
const KEYS_ONLY_IN_RUSSIAN = ['MEDIATEKA.of', 'TRAINING_TEMPLATES.Choose_type'];

// Held by en, kz and uz but not by the Russian table.
const KEYS_ONLY_IN_TRANSLATIONS = ['LESSONS.HW_check', 'MEDIATEKA.from'];

// Held by ru and en only; kz and uz lack them.
const GROUPS_ONLY_IN_FULL_TABLES = ['TASKS'];
const KEYS_ONLY_IN_FULL_TABLES = [
  'COMMON.Goto_awards',
  'COMMON.Goto_dict',
  'COMMON.Goto_dictionary',
  'COMMON.Goto_events',
  'COMMON.Goto_feed',
  'COMMON.Goto_games',
  'COMMON.Goto_home',
  'COMMON.Goto_lessons',
  'COMMON.Goto_mediateka',
  'COMMON.Goto_shop',
  'COMMON.Words_template_error',
  'DASHBOARD.Delete_group',
  'DASHBOARD.Delete_student',
  'HOME.AchievementAquired',
  'HOME.CoinsAquired',
  'HOME.Congrats',
  'HOME.Congratulations',
  'HOME.FinalAccuracy',
  'HOME.HideCongratsNotifications',
  'HOME.Next_level',
  'HOME.PointsAquired',
  'HOME.PointsLost',
  'HOME.RightAnswers',
  'HOME.StickerAquired',
  'HOME.Timer',
  'HOME.TimesInARow',
  'HOME.TotalAnswers',
  'HOME.WrongAnswers',
  'HOME.YouAnsweredRight',
  'HOME.points',
  'MEDIATEKA.of', // also absent from en, see KEYS_ONLY_IN_RUSSIAN
  'PAYMENTS.Title_money_for_menu',
  'PROFILE.Allow_managment',
  'PROFILE.Allow_managment_programms',
  'PROFILE.Allow_managment_templates',
  'PROFILE.Show_phone',
  'SETTINGS.Congrats_notifications',
  'SHOP.Error',
  'SHOP.cancelled',
  'SHOP.received',
  'TRAINING_TEMPLATES.Choose_type', // also absent from en
];

// The Uzbek table keeps these two shop texts under AWARDS instead.
const KEYS_MOVED_IN_UZBEK = { 'SHOP.All_branches': 'AWARDS.All_branches', 'SHOP.Left': 'AWARDS.Left' };

// Texts that are deliberately empty in English (the screen shows nothing there).
const KEYS_EMPTY_IN_ENGLISH = ['LOGIN.in_lk', 'TEACHER_HOME.on_lessons'];

const FORBIDDEN_CHARS = ['{', '}']; // texts carry no placeholders
const SUSPICIOUS_CHARS = ['@', '|', '%']; // allowed: texts are shown literally

const problems = [];
const warnings = [];
const summaries = [];

/** Reads one table; returns a Map "GROUP.key" -> text, or null when it cannot be used. */
function loadTable(code) {
  const file = join(LANG_DIR, `${code}.json`);
  if (!existsSync(file)) {
    problems.push(`${code}: file ${file} is missing`);
    return null;
  }
  let data;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    problems.push(`${code}: not valid JSON (${err.message})`);
    return null;
  }
  if (!isPlainObject(data)) {
    problems.push(`${code}: the table must be an object of groups`);
    return null;
  }
  const texts = new Map();
  for (const [group, entries] of Object.entries(data)) {
    if (!/^[A-Z_]+$/.test(group)) problems.push(`${code}: group name "${group}" is not upper case`);
    if (!isPlainObject(entries)) {
      problems.push(`${code}: group ${group} must be an object of key -> text`);
      continue;
    }
    if (Object.keys(entries).length === 0) problems.push(`${code}: group ${group} is empty`);
    for (const [key, text] of Object.entries(entries)) {
      const id = `${group}.${key}`;
      if (typeof text !== 'string') {
        problems.push(`${code}: ${id} is not a string`);
        continue;
      }
      if (text === '' && !(code === 'en' && KEYS_EMPTY_IN_ENGLISH.includes(id))) {
        problems.push(`${code}: ${id} is empty`);
      }
      for (const ch of FORBIDDEN_CHARS) {
        if (text.includes(ch)) problems.push(`${code}: ${id} contains "${ch}"`);
      }
      for (const ch of SUSPICIOUS_CHARS) {
        if (text.includes(ch)) warnings.push(`${code}: ${id} contains "${ch}"`);
      }
      texts.set(id, text);
    }
  }
  return texts;
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const groupOf = (id) => id.slice(0, id.indexOf('.'));

function countGroups(ids) {
  const counts = {};
  for (const id of ids) counts[groupOf(id)] = (counts[groupOf(id)] ?? 0) + 1;
  return counts;
}

/** Checks the reference table against the fixed group list and the difference lists. */
function checkReference(ru) {
  const before = problems.length;
  const counts = countGroups(ru.keys());
  const groups = Object.keys(counts);
  for (const group of Object.keys(REFERENCE_KEY_COUNTS)) {
    if (!(group in counts)) problems.push(`ru: group ${group} is missing`);
    else if (counts[group] !== REFERENCE_KEY_COUNTS[group]) {
      problems.push(`ru: group ${group} has ${counts[group]} keys, expected ${REFERENCE_KEY_COUNTS[group]}`);
    }
  }
  for (const group of groups) {
    if (!(group in REFERENCE_KEY_COUNTS)) problems.push(`ru: unexpected group ${group}`);
  }
  if (groups.length !== REFERENCE_GROUP_COUNT) {
    problems.push(`ru: ${groups.length} groups, expected ${REFERENCE_GROUP_COUNT}`);
  }
  if (ru.size !== REFERENCE_KEY_COUNT) problems.push(`ru: ${ru.size} keys, expected ${REFERENCE_KEY_COUNT}`);
  const mustHave = [
    ...KEYS_ONLY_IN_RUSSIAN,
    ...KEYS_ONLY_IN_FULL_TABLES,
    ...Object.keys(KEYS_MOVED_IN_UZBEK),
  ];
  for (const id of mustHave) if (!ru.has(id)) problems.push(`ru: lacks ${id}`);
  const mustLack = [...KEYS_ONLY_IN_TRANSLATIONS, ...Object.values(KEYS_MOVED_IN_UZBEK)];
  for (const id of mustLack) if (ru.has(id)) problems.push(`ru: holds ${id}, which only other tables have`);
  return problems.length === before;
}

function expectedKeys(code, ruKeys) {
  const keys = new Set(ruKeys);
  if (code === 'en') {
    for (const id of KEYS_ONLY_IN_RUSSIAN) keys.delete(id);
  } else {
    for (const id of keys) if (GROUPS_ONLY_IN_FULL_TABLES.includes(groupOf(id))) keys.delete(id);
    for (const id of KEYS_ONLY_IN_FULL_TABLES) keys.delete(id);
  }
  for (const id of KEYS_ONLY_IN_TRANSLATIONS) keys.add(id);
  if (code === 'uz') {
    for (const [from, to] of Object.entries(KEYS_MOVED_IN_UZBEK)) {
      keys.delete(from);
      keys.add(to);
    }
  }
  return keys;
}

function compareKeys(code, texts, expected) {
  const missing = [...expected].filter((id) => !texts.has(id));
  const extra = [...texts.keys()].filter((id) => !expected.has(id));
  if (missing.length) problems.push(`${code}: missing ${missing.length} key(s): ${missing.join(', ')}`);
  if (extra.length) problems.push(`${code}: ${extra.length} unexpected key(s): ${extra.join(', ')}`);
  return missing.length === 0 && extra.length === 0;
}

const tables = Object.fromEntries(TABLES.map((code) => [code, loadTable(code)]));
const textProblems = Object.fromEntries(
  TABLES.map((code) => [code, problems.some((p) => p.startsWith(`${code}:`))]),
);

const summary = (code, texts) =>
  `${code}: ${Object.keys(countGroups(texts.keys())).length} groups, ${texts.size} keys, ok`;

const ru = tables.ru;
const ruKeysRight = ru !== null && checkReference(ru);
if (ruKeysRight && !textProblems.ru) summaries.push(summary('ru', ru));
for (const code of TABLES.slice(1)) {
  const texts = tables[code];
  if (!texts) continue;
  if (!ruKeysRight) {
    // Measuring against a wrong reference would blame the wrong table.
    problems.push(`${code}: not compared, the reference table ru is ${ru ? 'wrong' : 'unavailable'}`);
    continue;
  }
  if (compareKeys(code, texts, expectedKeys(code, ru.keys())) && !textProblems[code]) {
    summaries.push(summary(code, texts));
  }
}

for (const line of summaries) console.log(line);
for (const line of warnings) console.warn(`warning: ${line}`);
if (problems.length) {
  console.error(`\n${problems.length} problem(s) in ${LANG_DIR}:`);
  for (const line of problems) console.error(`  ${line}`);
  process.exit(1);
}
