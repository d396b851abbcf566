/** Phones have no keyboard focus to press controls with. */
export function installSpaceKey(): () => void {
  return () => undefined;
}
