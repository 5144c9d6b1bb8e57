// Alert and confirmation windows.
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

export function ionicAlerts(): Alerts {
  return {
    async alert(title, text, okText = 'OK') {
      const el = await alertController.create({ header: title, message: text, buttons: [okText] });
      await el.present();
      await el.onDidDismiss();
    },
    async confirm({ title, text, okText, cancelText, cssClass }) {
      const el = await alertController.create({
        header: title,
        message: text,
        cssClass,
        backdropDismiss: false,
        buttons: [
          { text: cancelText, role: 'cancel', cssClass: 'button-stable' },
          { text: okText, role: 'confirm', cssClass: 'button-positive' },
        ],
      });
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
