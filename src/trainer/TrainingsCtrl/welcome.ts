// Where the welcome route sends each role after a start.
import { loginHomeRoute } from '@/shell/accounts/roles';

/**
 * The home a sign-in opens for the role, so that a manager, a methodist or a director is not
 * put on the student home at every start.
 */
export function welcomeTarget(role: string | undefined): string {
  return loginHomeRoute(role ?? 'user');
}
