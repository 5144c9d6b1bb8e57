// Menu labels are text keys of the text tables or fixed texts of their own.
import type { Label } from './menuContext';

export function labelText(label: Label, t: (key: string) => string): string {
  return 'key' in label ? t(label.key) : label.text;
}
