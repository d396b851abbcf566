import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { retryPauseMs } from "@/core/lazyCode";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GroupApi, MemberApi, SystemApi } from "@/services/api";
import { AppStorage } from "@/services/storage/AppStorage";

import { IndexScreen } from "../IndexScreen";

// The 其他 tab's code fails to arrive as many times as the test says.
const mockFetch = { failuresLeft: 0 };
jest.mock("@/screens/support/OtherTab", () => {
  if (mockFetch.failuresLeft > 0) {
    mockFetch.failuresLeft -= 1;
    throw new Error("offline");
  }
  const { Text } = jest.requireActual("react-native");
  return { OtherTab: () => <Text>other tab body</Text> };
});

/** Whether the page of a tab is on show; pages of tabs not chosen are kept but hidden. */
const pageShown = (text: string) => {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === "none") return false;
    node = node.parent;
  }
  return true;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await AppStorage.setAgreeUse();
  await AppStorage.setToken("token");
  jest.spyOn(MemberApi, "indexInfo").mockResolvedValue(ok({ login: true, curUserName: "小明" }));
  jest.spyOn(MemberApi, "getMemberInfo").mockReturnValue(new Promise(() => undefined));
  jest.spyOn(SystemApi, "advList").mockReturnValue(new Promise(() => undefined));
  jest.spyOn(GroupApi, "taskNameDataList").mockReturnValue(new Promise(() => undefined));
});

it("keeps the tab on show until the chosen one's code has arrived", async () => {
  mockFetch.failuresLeft = 1;
  await renderScreen(<IndexScreen navigation={fakeNavigation()} />);
  await screen.findByText("小明");
  jest.useFakeTimers();
  await fireEvent.press(screen.getByRole("tab", { name: "其他" }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(pageShown("小明")).toBe(true);
  expect(screen.queryByText("other tab body", { includeHiddenElements: true })).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(retryPauseMs(1)));
  expect(pageShown("other tab body")).toBe(true);
  expect(pageShown("小明")).toBe(false);
  jest.useRealTimers();
});
