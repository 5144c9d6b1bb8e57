// Completeness check of the interface text tables in public/lang.
// Usage: node scripts/check-lang.mjs [dir [src]]   (defaults: public/lang and src of this repository)
// Every table holds the same groups and keys as the Russian one, each text in its table's own
// language, and every key the code asks for by name exists in all four.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, resolve, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const LANG_DIR = process.argv[2]
  ? resolve(process.argv[2])
  : fileURLToPath(new URL('../public/lang/', import.meta.url));
const SRC_DIR = process.argv[3]
  ? resolve(process.argv[3])
  : fileURLToPath(new URL('../src/', import.meta.url));

const REFERENCE = 'ru';
const TABLES = ['ru', 'en', 'kz', 'uz'];

// Texts that are deliberately empty in English (the screen shows nothing there).
const KEYS_EMPTY_IN_ENGLISH = ['LOGIN.in_lk', 'TEACHER_HOME.on_lessons'];

// English and Uzbek are written in Latin letters: Cyrillic there is an untranslated Russian text.
const LATIN_TABLES = ['en', 'uz'];
const CYRILLIC = /[\u0400-\u04FF]/;
// Kazakh shares the Cyrillic script: a text of several words spelt as the Russian one is a copy.
const COPY_CHECKED_TABLES = ['kz'];

// A key spelt with letters of two scripts looks like another key and is missed by a search:
// each is an error but the one the school's own tables have always carried (its first letter
// is the Cyrillic С).
const MIXED_SCRIPT_KEYS_ALLOWED = ['PAYMENTS.Сontract'];
const LATIN_LETTER = /[A-Za-z]/;

/** A key whose letters come from both the Latin and the Cyrillic script. */
function mixesScripts(id) {
  return LATIN_LETTER.test(id) && CYRILLIC.test(id);
}

const FORBIDDEN_CHARS = ['{', '}']; // texts carry no placeholders
const SUSPICIOUS_CHARS = ['@', '|', '%']; // allowed: texts are shown literally

const problems = [];
const warnings = [];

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
      if (mixesScripts(id) && !MIXED_SCRIPT_KEYS_ALLOWED.includes(id))
        problems.push(`${code}: key ${id} mixes Latin and Cyrillic letters`);
      texts.set(id, text);
    }
  }
  return texts;
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const groupOf = (id) => id.slice(0, id.indexOf('.'));
const groupsOf = (ids) => new Set([...ids].map(groupOf));

function listed(ids, limit = 60) {
  const all = [...ids];
  const shown = all.slice(0, limit).join(', ');
  return all.length > limit ? `${shown}, … (${all.length - limit} more)` : shown;
}

/** The table holds the reference's groups and keys, no fewer and no more. */
function compareWithReference(code, texts, reference) {
  const refGroups = groupsOf(reference.keys());
  const ownGroups = groupsOf(texts.keys());
  const missingGroups = [...refGroups].filter((g) => !ownGroups.has(g));
  const extraGroups = [...ownGroups].filter((g) => !refGroups.has(g));
  if (missingGroups.length) problems.push(`${code}: missing group(s) ${missingGroups.join(', ')}`);
  if (extraGroups.length) problems.push(`${code}: group(s) ${extraGroups.join(', ')} not in ${REFERENCE}`);
  const missing = [...reference.keys()].filter(
    (id) => !texts.has(id) && !missingGroups.includes(groupOf(id)),
  );
  const extra = [...texts.keys()].filter((id) => !reference.has(id) && !extraGroups.includes(groupOf(id)));
  if (missing.length) problems.push(`${code}: missing ${missing.length} key(s): ${listed(missing)}`);
  if (extra.length) problems.push(`${code}: ${extra.length} key(s) not in ${REFERENCE}: ${listed(extra)}`);
}

/** Each text in the table's own language, as far as letters can tell. */
function checkLanguage(code, texts, reference) {
  if (LATIN_TABLES.includes(code)) {
    const russian = [...texts].filter(([, text]) => CYRILLIC.test(text)).map(([id]) => id);
    if (russian.length)
      problems.push(`${code}: Cyrillic text in ${russian.length} key(s): ${listed(russian)}`);
  }
  if (COPY_CHECKED_TABLES.includes(code)) {
    const copies = [...texts]
      .filter(
        ([id, text]) =>
          text === reference.get(id) && CYRILLIC.test(text) && text.trim().split(/\s+/).length > 1,
      )
      .map(([id]) => id);
    if (copies.length)
      problems.push(`${code}: ${copies.length} text(s) copied from ${REFERENCE}: ${listed(copies)}`);
  }
}

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) files.push(path);
  }
  return files;
}

// a text asked for by name: t('GROUP.key'), $t("GROUP.key"), ctrl.t(`GROUP.key`)
const LOOKUP = /\$?\bt\(\s*(['"`])([A-Z][A-Z0-9_]*\.[A-Za-z0-9_\u0400-\u04FF]+)\1/g;
// a key kept in a table of the code (menus, buttons) and looked up later: 'GROUP.key' of a known group
const KEY_LITERAL = /(['"`])([A-Z][A-Z0-9_]*\.[A-Za-z0-9_\u0400-\u04FF]+)\1/g;

/** Every key the code names: "GROUP.key" -> the first file that names it. */
function keysUsedByCode(knownGroups) {
  const used = new Map();
  if (!existsSync(SRC_DIR)) {
    problems.push(`code: ${SRC_DIR} is missing`);
    return used;
  }
  for (const file of sourceFiles(SRC_DIR)) {
    const source = readFileSync(file, 'utf8');
    const where = relative(SRC_DIR, file);
    for (const [, , id] of source.matchAll(LOOKUP)) if (!used.has(id)) used.set(id, where);
    for (const [, , id] of source.matchAll(KEY_LITERAL))
      if (knownGroups.has(groupOf(id)) && !used.has(id)) used.set(id, where);
    for (const id of used.keys())
      if (mixesScripts(id) && !MIXED_SCRIPT_KEYS_ALLOWED.includes(id) && used.get(id) === where)
        problems.push(`code: key ${id} (${where}) mixes Latin and Cyrillic letters`);
  }
  return used;
}

const tables = Object.fromEntries(TABLES.map((code) => [code, loadTable(code)]));
const reference = tables[REFERENCE];
if (reference) {
  for (const code of TABLES) {
    const texts = tables[code];
    if (!texts || code === REFERENCE) continue;
    compareWithReference(code, texts, reference);
    checkLanguage(code, texts, reference);
  }
  const used = keysUsedByCode(groupsOf(reference.keys()));
  for (const code of TABLES) {
    const texts = tables[code];
    if (!texts) continue;
    const absent = [...used].filter(([id]) => !texts.has(id)).map(([id, file]) => `${id} (${file})`);
    if (absent.length)
      problems.push(`${code}: lacks ${absent.length} key(s) the code uses: ${listed(absent)}`);
  }
  if (!problems.length) {
    for (const code of TABLES)
      console.log(`${code}: ${groupsOf(tables[code].keys()).size} groups, ${tables[code].size} keys, ok`);
    console.log(
      `code: ${used.size} keys named in ${relative(process.cwd(), SRC_DIR) || '.'}, all in every table`,
    );
  }
}

for (const line of warnings) console.warn(`warning: ${line}`);
if (problems.length) {
  console.error(`\n${problems.length} problem(s) in ${LANG_DIR}:`);
  for (const line of problems) console.error(`  ${line}`);
  process.exit(1);
}
