// Figures for the group screens' logic, on this machine's Node (no browser):
// - the attendance journal of 40 students × 25 lesson days: reading the answer, the lesson
//   days, the index built once, and drawing every cell through it (beside a per-cell scan of
//   the student's records, for comparison);
// - a school calendar month of about 1,000 lessons: reading the calendar, where it opens,
//   the day grid with dots and counts, and a saved lesson moved to another day;
// - the staff group list of 500 groups by pages of 10: each page read and appended, and the
//   search over everything loaded.
// Usage: node bench/groups-logic.mjs [--runs N]   (median, min and max of N runs; default 20)
import { tsImport } from 'tsx/esm/api';
import { intOption, runMain } from './support.mjs';

/**
 * Resolves the path against this module's own URL, so the bench loads the TypeScript sources
 * directly, whatever folder it is started from.
 */
const load = (path) => tsImport(path, import.meta.url);

/**
 * Calls `fn` `runs` times and keeps the value of the last call, which later steps take as their
 * input. `fn` must be synchronous, since a returned promise would be timed only up to its
 * creation, and `runs` must be at least 1. For an even count the median is the upper of the two
 * middle times: with 20 runs it is `times[10]`, the 11th smallest.
 */
function timed(runs, fn) {
  const times = [];
  let result;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    result = fn();
    // The subtraction is done on BigInt nanoseconds, and only the small difference becomes a
    // Number, so no precision is lost before the division to milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times.at(-1), result };
}

const ms = (n) => `${n.toFixed(3).padStart(9)} ms`;

function row(label, t) {
  console.log(`${label.padEnd(52)} median ${ms(t.median)}  min ${ms(t.min)}  max ${ms(t.max)}`);
}

/**
 * Splits the students evenly over two groups, so `students` should be even. Lesson ids are shared
 * by the students of one group and differ between the groups.
 */
function journalAnswer(students, days) {
  const groups = [];
  for (let g = 0; g < 2; g++) {
    const list = [];
    for (let s = 0; s < students / 2; s++) {
      const attendance = [];
      for (let d = 0; d < days; d++) {
        // 20 days of morning lessons; every fourth day has an evening lesson too
        const evening = d >= 20;
        // Index 20 gives day 04 and index 24 gives day 20, so 25 lessons fall on 20 dates. `days`
        // can go up to 27 before an evening lesson would pass the end of May.
        const day = String(evening ? (d - 19) * 4 : d + 1).padStart(2, '0');
        const time = evening ? '18:30:00' : '10:00:00';
        attendance.push({
          lesson_id: 1000 + g * 100 + d,
          lesson_date: `2024-05-${day} ${time}`,
          status: String((s + d) % 7 === 6 ? 6 : (s * d) % 3),
        });
      }
      list.push({ student_id: g * 1000 + s, student_name: `Ученик ${s}`, attendance });
    }
    groups.push({ group_id: g + 1, group_caption: `Группа ${g + 1}`, students: list });
  }
  return groups;
}

/**
 * Lessons are dealt round the 31 days in turn: 1,000 of them put 33 on each of days 1–8 and 32 on
 * the others. Start hours cycle from 08 to 19.
 */
function calendarAnswer(lessonsInMonth) {
  const month = '2024-05';
  const lessons = [];
  const byDays = {};
  // Each day gets its entry first, because the loop below adds to it without checking; a day that
  // receives no lesson stays an empty object.
  for (let d = 1; d <= 31; d++) byDays[String(d)] = {};
  for (let i = 0; i < lessonsInMonth; i++) {
    const day = 1 + (i % 31);
    const date = `${month}-${String(day).padStart(2, '0')}`;
    const hour = String(8 + (i % 12)).padStart(2, '0');
    const lesson = {
      id: i + 1,
      date,
      start_date: `${date} ${hour}:00:00`,
      end_date: `${date} ${hour}:45:00`,
      schedule: { short_date: `${day} мая`, time_start: `${hour}:00`, time_end: `${hour}:45` },
    };
    lessons.push(lesson);
    // The same lesson object goes into the month's list and the day's list, and `structuredClone`
    // keeps that sharing within each copy.
    (byDays[String(day)].lessons ??= []).push(lesson);
  }
  return {
    months: { '2024-04': { caption: 'Апрель' }, [month]: { caption: 'Май' }, '2024-06': { caption: 'Июнь' } },
    lessons: { [month]: lessons },
    lessons_by_days: { [month]: byDays },
    prev_days: { [month]: [29, 30] },
    next_days: { [month]: [1, 2] },
  };
}

/**
 * The modules are loaded before the first measurement, so import time stays out of the figures.
 * The sections then run in order, each step using results of earlier ones.
 */
