/** Phones move a screen reader into a modal dialog, and back out of it, themselves. */
export function takeDialogFocus(_node: unknown, _onEscape?: () => void): () => void {
  return () => undefined;
}

/** Phones move a screen reader into a modal dialog themselves. */
export function takeEnclosingDialogFocus(
  _marker: unknown,
  _holding: string,
  _label: string,
): () => void {
  return () => undefined;
}
