import { act, fireEvent, screen } from "@testing-library/react-native";
import { Alert, type AlertButton } from "react-native";
import { useReducer, type ComponentType, type ReactNode } from "react";

import type { ScreenProps } from "@/core/navigation/routeTypes";
import type { RouteParams } from "@/core/navigation/types";
import { createAppStore } from "@/core/store";
import { fakeNavigation, renderScreen } from "@/screens/account/testing/accountTestKit";

/**
 * Renders a screen whose `setParams` redraws it, as the stack does, and returns its navigation.
 * Focus listeners are kept so a test can emit `didFocus`.
 */
export async function renderRoute(
  Screen: ComponentType<ScreenProps>,
  params: RouteParams = {},
  store = createAppStore(),
) {
  const navigation = fakeNavigation(params);
  const focusListeners: (() => void)[] = [];
  navigation.addListener = (_event, listener) => {
    focusListeners.push(listener);
    return { remove: () => focusListeners.splice(focusListeners.indexOf(listener), 1) };
  };
  let redraw = () => undefined as void;
  const setParams = navigation.setParams as jest.Mock;
  const keep = setParams.getMockImplementation();
  setParams.mockImplementation((more: RouteParams) => {
    keep?.(more);
    redraw();
  });
  function Host() {
    const [, tick] = useReducer((count: number) => count + 1, 0);
    redraw = tick;
    return <Screen navigation={navigation} />;
  }
  const view = await renderScreen(<Host />, store);
  return { ...view, navigation, focus: () => focusListeners.forEach((listener) => listener()) };
}

/** Renders a header control on its own. */
export const renderHeader = (element: ReactNode) => renderScreen(<>{element}</>);

/** Renders a header control on its own and presses its text. */
export async function pressHeader(element: ReactNode, text: string) {
  await renderHeader(element);
  await fireEvent.press(screen.getByText(text));
}

/** Presses the confirming (second) button of the last system alert; `Alert.alert` must be spied. */
export async function confirmLastAlert() {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = calls[calls.length - 1][2] as AlertButton[];
  await act(async () => {
    await buttons[1].onPress?.();
  });
}

/** A failed service reply, as the request pipeline hands it on after its toast. */
export const refused = { code: 500, success: false, message: "refused", data: null };
