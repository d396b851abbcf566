/**
 * Runs `task` once the work under way has finished. Code the first screen does not draw is
 * fetched after that screen's commits (the kit's portal draws a dialog in a second one), so that
 * it neither delays the screen nor competes with it.
 */
export function afterFirstScreen(task: () => void): void {
  setTimeout(task, 0);
}
