import { act, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";

import type { HeaderOptionsContext } from "../navigation/routeTypes";
import type { Navigation } from "../navigation/types";
import { ROUTES } from "../routes";
import type { RouteName } from "../routeNames";

// The code of these headers never arrives.
jest.mock("@/screens/account/CarouselSpeedHeader", () => {
  throw new Error("offline");
});
jest.mock("@/screens/account/ModifyPasswordHeader", () => {
  throw new Error("offline");
});

const navigation = {
  state: { key: "entry", routeName: "HtmlScreen", params: { url: "https://example.com/a" } },
  getParam: (name: string) => (name === "url" ? "https://example.com/a" : undefined),
  isFocused: () => true,
  addListener: () => ({ remove: () => undefined }),
} as Partial<Navigation> as Navigation;
const context: HeaderOptionsContext = { navigation, t: (key) => key };

describe("header buttons come with their screen", () => {
  afterEach(() => jest.useRealTimers());

  // Without its 取消 and 完成 nothing on these screens could be saved.
  it.each<RouteName>(["CarouselSpeedSettingScreen", "ModifyPasswordScreen"])(
    "%s does not draw while its header's code is missing",
    async (routeName) => {
      jest.useFakeTimers();
      const { screen: Screen } = ROUTES[routeName];
      await renderWithKit(<Screen navigation={navigation} />);
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getByText("页面加载失败，请检查网络后重试")).toBeTruthy();
    },
  );

  it("the page screen leaves a way back while its code is on the way", () => {
    const options = ROUTES.HtmlScreen.options?.(context);
    // No headerLeft of its own: the header draws its plain back arrow.
    expect(options?.headerLeft).toBeUndefined();
    expect(options?.gestureEnabled).toBe(false);
  });
});
