/*
 * Covers the teacher's lessons screen: paging in two tabs, attendance, notes, deletion, and what
 * stays on screen when the school refuses or the connection breaks. The long test is one chain on
 * shared data: the counts and the exact request lists at its end depend on the steps before. The
 * seed is built again here as well, so that the order of the cards can be compared with the
 * lessons' real dates.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO, type School } from './support/fixtures';
import { createGroupsSeed } from '../school-server/seed-groups.ts';
import { expectListLength } from './support/longLists';

/**
 * The school must know the teacher's token and config before the app starts. The title is the sign
 * that the screen is open, not that its cards have loaded.
 */
async function openLessons(page: Page, school: School) {
  await school.config({ app_config: { skip_animated_splash: 1 }, top: { can_manage_groups: 1 } });
  const token = await school.token(DEMO.teacher);
  await openApp(page, school, '#/app/lessons', { mobile_token: token });
  await expect(page.locator('#menuContent ion-title')).toHaveText('Уроки');
}

/**
 * Keeps the whole requests, because the filter and the page number are in the query, not in the
 * parameters.
 */
const lessonRequests = async (school: School) =>
  (await school.requests()).filter((r) => r.action === 'get_teacher_lessons');
const posted = async (school: School, action: string) =>
  (await school.requests()).filter((r) => r.action === action).map((r) => r.params ?? {});

/** The first card with at least two students of its own group, unfolded. */
async function unfoldedCard(page: Page): Promise<Locator> {
  const card = page.locator('.lesson-card').first();
  await card.locator('.lesson-card-when').click();
  await expect(card.locator('.lesson-student').nth(1)).toBeVisible();
  return card;
}

/**
 * Returns the sheet still open, so that the caller can check its current entry, close it or tap
 * again.
 */
async function chooseInStudentMenu(page: Page, student: Locator, entry: string) {
  await student.locator('.lesson-student-mark').click();
  const sheet = page.locator('ion-modal#lessons-user-menu-popup');
  await sheet.locator('ion-item', { hasText: entry }).click();
  return sheet;
}

