// The school server's default avatars, shown for a parent without a picture of their own.
// The build may name other pictures.
import type { DefaultAvatars } from './menuHead';

export function defaultAvatars(serverUrl: string): DefaultAvatars {
  const env = import.meta.env;
  const base = serverUrl.replace(/\/+$/, '');
  return {
    female:
      (env.VITE_DEFAULT_AVATAR_FEMALE as string | undefined) ??
      `${base}/admin/images/assets/noavatar_big_female.jpg`,
    male:
      (env.VITE_DEFAULT_AVATAR_MALE as string | undefined) ?? `${base}/admin/images/assets/noavatar_big.jpg`,
  };
}
