import { fireEvent, screen } from "@testing-library/react-native";

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 40 } } };

/**
 * Lays out the kit's open picker as a phone does: it draws its wheels only once it has measured
 * an item, and then the wheel frame that the item's height sizes. A picker opened before keeps
 * its measures.
 */
export async function layOutOpenPicker() {
  for (const _step of ["item", "wheel frame"]) {
    const measured = screen.container.queryAll(
      (element) => typeof element.props.onLayout === "function",
    );
    for (const element of measured) await fireEvent(element, "layout", LAYOUT);
  }
}
