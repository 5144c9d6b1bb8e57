// Short notices at the bottom of the screen (success and error styles; warnings stay longer).
import { toastController } from './ionicOverlays';

export type NoticeStyle = 'success' | 'error' | 'warning' | 'info';

export interface Notices {
  show(text: string, style?: NoticeStyle, durationMs?: number): void;
}

const COLORS: Record<NoticeStyle, string> = {
  success: 'success',
  error: 'danger',
  warning: 'warning',
  info: 'dark',
};

export function ionicNotices(): Notices {
  return {
    show(text, style = 'info', durationMs = style === 'warning' ? 10_000 : 3_000) {
      void toastController
        .create({
          message: text,
          duration: durationMs,
          color: COLORS[style],
          position: 'bottom',
          cssClass: `notice-${style}`,
        })
        .then((toast) => toast.present())
        .catch(() => undefined);
    },
  };
}

export function fakeNotices(): Notices & {
  shown: Array<{ text: string; style: NoticeStyle; durationMs?: number }>;
} {
  const shown: Array<{ text: string; style: NoticeStyle; durationMs?: number }> = [];
  return {
    shown,
    show(text, style = 'info', durationMs) {
      shown.push({ text, style, durationMs });
    },
  };
}
