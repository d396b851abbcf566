/** Phones read a busy button's state from the button itself. */
export function hideBusySpinner(_node: unknown): void {}
