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

/**
 * A notice drawn without the UI kit: its toast is code loaded on demand, and a notice that
 * tells of a lost connection must show even when that code cannot be fetched.
 */
export function plainNotice(
  text: string,
  style: NoticeStyle,
  durationMs: number,
  doc: Document = document,
): void {
  const line = doc.createElement('div');
  line.className = `plain-notice notice-${style}`;
  line.setAttribute('role', style === 'error' ? 'alert' : 'status');
  line.textContent = text;
  Object.assign(line.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)',
    zIndex: '30000',
    padding: '12px 16px',
    borderRadius: '8px',
    color: '#fff',
    background: style === 'error' ? '#c5000f' : style === 'success' ? '#2dd36f' : '#222428',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  });
  doc.body.appendChild(line);
  setTimeout(() => line.remove(), durationMs);
}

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
        .catch(() => plainNotice(text, style, durationMs));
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
