// A question with a text field (a first message, an absence comment). Resolves with the text
// typed (the empty text when none), or null when cancelled or dismissed.
import { createdAlert, dialogText } from './alerts';

export interface PromptOptions {
  title: string;
  text: string;
  okText: string;
  cancelText: string;
  placeholder?: string;
  /** a small note beside the text ("необязательно") */
  note?: string;
  /** the text the field starts with (what the user typed before a failed attempt) */
  value?: string;
}

export type Prompt = (options: PromptOptions) => Promise<string | null>;

/** A text-table text may hold entities (`&nbsp;`); the question shows them as the characters. */
export function plainText(text: string): string {
  if (!text.includes('&')) return text;
  // a textarea's content is text: decoding it runs and loads nothing
  const el = document.createElement('textarea');
  el.innerHTML = text;
  return el.value;
}

export function ionicPrompt(win: Pick<Window, 'prompt'> = window): Prompt {
  return async ({ title, text, okText, cancelText, placeholder, note, value }) => {
    const el = await createdAlert({
      header: title,
      // plain text only: the message is not markup
      subHeader: plainText(text),
      message: note,
      backdropDismiss: false,
      inputs: [{ name: 'text', type: 'textarea', placeholder, value }],
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm', cssClass: 'alert-button-bold' },
      ],
    });
    // the element could not be loaded: the browser's own question (null when cancelled)
    if (!el) return win.prompt(dialogText(title, [text, note].filter(Boolean).join('\n')), value ?? '');
    await el.present();
    const { role, data } = await el.onDidDismiss<{ values?: { text?: string } }>();
    return role === 'confirm' ? (data?.values?.text ?? '') : null;
  };
}

/** Test double: answers from a queue (null: cancelled) and records the questions. */
export function fakePrompt(answers: Array<string | null> = []): Prompt & { asked: PromptOptions[] } {
  const asked: PromptOptions[] = [];
  const prompt = (async (options: PromptOptions) => {
    asked.push(options);
    return answers.length ? (answers.shift() as string | null) : null;
  }) as Prompt & { asked: PromptOptions[] };
  prompt.asked = asked;
  return prompt;
}