async function main() {
  const runs = intOption('--runs', 20);
  const { readJournal, uniqueLessonDays, buildJournalIndex, journalCell } = await load(
    '../src/groups/journal/journal.ts',
  );
  const { toCalendarDay } = await load('../src/groups/wallClock.ts');
  const { readLessonCalendar } = await load('../src/groups/records/lessonCalendar.ts');
  const { calendarGrid, openCalendar, placeSavedLesson, stepMonth } = await load(
    '../src/groups/calendar/calendar.ts',
  );
  const { readCurrentGroup } = await load('../src/groups/records/currentGroup.ts');
  const { applyGroupsPage, matchingGroups } = await load('../src/groups/dashboard/listPaging.ts');

  console.log(`group screens' logic, ${runs} runs each\n`);

  console.log('attendance journal: 40 students × 25 lesson days (1,000 cells)');
  const raw = journalAnswer(40, 25);
  // A fixed day inside the generated month keeps the input the same whenever the bench is run.
  const today = { y: 2024, m: 5, d: 16 };
  // Each run reads its own copy of the answer, so the time includes the cloning.
  const read = timed(runs, () => readJournal(structuredClone(raw)));
  row('  read the answer', read);
  const groups = read.result;
  const days = timed(runs, () => uniqueLessonDays(groups, today));
  row(`  lesson days (${days.result.length} columns)`, days);
  const index = timed(runs, () => buildJournalIndex(groups));
  row('  index built once', index);
  const draw = timed(runs, () => {
    let shown = 0;
    for (const g of groups)
      for (const s of g.students)
        for (const d of days.result) if (journalCell(index.result, g.group_id, s.student_id, d.date)) shown++;
    return shown;
  });
  row(`  every cell through the index (${draw.result} filled)`, draw);
  const scan = timed(runs, () => {
    let shown = 0;
    // the lookup without an index: each cell scans the student's records, reading each date
    for (const g of groups)
      for (const s of g.students)
        for (const d of days.result) {
          // The wanted date is read again for each cell and the record dates again for each
          // comparison; `find` stops at the first match, so later days cost more.
          const wanted = toCalendarDay(d.date);
          if (
            s.attendance.find((r) => {
              const day = toCalendarDay(r.lesson_date);
              return day && wanted && day.y === wanted.y && day.m === wanted.m && day.d === wanted.d;
            })
          )
            shown++;
        }
    return shown;
  });
  row('  every cell by a scan reading dates (comparison)', scan);

  console.log('\nschool calendar: one month of 1,000 lessons');
  const calendarRaw = calendarAnswer(1000);
  const cal = timed(runs, () => readLessonCalendar(structuredClone(calendarRaw)));
  row('  read the calendar', cal);
  const calendar = cal.result;
  row(
    '  where it opens',
    timed(runs, () => openCalendar(calendar, today)),
  );
  const grid = timed(runs, () =>
    calendarGrid(calendar, '2024-05', { wholeSchool: true, viewMode: 'my', selectedDay: 9, today }),
  );
  row(`  day grid with dots and counts (${grid.result.length} cells)`, grid);
  row(
    '  month step',
    timed(runs, () => stepMonth(calendar, '2024-05', 1)),
  );
  // Kept outside the timed function so that successive runs ask for different dates: 01 to 28,
  // then 01 again.
  let moved = 0;
  row(
    '  a saved lesson moved to another day',
    timed(runs, () =>
      placeSavedLesson(
        calendar,
        { date: `2024-05-${String(1 + (moved++ % 28)).padStart(2, '0')}`, start_date: '2024-05-01 09:00:00' },
        17,
      ),
    ),
  );

  console.log('\nstaff group list: 500 groups in 50 pages of 10');
  // Ids run from 0 to 499 without repeats, and odd positions get the English caption, which makes
  // 250 of the 500.
  const pages = Array.from({ length: 50 }, (_, p) =>
    Array.from({ length: 10 }, (_, i) => ({
      group_id: p * 10 + i,
      caption: `${i % 2 ? 'English' : 'Deutsch'} группа ${p * 10 + i}`,
      next_lesson_date: '2024-05-20 18:30:00',
      users: { list: [] },
    })),
  );
  // Each run starts from an empty list and passes the result of one page in as `current` for the
  // next. The inner timer shows whether a page costs more as the list grows; its averages come
  // from the last run alone, while the row's figures cover whole runs.
  const paging = timed(runs, () => {
    let shown = [];
    const perPage = [];
    for (const [n, page] of pages.entries()) {
      const start = process.hrtime.bigint();
      shown = applyGroupsPage({
        current: shown,
        incoming: page.map(readCurrentGroup),
        replace: false,
        pageNumber: n,
      }).groups;
      perPage.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return {
      shown,
      first: perPage.slice(0, 5).reduce((a, b) => a + b, 0) / 5,
      last: perPage.slice(-5).reduce((a, b) => a + b, 0) / 5,
    };
  });
  row(`  all pages read and appended (${paging.result.shown.length} groups)`, paging);
  console.log(`  per page: first five ${ms(paging.result.first)}, last five ${ms(paging.result.last)}`);
  const search = timed(runs, () => matchingGroups(paging.result.shown, 'english').length);
  row(`  search over all loaded (${search.result} match)`, search);
}

runMain(main);
