const CONTROLS = 'input, textarea, [tabindex="0"]';

/**
 * Moves the keyboard focus to the first control inside `node`, a dialog's element, so the
 * keyboard goes on inside it rather than behind it. The returned function, for when the dialog
 * closes, hands the focus back to what had it before: the control that opened the dialog.
 */
export function takeDialogFocus(node: unknown): () => void {
  const opener = document.activeElement;
  if (node instanceof HTMLElement) node.querySelector<HTMLElement>(CONTROLS)?.focus();
  return () => {
    // A dialog closed by leaving its screen has nothing left to give the focus back to.
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
      opener.focus();
    }
  };
}
