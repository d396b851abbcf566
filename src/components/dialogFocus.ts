/** Phones move a screen reader into a modal dialog, and back out of it, themselves. */
export function takeDialogFocus(_node: unknown): () => void {
  return () => undefined;
}
