import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import { TabIcons } from "@/theme";

import { BottomTabBar, ICON_WAIT_LIMIT_MS } from "../BottomTabBar";

type Key = "home" | "other";
const TABS = (["home", "other"] as const).map((key) => ({ key, title: key, ...TabIcons[key] }));

const bar = () =>
  renderWithKit(
    <BottomTabBar<Key>
      tabs={TABS}
      activeKey="home"
      onTabPress={() => undefined}
      renderTab={(key) => <Text>{key} page</Text>}
    />,
  );
const tabShown = (key: Key) =>
  StyleSheet.flatten(screen.getByTestId(`bottom-tab-${key}`).props.style).opacity !== 0;
const icons = () => screen.getAllByTestId(/^bottom-tab-(active-)?icon-/);

afterEach(() => jest.useRealTimers());

describe("the bottom tabs", () => {
  it("show their titles only once every icon, in both forms, has loaded or failed", async () => {
    await bar();
    const [first, ...others] = icons();
    expect(icons()).toHaveLength(4);
    await fireEvent(first, "error");
    for (const icon of others.slice(0, -1)) await fireEvent(icon, "load");
    expect([tabShown("home"), tabShown("other")]).toEqual([false, false]);
    await fireEvent(others[others.length - 1], "load");
    expect([tabShown("home"), tabShown("other")]).toEqual([true, true]);
  });

  it("show their titles after a while when the icons never tell", async () => {
    jest.useFakeTimers();
    await bar();
    expect(tabShown("home")).toBe(false);
    await act(() => jest.advanceTimersByTime(ICON_WAIT_LIMIT_MS));
    expect(tabShown("home")).toBe(true);
  });
});