test.describe('the lessons screen', () => {
  test('loads both tabs by pages, takes attendance, saves notes and deletes a lesson', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    const cards = page.locator('.lesson-card');
    await expect(cards).toHaveCount(10);
    // Only one load so far: the held lessons are not fetched until their tab is opened.
    expect((await lessonRequests(school)).map((r) => r.query.filter)).toEqual(['current']);
    // the upcoming tab: today's lessons and those to come, the nearest first
    const seed = createGroupsSeed();
    // Date and time are joined into one string that sorts by time. An id the seed does not know
    // gives an empty string, which fails the comparison with today.
    const startOf = (id: string | null) => {
      const lesson = seed.lessons.get(Number(id));
      return lesson ? `${lesson.date} ${lesson.start}` : '';
    };
    const upcoming = (await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-lesson')))).map(
      startOf,
    );
    // Strings are compared here: a lesson of today begins with today's date and goes on with its
    // time, so it is the greater one and passes.
    expect(upcoming.every((start) => start >= seed.today)).toBe(true);
    // A sorted copy must equal the list itself; the copy matters, because sort() would otherwise
    // reorder the very array it is compared with.
    expect([...upcoming].sort()).toEqual(upcoming);

    await page.locator('.lessons-more').first().click();
    await expectListLength(page.locator('.lesson-cards'), 20);
    // One tap takes the list from 10 cards to 20, and its request carries page_number 1.
    expect((await lessonRequests(school)).at(-1)?.query.page_number).toBe('1');

    await page.getByRole('tab', { name: 'Проведенные' }).click();
    await expect(cards).toHaveCount(10);
    // Both tabs show 10 cards, so the count may still be that of the previous tab; polling the
    // last request's filter shows that the load took place.
    await expect.poll(async () => (await lessonRequests(school)).at(-1)?.query.filter).toBe('past');
    // the held lessons' tab offers "Ещё" twice
    await expect(page.locator('.lessons-more')).toHaveCount(2);
    await page.getByRole('tab', { name: 'Предстоящие' }).click();
    await expect.poll(async () => (await lessonRequests(school)).at(-1)?.query.filter).toBe('current');
    await expect(cards).toHaveCount(10);

    // attendance: one student present, one absent with a comment
    const card = await unfoldedCard(page);
    // The card is a locator for the first one in the list, so after the deletion it would mean the
    // next lesson. The id read here keeps naming this one.
    const lessonId = Number(await card.getAttribute('data-lesson'));
    const [first, second] = [card.locator('.lesson-student').nth(0), card.locator('.lesson-student').nth(1)];
    const firstId = Number(await first.getAttribute('data-user'));
    const secondId = Number(await second.getAttribute('data-user'));
    const sheet = await chooseInStudentMenu(page, first, 'Был на уроке');
    await expect(first.locator('.lesson-student-mark')).toHaveAttribute('data-mark', 'present');
    await expect(sheet.locator('ion-item.current')).toHaveText(/Был на уроке/);
    // the menu is a sheet as tall as its entries, at the bottom of the screen
    const entries = await sheet.locator('.lessons-user-menu').boundingBox();
    // The top of the entries must lie below the upper third: on a screen 900 high, below 300.
    expect(entries!.y).toBeGreaterThan(page.viewportSize()!.height / 3);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the menu of the second student opens, since both use the same
    // id.
    await expect(sheet).toHaveCount(0);

    await chooseInStudentMenu(page, second, 'Отсутствовал');
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('Уверены?');
    await prompt.locator('textarea').fill('Болел');
    // An absence is not sent by the menu entry alone; the mark changes after the comment is
    // confirmed in the prompt.
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(second.locator('.lesson-student-mark')).toHaveAttribute('data-mark', 'paid_absence');
    await expect(second.locator('.lesson-student-comment')).toHaveText('Болел');
    // The whole list is compared, so each mark must be sent once and in this order: 0 for the
    // student present, 1 for the absent one with the comment.
    await expect
      .poll(() => posted(school, 'update_user_lesson_attendancy'))
      .toEqual([
        expect.objectContaining({ lesson_id: lessonId, user_id: firstId, value: 0 }),
        expect.objectContaining({
          lesson_id: lessonId,
          user_id: secondId,
          value: 1,
          attendancy_comment: 'Болел',
        }),
      ]);

    // the notes, typed in the editor and saved
    await card.getByRole('tab', { name: /Инструкции/ }).click();
    await card.getByRole('button', { name: 'Добавить заметки к уроку' }).click();
    const editor = card.locator('.rich-text-area');
    // The keys go to whatever has the focus, so the typing must wait until the editor has it.
    await expect(editor).toBeFocused();
    await page.keyboard.type('Повторить неправильные глаголы');
    await card.getByRole('button', { name: 'Сохранить' }).click();
    await expect(card.locator('.lesson-notes')).toHaveText('Повторить неправильные глаголы');
    await expect(card.locator('.rich-text-area')).toHaveCount(0);
    // The typed line is sent as HTML, wrapped in a paragraph, while the card shows only its text.
    expect(await posted(school, 'submit_lesson_instructions')).toEqual([
      expect.objectContaining({ lesson_id: lessonId, instructions: '<p>Повторить неправильные глаголы</p>' }),
    ]);

    // deletion after the confirmation
    await card.getByRole('button', { name: 'Меню урока' }).click();
    await page.locator('ion-modal#lessons-menu-popup ion-item', { hasText: 'Удалить' }).click();
    await page.locator('ion-alert button', { hasText: 'Да' }).click();
    await expect(page.locator(`.lesson-card[data-lesson="${lessonId}"]`)).toHaveCount(0);
    // Ten cards were loaded on returning to this tab, so nine remain and no other card fills the
    // gap.
    await expect(cards).toHaveCount(9);
    expect(await posted(school, 'lessons_delete_item')).toEqual([
      expect.objectContaining({ lesson_id: lessonId }),
    ]);
  });

  test('keeps the card when the school refuses the deletion, and the old mark when no answer comes', async ({
    page,
    school,
  }) => {
    await openLessons(page, school);
    const card = await unfoldedCard(page);
    const lessonId = Number(await card.getAttribute('data-lesson'));

    // The answer is set before the menu opens, so the confirmed deletion meets the refusal and its
    // message reaches the toast.
    await school.action({ action: 'lessons_delete_item', answer: 'error', message: 'Урок нельзя удалить' });
    await card.getByRole('button', { name: 'Меню урока' }).click();
    await page.locator('ion-modal#lessons-menu-popup ion-item', { hasText: 'Удалить' }).click();
    await page.locator('ion-alert button', { hasText: 'Да' }).click();
    await expect(page.locator('ion-toast')).toContainText('Урок нельзя удалить');
    await expect(page.locator(`.lesson-card[data-lesson="${lessonId}"]`)).toHaveCount(1);
    // the menu closes over the kept card
    await expect(page.locator('ion-modal#lessons-menu-popup')).toHaveCount(0);

    const student = card.locator('.lesson-student').first();
    // The mark is read beforehand, because the seeded value is not assumed; the same value must be
    // back after the failure.
    const before = await student.locator('.lesson-student-mark').getAttribute('data-mark');
    // the connection fails before any answer (a dropped connection the browser would send again)
    let failed = 0;
    // Kept in a constant because unroute needs the same function to remove the handler. It matches
    // only the attendance action, so other requests still reach the school.
    const attendance = (url: URL) => url.searchParams.get('action') === 'update_user_lesson_attendancy';
    await page.route(attendance, async (route) => {
      failed += 1;
      await route.abort('connectionreset');
    });
    const sheet = await chooseInStudentMenu(page, student, 'Был онлайн');
    // Without this wait the next check could pass before the tap had any effect, as the old mark
    // is still there at that moment.
    await expect.poll(() => failed).toBe(1);
    await expect(student.locator('.lesson-student-mark')).toHaveAttribute('data-mark', before ?? '');
    await expect(sheet.locator('ion-item', { hasText: 'Был онлайн' })).not.toHaveClass(/current/);
    // the next tap is answered and shows
    await page.unroute(attendance);
    // The sheet stayed open after the failure, so the entry is tapped again without going through
    // the student's mark.
    await sheet.locator('ion-item', { hasText: 'Был онлайн' }).click();
    await expect(student.locator('.lesson-student-mark')).toHaveAttribute('data-mark', 'online');
  });
});
