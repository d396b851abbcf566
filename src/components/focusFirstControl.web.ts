const CONTROLS = 'input, textarea, [tabindex="0"]';

/**
 * Moves the keyboard focus to the first control inside `node`, a view's element: a dialog that
 * opens takes the focus, so the keyboard goes on inside it rather than behind it.
 */
export function focusFirstControl(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  node.querySelector<HTMLElement>(CONTROLS)?.focus();
}
