const FIRST_CONTROLS = 'input, textarea, [tabindex="0"]';
const TAB_STOPS = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

type OpenDialog = { element: HTMLElement; onEscape?: () => void };

// The open dialogs, the latest on top: only the top one holds the keyboard.
const openDialogs: OpenDialog[] = [];

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) =>
      !element.hasAttribute("disabled") &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      (element.checkVisibility?.() ?? true),
  );
}

/**
 * Tab and Shift+Tab go round the top dialog's controls and never reach the page behind it;
 * Escape closes it where it can be closed.
 */
function holdKeys(event: KeyboardEvent) {
  const top = openDialogs.at(-1);
  if (!top) return;
  if (event.key === "Escape" && top.onEscape) {
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== "Tab") return;
  const dialog = top.element;
  const stops = tabStops(dialog);
  const active = document.activeElement;
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const inside = active instanceof Node && dialog.contains(active);
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function hold(dialog: OpenDialog): () => void {
  if (openDialogs.length === 0) document.addEventListener("keydown", holdKeys, true);
  openDialogs.push(dialog);
  return () => {
    const at = openDialogs.lastIndexOf(dialog);
    if (at >= 0) openDialogs.splice(at, 1);
    if (openDialogs.length === 0) document.removeEventListener("keydown", holdKeys, true);
  };
}

/**
 * Moves the keyboard focus to the first control inside `node`, a dialog's element, and holds it
 * there while the dialog is open. The returned function, for when the dialog closes, lets go and
 * hands the focus back to what had it when the dialog opened: the control that opened it.
 */
export function takeDialogFocus(node: unknown, onEscape?: () => void): () => void {
  const opener = document.activeElement;
  const release = node instanceof HTMLElement ? hold({ element: node, onEscape }) : () => undefined;
  if (node instanceof HTMLElement) node.querySelector<HTMLElement>(FIRST_CONTROLS)?.focus();
  return () => {
    release();
    // A dialog closed by leaving its screen has nothing left to give the focus back to.
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
      opener.focus();
    }
  };
}

/**
 * For a dialog drawn by the kit, whose own element cannot be reached: `marker` is an element
 * drawn inside it, and the dialog is its nearest ancestor holding a `holding` element too. That
 * element is named as a modal dialog, then taken as `takeDialogFocus` takes one.
 */
export function takeEnclosingDialogFocus(
  marker: unknown,
  holding: string,
  label: string,
): () => void {
  if (!(marker instanceof HTMLElement)) return () => undefined;
  let dialog = marker.parentElement;
  while (dialog && !dialog.querySelector(holding)) dialog = dialog.parentElement;
  if (!dialog || dialog === document.body) return () => undefined;
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.setAttribute("aria-label", label);
  return takeDialogFocus(dialog);
}
