// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the script is found whatever directory the tests are
 * started in.
 */
const SCRIPT = fileURLToPath(new URL('./check-lang.mjs', import.meta.url));

type Tables = Record<'ru' | 'en' | 'kz' | 'uz', Record<string, Record<string, string>>>;

/**
 * Builds a fresh object on each call, because the cases below change their tables in place; a
 * shared constant would carry one case's damage into the next.
 */
const good = (): Tables => ({
  ru: { TASKS: { Title: 'Задачи', No_tasks: 'Нет задач' }, COMMON: { Yes: 'Да' } },
  en: { TASKS: { Title: 'Tasks', No_tasks: 'No tasks' }, COMMON: { Yes: 'Yes' } },
  kz: { TASKS: { Title: 'Тапсырмалар', No_tasks: 'Тапсырмалар жоқ' }, COMMON: { Yes: 'Иә' } },
  uz: { TASKS: { Title: 'Vazifalar', No_tasks: "Vazifalar yo'q" }, COMMON: { Yes: 'Ha' } },
});
/**
 * Names two keys in two ways, as the argument of a `t()` call and as a plain string inside a list,
 * hence the "2 keys named" of the passing test.
 */
const CODE = "const title = t('TASKS.Title');\nconst menu = [{ label: 'COMMON.Yes' }];\n";

/**
 * Holds only the latest folder, so a test should call `check` once: a second call would leave the
 * first folder undeleted.
 */
let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the tables and one source file to a temporary folder and runs the real script on them in
 * a child process. `ok` stands for the exit status, and `out` is stdout after a pass but stderr
 * after a refusal.
 */
function check(tables: Tables, code = CODE): { ok: boolean; out: string } {
  dir = mkdtempSync(join(tmpdir(), 'lang-'));
  const lang = join(dir, 'lang');
  const src = join(dir, 'src');
  mkdirSync(lang);
  mkdirSync(src);
  for (const [name, table] of Object.entries(tables))
    writeFileSync(join(lang, `${name}.json`), JSON.stringify(table));
  writeFileSync(join(src, 'screen.ts'), code);
  try {
    // `execFileSync` throws on a non-zero exit; with piped output the error carries the script's
    // stderr, which the catch below reads.
    const out = execFileSync(process.execPath, [SCRIPT, lang, src], { encoding: 'utf8', stdio: 'pipe' });
    return { ok: true, out };
  } catch (err) {
    return { ok: false, out: String((err as { stderr?: string }).stderr) };
  }
}

describe('the text-table check', () => {
  it('passes four tables with the same keys, each in its language, holding every key the code names', () => {
    const { ok, out } = check(good());
    expect(out).toContain('code: 2 keys named');
    expect(ok).toBe(true);
  });

  // Each row spoils one thing in otherwise good tables, so the refusal can be put down to that
  // change. A string message is matched as a plain substring, its brackets included; only the
  // regular expression has to escape them.
  it.each<[string, (t: Tables) => void, string | RegExp]>([
    [
      'a group missing from a table',
      (t) => delete (t.kz as Partial<Tables['kz']>).TASKS,
      'kz: missing group(s) TASKS',
    ],
    ['a key missing from a table', (t) => delete t.uz.TASKS.No_tasks, 'uz: missing 1 key(s): TASKS.No_tasks'],
    ['a key the reference lacks', (t) => (t.en.COMMON.No = 'No'), 'en: 1 key(s) not in ru: COMMON.No'],
    [
      'Russian text in a Latin table',
      (t) => (t.uz.TASKS.Title = 'Задачи'),
      'uz: Cyrillic text in 1 key(s): TASKS.Title',
    ],
    [
      'a Kazakh text copied from Russian',
      (t) => (t.kz.TASKS.No_tasks = 'Нет задач'),
      /kz: 1 text\(s\) copied from ru/,
    ],
    ['an empty text', (t) => (t.ru.COMMON.Yes = ''), 'ru: COMMON.Yes is empty'],
    [
      'a key spelt with a Cyrillic letter among Latin ones',
      (t) => {
        // The new key goes into all four tables, so their key sets still agree and the mixed
        // alphabet is what is left to refuse.
        for (const table of Object.values(t)) table.TASKS['Тitle'] = table.TASKS.Title;
      },
      'ru: key TASKS.Тitle mixes Latin and Cyrillic letters',
    ],
  ])('refuses %s', (_name, spoil, message) => {
    const tables = good();
    spoil(tables);
    const { ok, out } = check(tables);
    expect(out).toMatch(message);
    expect(ok).toBe(false);
  });

  it.each([
    ['looked up by name', "t('TASKS.Close_task')", 'TASKS.Close_task (screen.ts)'],
    ['of a group no table has', "$t('WIDGETS.Title')", 'WIDGETS.Title (screen.ts)'],
    ['kept in a list of the code', "const entry = { title: 'COMMON.No' };", 'COMMON.No (screen.ts)'],
  ])('refuses a key the code names that the tables lack: %s', (_name, code, named) => {
    const { ok, out } = check(good(), code);
    // The missing key is to be reported once for each table, with the source file that names it.
    for (const table of ['ru', 'en', 'kz', 'uz'])
      expect(out).toContain(`${table}: lacks 1 key(s) the code uses: ${named}`);
    expect(ok).toBe(false);
  });

  it('lets the one mixed key the school has always carried pass, in the tables and in the code', () => {
    const tables = good();
    const texts = { ru: 'Договор', en: 'Contract', kz: 'Шарт', uz: 'Shartnoma' } as const;
    // Each table gets a text in its own language, so neither the Cyrillic-text nor the copied-text
    // rule can be what decides. With the two keys of `CODE`, the added call makes three.
    for (const [code, table] of Object.entries(tables)) table.PAYMENTS = { Сontract: texts[code as keyof typeof texts] };
    const { ok, out } = check(tables, `${CODE}const tab = t('PAYMENTS.Сontract');\n`);
    expect(out).toContain('code: 3 keys named');
    expect(ok).toBe(true);
  });

  it('refuses a mixed key the code names, even one every table holds', () => {
    const tables = good();
    // With the key present in all four tables nothing is lacking, so the refusal has to come from
    // the spelling of the key in the code.
    for (const table of Object.values(tables)) table.TASKS['Тitle'] = table.TASKS.Title;
    const { ok, out } = check(tables, "t('TASKS.Тitle');\n");
    expect(out).toContain('code: key TASKS.Тitle (screen.ts) mixes Latin and Cyrillic letters');
    expect(ok).toBe(false);
  });
});
