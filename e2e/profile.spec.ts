/*
 * Changes a user's own data on the profile screen and checks the result in the form, in the side
 * menu and in what the school received. It covers names, pictures, a forced new password, deleting
 * the account, a parent's separate fields and the birthday in two time zones. The tests wait for
 * the loaded values before they type, then save, wait for the confirmation and read the last
 * matching request from the school's log. Pictures are drawn in the browser at a chosen size, so
 * no image files are needed.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, appReady, signedIn, DEMO } from './support/fixtures';

const PASSWORD_CHANGE_LOGIN = '79000000022';

/** A picture drawn by the browser itself, as a file to choose. */
async function drawnPicture(page: Page, width: number, height: number) {
  // The callback runs in the page and cannot see the test's variables, so the size is handed over
  // as an argument. A canvas cannot be passed back, but its data URL, a plain string, can.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3880ff';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffc409';
      // The second colour fills the middle: at 800 by 600 it starts at 200, 150 and measures 400
      // by 300.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // A data URL has its header before the comma and the base64 data after it, so the second part is
  // what becomes the file's bytes.
  return { name: 'me.PNG', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

test.describe('the profile screen', () => {
  test('a student changes the name and the picture, which the side menu then shows', async ({
    page,
    school,
  }) => {
    await signedIn(page, school, DEMO.student, '#/app/profile');
    const name = page.getByLabel('Имя', { exact: true });
    // The loaded name has to be there before it is replaced; otherwise values arriving late could
    // overwrite what was typed.
    await expect(name).toHaveValue('Алексей');
    await name.fill('Алёша');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect(page.getByText('Сохранено!')).toBeVisible();
    const saves = (await school.requests()).filter((r) => r.action === 'users_save_profile');
    // The phone was not touched, yet it goes out with the save. The last save is read, so earlier
    // ones would not disturb the check.
    expect(saves.at(-1)?.params).toMatchObject({ firstname: 'Алёша', phone: '+7 900 000-00-01' });
    // With no new password typed, the field must be missing altogether and not sent empty.
    expect(saves.at(-1)?.params).not.toHaveProperty('password_raw');

    await page.getByRole('button', { name: 'Обновить фото' }).click();
    const window = page.locator('ion-modal#modalProfileAvatar');
    await expect(window.getByText('Обновить фото')).toBeVisible();
    const input = window.locator('input[type="file"]');

    // a picture Chromium cannot draw is said to be one; no empty cropper shows
    await input.setInputFiles({
      name: 'IMG_0001.HEIC',
      mimeType: 'image/heic',
      buffer: Buffer.from('ftypheic'),
    });
    await expect(page.getByText('Фото в формате HEIC здесь не открыть', { exact: false })).toBeVisible();
    await expect(window.locator('cropper-canvas')).toHaveCount(0);

    await window.locator('input[type="file"]').setInputFiles(await drawnPicture(page, 800, 600));
    // The same window and input take a second file after the refusal, so a picture that could not
    // be opened does not block the next one.
    await expect(window.locator('cropper-selection')).toBeVisible();
    const save = window.getByRole('button', { name: 'Сохранить' });
    await expect(save).toBeEnabled();
    await save.click();
    await expect(window).toBeHidden();

    const upload = (await school.requests()).find((r) => r.action === 'upload_user_avatar_from_app');
    // The chosen file was a PNG, but what goes to the school is the cropped picture encoded as
    // JPEG.
    expect(String(upload?.params?.imageAvatarCroppedBase64)).toMatch(/^data:image\/jpeg;base64,/);
    const picture = page.locator('.profile-picture-image');
    await expect(picture).toHaveAttribute('src', /\/uploads\/\d+\/avatar-101\.jpg$/);
    const src = await picture.getAttribute('src');
    // The picture is loaded from its address and decoded in the page. decode rejects if the image
    // cannot be read, so a broken file fails the test here, and the natural size is that of the
    // stored file and not of its place on the screen.
    const served = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, src!);
    // The source was 800 by 600, so equal sides show that the crop and not the original was
    // stored.
    expect(served[0]).toBe(served[1]);
    expect(served[0]).toBeGreaterThanOrEqual(50);

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    const head = page.getByRole('navigation', { name: 'Меню' }).locator('.menu-head');
    // The very address shown on the profile is expected, so a menu still holding the earlier
    // picture fails.
    await expect(head.locator('.menu-avatar')).toHaveAttribute('src', src!);
    await expect(head).toContainText('Алёша');
  });

  test('a user asked for a new password sets one and lands on the dashboard', async ({ page, school }) => {
    await school.config({ app_config: { skip_animated_splash: 1 } });
    const token = await school.token(PASSWORD_CHANGE_LOGIN);
    await openApp(page, school, '', { mobile_token: token });
    await appReady(page);
    // The app was opened without a route, so it is start-up itself that has to lead here. The
    // pattern ends at the action, which allows nothing after it.
    await expect(page).toHaveURL(/#\/app\/profile\?action=change_password$/, { timeout: 15_000 });
    await expect(page.getByText('Защитите свои данные!')).toBeVisible();
    // a root screen: no way back to the screen start-up left
    await expect(page.getByRole('button', { name: 'Меню', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Назад', exact: true })).toHaveCount(0);
    // only the password is asked for: this student has no phone on record
    await expect(page.getByLabel('Телефон')).toHaveCount(0);

    const password = page.getByLabel('Пароль приложения');
    // Three characters, one short of the minimum of four, so the form refuses it and the user
    // stays on the screen.
    await password.fill('abc');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect(page.getByText('Пароль должен содержать не менее 4 символов')).toBeVisible();

    await password.fill('n3w-pass');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/dashboard/);
    const save = (await school.requests()).filter((r) => r.action === 'users_save_profile').at(-1);
    // the school's request log hides the values; the new password signs in
    expect(Object.keys(save?.params ?? {})).toEqual(
      expect.arrayContaining(['password_raw', 'change_password']),
    );
    expect(await school.token(PASSWORD_CHANGE_LOGIN, 'n3w-pass')).toBeTruthy();
  });

  test('deleting the account asks first, then signs out for good', async ({ page, school }) => {
    await signedIn(page, school, DEMO.student, '#/app/profile');
    await expect(page.getByLabel('Имя', { exact: true })).toHaveValue('Алексей');
    const remove = page.getByRole('button', { name: 'Удалить аккаунт' });

    await remove.click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Ваши данные будут удалены');
    await question.getByRole('button', { name: 'Нет' }).click();
    await expect(question).toHaveCount(0);
    // After a "no" the log must hold no deletion request at all. It is read before the next
    // attempt, which does send one.
    expect((await school.requests()).some((r) => r.action === 'users_delete_profile')).toBe(false);

    // a refusal keeps the user signed in and on the screen
    await school.action({ action: 'users_delete_profile', answer: 'error', message: 'Удаление недоступно' });
    await remove.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(page.getByText('Удаление недоступно')).toBeVisible();
    // The address ends at profile, so the refused deletion has not moved the user to the login
    // screen.
    await expect(page).toHaveURL(/#\/app\/profile$/);

    // Nothing is reset in between: the error set above answered one request, and this third
    // attempt gets through.
    await remove.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Да' }).click();
    await expect(page).toHaveURL(/#\/app\/login$/);
    // Both entries must be gone from storage, or a later start could still find a signed-in user.
    expect(
      await page.evaluate(() => [localStorage.getItem('mobile_token'), localStorage.getItem('active_user')]),
    ).toEqual([null, null]);
    // The login itself no longer yields a token, so the account is closed at the school and not
    // just signed out on the device.
    await expect(school.token(DEMO.student)).rejects.toThrow();
  });

  test("a parent edits the parent's own fields and picture; the child's stay", async ({ page, school }) => {
    await signedIn(page, school, DEMO.parent, '#/app/profile');
    const name = page.getByLabel('Имя', { exact: true });
    await expect(name).toHaveValue('Елена');
    await expect(page.getByText('День рождения: 03.02.1985')).toBeVisible();
    await name.fill('Елена Викторовна');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect(page.getByText('Сохранено!')).toBeVisible();
    // A parent's save goes out under its own action and with field names of its own, so the
    // student's action would find nothing here.
    const save = (await school.requests()).filter((r) => r.action === 'parent_save_profile').at(-1);
    expect(save?.params).toMatchObject({
      parentname: 'Елена Викторовна',
      parent_phone: '+7 900 000-00-03',
      parent_gender: 'female',
      birthday_parent: '03.02.1985',
    });
    expect(save?.params).not.toHaveProperty('parent_password');

    await page.getByRole('button', { name: 'Обновить фото' }).click();
    const window = page.locator('ion-modal#modalProfileAvatar');
    // A portrait picture this time, 300 by 400, where the student's was wider than high.
    await window.locator('input[type="file"]').setInputFiles(await drawnPicture(page, 300, 400));
    await expect(window.locator('cropper-selection')).toBeVisible();
    await window.getByRole('button', { name: 'Сохранить' }).click();
    await expect(window).toBeHidden();
    // The number in the file name is the account's: 103 here for the parent, 101 for the student.
    await expect(page.locator('.profile-picture-image')).toHaveAttribute(
      'src',
      /\/uploads\/\d+\/avatar-103\.jpg$/,
    );
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Меню' }).locator('.menu-avatar')).toHaveAttribute(
      'src',
      /\/uploads\/\d+\/avatar-103\.jpg$/,
    );
    // the children keep their own pictures
    const child = await fetch(`${school.url}/api/index-utf.php?action=get_system_config`, {
      headers: { mobiletoken: await school.token(DEMO.student) },
    }).then((a) => a.json());
    // Asked with the student's own token from the test process, outside the page, where the parent
    // is signed in. The address still points to the demo picture and not to an upload.
    expect(child.user_profile.avatar_middle_url).toMatch(/\/demo-img\/avatar-101\.svg$/);
  });
});

// a day picked on the device's calendar goes as that day, east and west of UTC alike
for (const zone of ['Asia/Tashkent', 'America/New_York']) {
  test.describe(`the birthday in ${zone}`, () => {
    // Sets the browser's time zone, so dates in the page are computed as on a device in that
    // place.
    test.use({ timezoneId: zone });

    test('the day picked is the day sent', async ({ page, school }) => {
      await signedIn(page, school, DEMO.student, '#/app/profile');
      const label = page.locator('.profile-birthday ion-label');
      // The stored day must be shown before another is picked; the month and year of the new date
      // come from it.
      await expect(label).toHaveText('Дата рождения: 12.05.2012');
      const days = page.locator('.profile-birthday ion-datetime ion-picker-column.day-column');
      await days.locator('ion-picker-column-option').getByText('20', { exact: true }).click();
      await expect(label).toHaveText('Дата рождения: 20.05.2012');
      await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
      await expect(page.getByText('Сохранено!')).toBeVisible();
      const save = (await school.requests()).filter((r) => r.action === 'users_save_profile').at(-1);
      // The picked day has to be sent as midnight UTC. Local midnight would give another moment:
      // in Tashkent, five hours ahead, 20 May starts at 19:00 UTC on 19 May, which is the wrong
      // day; in New York, four hours behind in May, it starts at 04:00 UTC on the 20th.
      expect(save?.params?.birthday).toBe('2012-05-20T00:00:00.000Z');
    });
  });
}
