/** Phones have no arrow keys: a screen reader moves through the choices itself. */
export function listenArrowKeys(_node: unknown, _onStep: (step: number) => void): () => void {
  return () => undefined;
}
