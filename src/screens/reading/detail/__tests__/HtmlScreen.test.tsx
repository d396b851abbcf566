import { fireEvent, screen } from "@testing-library/react-native";

import { fakeNavigation, renderScreen } from "@/screens/account/testing/accountTestKit";

import { htmlScreenOptions } from "../HtmlScreenHeader";

const t = () => "";

describe("HtmlScreen's header", () => {
  it("shows the page's title, never its address", () => {
    const navigation = fakeNavigation({ url: "https://example.com/a.html" });
    expect(htmlScreenOptions({ navigation, t }).title).toBe("");
    navigation.setParams({ title: "五格剖象法" });
    expect(htmlScreenOptions({ navigation, t }).title).toBe("五格剖象法");
  });

  it("its arrow goes back before telling the opener", async () => {
    const onGoBack = jest.fn();
    const navigation = fakeNavigation({ url: "https://example.com/a.html", onGoBack });
    const options = htmlScreenOptions({ navigation, t });
    expect(options.gestureEnabled).toBe(false);
    await renderScreen(<>{options.headerLeft}</>);
    await fireEvent.press(screen.getByLabelText("返回"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(jest.mocked(navigation.goBack).mock.invocationCallOrder[0]).toBeLessThan(
      onGoBack.mock.invocationCallOrder[0],
    );
  });

  it("goes back alone when nobody waits for it", async () => {
    const navigation = fakeNavigation({ url: "https://example.com/a.html" });
    await renderScreen(<>{htmlScreenOptions({ navigation, t }).headerLeft}</>);
    await fireEvent.press(screen.getByLabelText("返回"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
