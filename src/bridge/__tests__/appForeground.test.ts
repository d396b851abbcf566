import { AppState, type AppStateStatus } from "react-native";

import * as phone from "../appForeground";

describe("coming back to the app on a phone", () => {
  let change: (next: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();

  beforeEach(() => {
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
      change = handler as typeof change;
      return { remove };
    });
  });

  it.each([
    ["back from another app", ["background", "active"], 1],
    ["back through iOS's inactive", ["inactive", "background", "inactive", "active"], 1],
    ["a system sheet over the app", ["inactive", "active"], 0],
    ["twice away and back", ["background", "active", "background", "active"], 2],
  ] as const)("%s", (_label, states, returns) => {
    const listener = jest.fn();
    const stop = phone.onReturnToForeground(listener);
    states.forEach((state) => change(state));
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
