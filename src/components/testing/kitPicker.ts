import { fireEvent, screen, within } from "@testing-library/react-native";

// The kit's picker fades in, hidden from accessibility until its animation has run.
const SHOWN = { includeHiddenElements: true };
// The kit keeps its events past the handler, as React Native allows with persist().
const persist = () => undefined;
const LAYOUT = { persist, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 40 } } };

/**
 * Lays out the kit's open picker as a phone does: it draws its wheels only once it has measured
 * an item, and then the wheel frame that the item's height sizes. A picker opened before keeps
 * its measures. Every element on screen that listens to layout gets the same small frame.
 */
export async function layOutOpenPicker() {
  for (let pass = 0; pass < 2; pass += 1) {
    const measured = screen.container.queryAll(
      (element) => typeof element.props.onLayout === "function",
    );
    for (const element of measured) await fireEvent(element, "layout", LAYOUT);
  }
}

const wheelElements = () =>
  screen.container.queryAll((element) => typeof element.props.onMomentumScrollEnd === "function");

/** The open picker's wheels, each as the texts of its items from top to bottom. */
export function pickerWheels() {
  return wheelElements().map((wheel) =>
    within(wheel)
      .getAllByText(/./, SHOWN)
      .map((item) => String(item.props.children)),
  );
}

/** Flicks wheel `index` of the open picker so that it stops at the item reading `text`. */
export async function turnWheel(index: number, text: string) {
  const position = pickerWheels()[index].indexOf(text);
  if (position < 0) throw new Error(`The wheel ${index} has no item "${text}"`);
  const wheel = wheelElements()[index];
  await fireEvent(wheel, "momentumScrollBegin");
  await fireEvent(wheel, "momentumScrollEnd", { persist, nativeEvent: { position } });
}
