// Roles whose controls a keyboard user turns with Space as well as Enter. The web build presses
// only buttons with Space, so the others are pressed here, like a click.
const SPACE_PRESSED_ROLES = new Set(["switch", "checkbox", "radio", "tab"]);

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== " " || !(event.target instanceof HTMLElement)) return;
  const target = event.target;
  if (!SPACE_PRESSED_ROLES.has(target.getAttribute("role") ?? "")) return;
  if (target.getAttribute("aria-disabled") === "true") return;
  event.preventDefault();
  target.click();
}

/** Lets Space press switches, check boxes, radio choices and tabs; answers the uninstaller. */
export function installSpaceKey(): () => void {
  document.addEventListener("keydown", onKeyDown);
  return () => document.removeEventListener("keydown", onKeyDown);
}
