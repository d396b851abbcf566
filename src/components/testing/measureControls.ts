import { View, type MeasureInWindowOnSuccessCallback } from "react-native";

/** Every control measures at one fixed place on screen, where jest has no layout. */
export function measureControlsAt(x: number, y: number, width: number, height: number) {
  return jest
    .spyOn(View.prototype, "measureInWindow")
    .mockImplementation((...args: unknown[]) =>
      (args[0] as MeasureInWindowOnSuccessCallback)(x, y, width, height),
    );
}
