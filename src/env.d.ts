/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- merged into Vite's declaration
interface ImportMetaEnv {
  readonly VITE_SCHOOL_SERVER_URL?: string;
  readonly VITE_ERROR_COLLECTOR_URL?: string;
  readonly VITE_CENTRIFUGO_URL?: string;
  readonly VITE_RUTUBE_EMBED_HOST?: string;
  /** the HTTPS host of the YouTube player's script */
  readonly VITE_YOUTUBE_API_HOST?: string;
  /** the platform server of the YouTube embedding page; empty: the school server */
  readonly VITE_VIDEO_EMBED_HOST?: string;
  readonly VITE_YOUTUBE_LINK_HOST?: string;
  readonly VITE_YOUTUBE_SHORT_LINK_HOST?: string;
  readonly VITE_RUTUBE_LINK_HOST?: string;
  readonly VITE_YOUTUBE_EMBED_HOST?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_APP_STORE?: string;
  readonly VITE_EXTRA_CONNECT_HOSTS?: string;
  readonly VITE_ADMIN_PANEL_URL?: string;
  readonly VITE_COIN_STICKER_URL?: string;
  /** "true" puts the meeting SDK check screen into a production build */
  readonly VITE_MEETING_CHECK_SCREEN?: string;
  /** blank-separated origins of the school panel allowed to show the app in a frame */
  readonly VITE_PANEL_FRAME_ORIGINS?: string;
  /** the HTTPS host of the AR worlds (`/3dmodels/`); defaults to the school server */
  readonly VITE_AR_WORLDS_URL?: string;
  /** the HTTPS host of the support-chat web widget and its script; empty: no widget */
  readonly VITE_SUPPORT_WIDGET_URL?: string;
  /** the support-chat web widget's token */
  readonly VITE_SUPPORT_WIDGET_TOKEN?: string;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $ops: import('./shell').FullOperations;
    $state: import('./app/state').AppState;
  }
}

export {};
