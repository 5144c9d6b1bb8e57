// Opens the system file chooser of an upload zone drawn on the screen, found by its element id.

/**
 * Clicks the file input of the first element with that id (the element itself when it is the
 * input). False when no such zone is drawn.
 */
export function openFileChooser(elementId: string, root: Document = document): boolean {
  const zone = root.getElementById(elementId);
  if (!zone) return false;
  const input =
    zone instanceof HTMLInputElement && zone.type === 'file'
      ? zone
      : zone.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input || input.disabled) return false;
  input.click();
  return true;
}
