/**
 * Hides the kit's spinner inside `node`, a busy button's element, from screen readers: the kit
 * draws it as an unnamed progress bar, and the button already tells that it is busy.
 */
export function hideBusySpinner(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  for (const spinner of node.querySelectorAll('[role="progressbar"]')) {
    spinner.setAttribute("aria-hidden", "true");
  }
}
