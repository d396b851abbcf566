import { isInForeground, onReturnToForeground } from "../appForeground.web";

describe("coming back to the page on the web", () => {
  const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const show = (visibilityState: "visible" | "hidden") => {
    page.visibilityState = visibilityState;
    page.dispatchEvent(new Event("visibilitychange"));
  };

  beforeAll(() => {
    Object.defineProperty(globalThis, "document", { value: page, configurable: true });
  });

  it("tells each return of a hidden page, and nothing after it stops listening", () => {
    const listener = jest.fn();
    const stop = onReturnToForeground(listener);
    show("hidden");
    expect(isInForeground()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    show("visible");
    expect(isInForeground()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    show("hidden");
    show("visible");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
