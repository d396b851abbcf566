import { fireEvent } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

/**
 * Presses `element` and returns once the press is handled, while the async work its handler
 * started (held pending by the test) goes on. Testing Library's own promise settles only with
 * that work, so awaiting it could never see the state in between; `finished` does settle with it.
 * Needs real timers.
 */
export async function pressHeld(element: TestInstance) {
  const finished = fireEvent.press(element);
  // The press's act() ends within microtasks; one timer turn later the next act() cannot overlap it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { finished };
}
