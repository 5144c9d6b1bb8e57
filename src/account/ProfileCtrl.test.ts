import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { createCtrl } from '@/app/controller';
import { EMPTY_PASSWORD_TEXT, ProfileCtrl, SAVE_FAILED_TEXT } from './ProfileCtrl';

function setUp(action: string, reply: Reply = { data: { status: 'success' } }) {
  const h = harness({ handler: () => reply });
  const nav = { goToState: vi.fn().mockResolvedValue(true) };
  const loader = fakeLoader();
  loader.show();
  const ctrl = createCtrl(
    ProfileCtrl,
    { state: h.state, model: h.model, nav, loader },
    { params: computed(() => ({ action })) },
  );
  return { ...h, ctrl, nav, loader };
}

describe('the profile screen', () => {
  it('asks for a new password only when sent to change it, and hides the loader left up', () => {
    expect(setUp('change_password').ctrl.changePasswordMode).toBe(true);
    const plain = setUp('');
    expect(plain.ctrl.changePasswordMode).toBe(false);
    expect(plain.loader.visible).toBe(false);
  });

  it('saves the new password with change_password and opens the dashboard anew', async () => {
    const s = setUp('change_password');
    expect(s.ctrl.ctrl.password_raw).toBe('');
    s.ctrl.ctrl.password_raw = 'n3w-pass';
    await s.ctrl.saveNewPassword();
    const [req] = s.sent;
    expect(req.url).toContain('action=users_save_profile');
    expect(JSON.parse(String(req.body)).params).toMatchObject({
      password_raw: 'n3w-pass',
      change_password: true,
    });
    expect(s.nav.goToState).toHaveBeenCalledWith('app.dashboard', {}, true);
    expect(s.ctrl.ctrl.password_raw).toBe('');
  });

  it.each([
    ['an empty password is not sent', '  ', undefined, EMPTY_PASSWORD_TEXT, 0],
    [
      'a refusal shows its message',
      'abc',
      { data: { status: 'error', message: 'Слишком короткий' } },
      'Слишком короткий',
      1,
    ],
    ['no answer', 'abcd', { status: 500, data: {} } as Reply, SAVE_FAILED_TEXT, 1],
  ])('%s and the screen stays', async (_n, password, reply, text, requests) => {
    const s = setUp('change_password', reply);
    s.ctrl.ctrl.password_raw = password;
    await s.ctrl.saveNewPassword();
    expect(s.ctrl.ctrl.error).toBe(text);
    expect(s.sent).toHaveLength(requests);
    expect(s.nav.goToState).not.toHaveBeenCalled();
  });
});
