// Alert and confirmation windows. Their element loads on first use; where it cannot be loaded
// (a browser that lost the network before the first alert), the browser's own dialog says it,
// so that no message is lost and no question is left without an answer.
import { alertController } from './ionicOverlays';

export interface ConfirmOptions {
  title: string;
  text: string;
  okText: string;
  cancelText: string;
  cssClass?: string;
}

export interface Alerts {
  alert(title: string, text: string, okText?: string): Promise<void>;
  /** resolves true for the confirm button, false for cancel or dismissal */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** The words of an alert as plain text, for the browser's own dialogs. */
export function dialogText(title: string, text: string | undefined): string {
  // the kit's alerts take simple markup in their message; the browser's dialogs show text
  const markup = (text ?? '').replace(/<br\s*\/?>/gi, '\n');
  const plain = new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
  return [title, plain.trim()].filter(Boolean).join('\n\n');
}

/** The UI kit's alert, or undefined when its element could not be loaded. */
export function createdAlert(
  options: Parameters<typeof alertController.create>[0],
): Promise<HTMLIonAlertElement | undefined> {
  return alertController.create(options).catch(() => undefined);
}

export function ionicAlerts(win: Pick<Window, 'alert' | 'confirm'> = window): Alerts {
  return {
    async alert(title, text, okText = 'OK') {
      const el = await createdAlert({ header: title, message: text, buttons: [okText] });
      if (!el) return win.alert(dialogText(title, text));
      await el.present();
      await el.onDidDismiss();
    },
    async confirm({ title, text, okText, cancelText, cssClass }) {
      const el = await createdAlert({
        header: title,
        message: text,
        cssClass,
        backdropDismiss: false,
        buttons: [
          { text: cancelText, role: 'cancel', cssClass: 'button-stable' },
          { text: okText, role: 'confirm', cssClass: 'button-positive' },
        ],
      });
      if (!el) return win.confirm(dialogText(title, text));
      await el.present();
      const { role } = await el.onDidDismiss();
      return role === 'confirm';
    },
  };
}

export interface RecordedAlert {
  kind: 'alert' | 'confirm';
  title: string;
  text: string;
  options?: ConfirmOptions;
}

/** Test double: records every window and answers confirmations from a queue (default: confirm). */
export function fakeAlerts(answers: boolean[] = []): Alerts & { shown: RecordedAlert[] } {
  const shown: RecordedAlert[] = [];
  return {
    shown,
    async alert(title, text) {
      shown.push({ kind: 'alert', title, text });
    },
    async confirm(options) {
      shown.push({ kind: 'confirm', title: options.title, text: options.text, options });
      return answers.length ? (answers.shift() as boolean) : true;
    },
  };
}
