/*
 * Covers the screen where a buyer composes a given name from the characters offered for an order.
 * open supplies the takeName reply and renders; pressChar and seeResult then act as the buyer,
 * while checkedTexts and resultLine read the selection back. The service methods and the toast are
 * spies set up anew before each test, so a test can swap the verifyName reply without touching the
 * others.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { Toast } from "@/components/Toast";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GuessApi } from "@/services/api";
import type { OfferedCharacters, ServiceReply } from "@/services/api/types";

import { ProvideCharsScreen } from "../ProvideCharsScreen";

/**
 * The id joins text and position, so 华 is 华1 in the best list and 华0 in the good one. With
 * different ids, only a selection kept by text can tick both boxes.
 */
const chars = (texts: string) => [...texts].map((text, index) => ({ id: `${text}${index}`, text }));

// 华 stands in two lists; the better list is empty and so left out.
const OFFER: OfferedCharacters = {
  lastName: "李",
  bestFirstNameList: chars("明华"),
  betterFirstNameList: [],
  goodFirstNameList: chars("华强文"),
};

const refused = { code: 400, success: false, message: "不行", data: null } as ServiceReply<never>;

let verifyRequest: jest.SpyInstance;

beforeEach(() => {
  // Must come first: run after the spies below, it would take them off again.
  jest.restoreAllMocks();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  verifyRequest = jest.spyOn(GuessApi, "verifyName").mockResolvedValue(ok(null));
});

/**
 * An explicit undefined also falls back to OFFER, so an unanswered takeName can't be tested
 * through this parameter.
 */
async function open(reply: ServiceReply<OfferedCharacters> | undefined = ok(OFFER)) {
  const takeName = jest.spyOn(GuessApi, "takeName").mockResolvedValue(reply);
  const navigation = fakeNavigation({ orderId: "T77" });
  await renderScreen(<ProvideCharsScreen navigation={navigation} />);
  // Lets the takeName reply settle, so the groups are drawn before a test queries them.
  await act(async () => undefined);
  return { navigation, takeName };
}

const resultLine = () => screen.getByTestId("provide-chars-result");
/**
 * Lists the ticked boxes in screen order, not in the order they were pressed. getAllByRole throws
 * when there is no checkbox, so this needs a drawn offer.
 */
const checkedTexts = () =>
  screen
    .getAllByRole("checkbox")
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel);
/**
 * The index tells boxes with the same text apart, in screen order: 华 with index 1 is the one in
 * the last group.
 */
const pressChar = (text: string, index = 0) =>
  fireEvent.press(screen.getAllByRole("checkbox", { name: text })[index]);
const seeResult = () => act(async () => fireEvent.press(screen.getByText("观看结果")));

describe("ProvideCharsScreen", () => {
  it("asks for the order's characters and lists the groups that have any, headed by rank", async () => {
    const { takeName } = await open();
    expect(takeName).toHaveBeenCalledWith({ orderId: "T77" });
    expect(screen.getByText("特等释字")).toBeTruthy();
    expect(screen.queryByText("上等释字")).toBeNull();
    expect(screen.getByText("中等释字")).toBeTruthy();
    expect(screen.getAllByRole("checkbox").map((box) => box.props.accessibilityLabel)).toEqual([
      "明",
      "华",
      "华",
      "强",
      "文",
    ]);
  });

  it("draws nothing when the characters cannot be had", async () => {
    await open(refused);
    expect(screen.queryByText("观看结果")).toBeNull();
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
  });

  it("selects by text, in order, at most two, and 重置 empties the selection", async () => {
    await open();
    await pressChar("华", 1);
    await pressChar("明");
    expect(checkedTexts()).toEqual(["明", "华", "华"]);
    expect(resultLine()).toHaveTextContent("组合结果：李 华明");
    // Two distinct texts are already selected although three boxes are ticked, so 强 would be the
    // third and is refused.
    await pressChar("强");
    expect(Toast.info).toHaveBeenCalledWith("最多选择两个字");
    expect(checkedTexts()).toEqual(["明", "华", "华"]);
    // Presses the other 华 than the one that was chosen, and still both are cleared.
    await pressChar("华");
    expect(checkedTexts()).toEqual(["明"]);
    await fireEvent.press(screen.getByText("重置"));
    expect(checkedTexts()).toEqual([]);
  });

  it("asks for a choice before showing a result", async () => {
    const { navigation } = await open();
    await seeResult();
    expect(Toast.info).toHaveBeenCalledWith("请选择名字");
    expect(verifyRequest).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("opens the chosen name as a reading of the order once the service accepts it", async () => {
    const { navigation } = await open();
    // 文 is pressed first though it stands last on screen: the name follows the pressing order,
    // giving 文明.
    await pressChar("文");
    await pressChar("明");
    await seeResult();
    expect(verifyRequest).toHaveBeenCalledWith({ firstName: "文明", lastName: "李" });
    expect(navigation.navigate).toHaveBeenCalledWith("NameDetailScreen", {
      firstName: "文明",
      lastName: "李",
      orderId: "T77",
      isRename: true,
    });
  });

  it.each([
    ["refuses the name", refused],
    ["cannot be reached", undefined],
  ])("stays with the selection when the service %s", async (_case, reply) => {
    verifyRequest.mockResolvedValue(reply);
    const { navigation } = await open();
    await pressChar("文");
    await seeResult();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(checkedTexts()).toEqual(["文"]);
  });

  // Both lists hold just 安, so the pool has one entry and the result is the same whether the
  // random draw wants one character or two.
  it("官方推荐 with a single distinct character selects that one", async () => {
    await open(
      ok({ lastName: "李", bestFirstNameList: chars("安"), goodFirstNameList: chars("安") }),
    );
    await fireEvent.press(screen.getByText("官方推荐"));
    expect(checkedTexts()).toEqual(["安", "安"]);
    expect(resultLine()).toHaveTextContent("组合结果：李 安");
  });
});
