/**
 * Takes `node`, an element, out of the Tab order and the accessibility tree, or puts it back;
 * with `withHolder`, the element holding it too.
 */
export function setInert(node: unknown, inert: boolean, withHolder = false): void {
  if (!(node instanceof HTMLElement)) return;
  node.inert = inert;
  if (withHolder && node.parentElement) node.parentElement.inert = inert;
}
