/** Takes `node`, an element, out of the Tab order and the accessibility tree, or puts it back. */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
