import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AppProvider } from "../AppProvider";

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };
const READY = "kit-ready";

/** Renders inside the providers the app root gives every screen, once the kit is ready. */
export async function renderWithKit(element: ReactElement) {
  const result = await render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: INSETS }}>
      <AppProvider>
        <Text>{READY}</Text>
        {element}
      </AppProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText(READY);
  return result;
}
