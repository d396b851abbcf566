import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Provider } from "react-redux";

import { renderWithKit } from "@/components/testing/renderWithKit";
import type { Navigation, RouteParams } from "@/core/navigation/types";
import { createAppStore } from "@/core/store";

/** A navigation object of one screen whose parameters live in a plain record. */
export function fakeNavigation(initial: RouteParams = {}) {
  let params: Record<string, unknown> = { ...initial };
  const navigation: Navigation = {
    get state() {
      return { key: "test", routeName: "SettingScreen" as const, params };
    },
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn((more: RouteParams) => {
      params = { ...params, ...more };
    }),
    getParam: <T,>(name: string, fallback?: T) => (name in params ? (params[name] as T) : fallback),
    reset: jest.fn(),
    addListener: () => ({ remove: () => undefined }),
    isFocused: () => true,
  };
  return navigation;
}

/** Renders a screen with the app's store and the kit's providers. */
export async function renderScreen(element: ReactElement, store = createAppStore()) {
  const result = await renderWithKit(<Provider store={store}>{element}</Provider>);
  return { ...result, store };
}

/** A successful service reply. */
export const ok = <T,>(data: T) => ({ code: 200, success: true, message: "", data });

/** Types into the kit input showing `placeholder` (the kit listens to change events). */
export async function typeInto(placeholder: string, text: string) {
  await fireEvent(screen.getByPlaceholderText(placeholder), "change", { nativeEvent: { text } });
}
