const STEPS: Record<string, number> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

/**
 * Calls `onStep` with -1 (up, left) or 1 (down, right) for an arrow key pressed while `node`, a
 * control's element, has the focus; answers the remover.
 */
export function listenArrowKeys(node: unknown, onStep: (step: number) => void): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onStep(step);
  };
  node.addEventListener("keydown", onKeyDown);
  return () => node.removeEventListener("keydown", onKeyDown);
}
