// The cookie of the stored account record, which older builds of the app wrote beside the
// local-storage copy; logging out removes it with the token's cookie.
export const ACTIVE_USER_COOKIE = 'active_user';

export function removeActiveUserCookie(doc: Document = document): void {
  const secure = doc.location?.protocol === 'https:' ? '; Secure' : '';
  doc.cookie = `${ACTIVE_USER_COOKIE}=; max-age=0; path=/; SameSite=Lax${secure}`;
}
