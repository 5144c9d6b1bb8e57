// Some schools send the plain password inside profile records. It is dropped the moment a
// profile arrives, so that no screen, store or report can ever hold it.
import { isRecord } from '@/app/types';

/** Passwords that profile records may carry. */
export const PASSWORD_FIELDS = ['password_raw', 'parent_password', 'password'] as const;

/** A copy of the record without its password fields. */
export function withoutPasswords<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of PASSWORD_FIELDS) delete copy[field];
  return copy as T;
}

/** Removes the password fields from the record itself; anything else is left alone. */
export function dropPasswords(record: unknown): void {
  if (!isRecord(record)) return;
  for (const field of PASSWORD_FIELDS) delete record[field];
}

/** The profiles of a configuration answer: the user's and the login's other accounts. */
export function dropConfigPasswords(config: unknown): void {
  if (!isRecord(config)) return;
  dropPasswords(config.user_profile);
  const accounts = isRecord(config.app_config) ? config.app_config.multi_account_users : undefined;
  if (Array.isArray(accounts)) accounts.forEach(dropPasswords);
}
