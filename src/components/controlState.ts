import type { AccessibilityState } from "react-native";

/**
 * A control's state for screen readers. Phones read `accessibilityState`; the web build drops it
 * and reads only ARIA attributes, so both come from the one record.
 */
export function controlState(state: AccessibilityState) {
  return {
    accessibilityState: state,
    "aria-checked": state.checked,
    "aria-selected": state.selected,
    "aria-disabled": state.disabled,
    "aria-busy": state.busy,
    "aria-expanded": state.expanded,
  };
}
