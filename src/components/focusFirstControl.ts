/** Phones move a screen reader into a modal dialog themselves. */
export function focusFirstControl(_node: unknown): void {}
