import Portal from "@ant-design/react-native/lib/portal";
import type { ReactElement } from "react";

/**
 * Shows what `draw` gives above every screen, inside the kit's provider, until the `close` it
 * is handed runs. For dialogs opened from code rather than from a screen's tree.
 */
export function showOverlay(draw: (close: () => void) => ReactElement): void {
  let key: number | undefined;
  const close = () => {
    if (key !== undefined) Portal.remove(key);
    key = undefined;
  };
  key = Portal.add(draw(close));
}
