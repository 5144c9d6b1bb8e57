// Build settings: every host is configurable; an empty school server address means
// "the origin the app was loaded from" (the stand-in school serves the app itself).

const env = import.meta.env;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

import { RUTUBE_EMBED_HOST, YOUTUBE_API_HOST } from './videoHosts';

export const settings = {
  schoolServerUrl: trimSlash(env.VITE_SCHOOL_SERVER_URL ?? ''),
  /** defaults to the school server */
  errorCollectorUrl: trimSlash(env.VITE_ERROR_COLLECTOR_URL ?? env.VITE_SCHOOL_SERVER_URL ?? ''),
  /** the school-management panel (default avatars live there); defaults to the school server */
  adminPanelUrl: trimSlash(env.VITE_ADMIN_PANEL_URL ?? env.VITE_SCHOOL_SERVER_URL ?? ''),
  /** Centrifugo websocket address; empty: derived from the school server address */
  realtimeUrl: env.VITE_CENTRIFUGO_URL ?? '',
  /** push service application id (older builds) */
  oneSignalAppId: env.VITE_ONESIGNAL_APP_ID ?? '',
  /** store build name, sent as app_store when not empty */
  appStore: env.VITE_APP_STORE ?? '',
  /** the coin sticker beside a member's coins: an address, or a path on the school server */
  coinStickerUrl: env.VITE_COIN_STICKER_URL || '/stickers/256/25628.png',
  /** the host of the Rutube embedding player of reading videos */
  rutubeEmbedHost: trimSlash(env.VITE_RUTUBE_EMBED_HOST || RUTUBE_EMBED_HOST),
  /** the host of the YouTube player's script (`/iframe_api`): its code runs in the page, so HTTPS only */
  youtubeApiHost: trimSlash(env.VITE_YOUTUBE_API_HOST || YOUTUBE_API_HOST),
  /** the platform server of the YouTube embedding page (`/embed/youtube/<id>`, iOS); empty: the school server */
  videoEmbedHost: trimSlash(env.VITE_VIDEO_EMBED_HOST ?? ''),
  /** the hosts the material editor recognises in video links (main and short-link YouTube, Rutube) */
  youtubeLinkHost: env.VITE_YOUTUBE_LINK_HOST || 'youtube.com',
  youtubeShortLinkHost: env.VITE_YOUTUBE_SHORT_LINK_HOST || 'youtu.be',
  rutubeLinkHost: env.VITE_RUTUBE_LINK_HOST || 'rutube.ru',
  /** the host of the YouTube embedding player */
  youtubeEmbedHost: trimSlash(env.VITE_YOUTUBE_EMBED_HOST || 'https://www.youtube.com'),
  /** the AR worlds' host (downloaded code: HTTPS only); empty: the school server */
  arWorldsUrl: trimSlash(env.VITE_AR_WORLDS_URL ?? ''),
  /** the support-chat web widget's host, whose script alone is loaded (HTTPS only); empty: no widget */
  supportWidgetUrl: trimSlash(env.VITE_SUPPORT_WIDGET_URL ?? ''),
  /** the support-chat web widget's token (a UUID) */
  supportWidgetToken: env.VITE_SUPPORT_WIDGET_TOKEN ?? '',
  defaultPackageId: 'zov.iziverazo.riv',
  defaultLang: 'ru',
};
