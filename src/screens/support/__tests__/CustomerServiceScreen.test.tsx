/*
 * Checks the customer-service screen through what a member sees: the numbered topics, the search
 * with its highlighting, the message for no result, the opening of a topic and the QQ popover.
 * Each test goes through openWith, which replaces the topic request with a prepared reply before
 * it renders the screen. The helpers then type a search and read the rows back as plain text.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";
import { StyleSheet } from "react-native";

import { AppUtils } from "@/bridge/AppUtils";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { MemberApi } from "@/services/api";
import type { HelpEntry, ServiceReply } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";
import { Colors } from "@/theme";

import { CustomerServiceScreen } from "../CustomerServiceScreen";
import { measureControlsAt } from "@/components/testing/measureControls";

/**
 * The titles are chosen for the searches: "会员" occurs in the second, twice, and in the fourth,
 * while "客服" occurs in the third alone.
 */
const TOPICS: HelpEntry[] = [
  { id: 1, title: "姓名测算", content: "" },
  { id: 2, title: "高级会员与普通会员", content: "" },
  { id: 3, title: "帐户与客服", content: "" },
  { id: 4, title: "会员付费", content: "" },
];

beforeEach(() => {
  // Puts the spied API methods back, so that no reply or call count carries over into the next
  // test.
  jest.restoreAllMocks();
});

/**
 * An undefined reply plays the failed load. The spy must be in place before rendering, because the
 * screen asks for its topics as it opens.
 */
async function openWith(reply: ServiceReply<{ list: HelpEntry[] }> | undefined) {
  const list = jest.spyOn(MemberApi, "helpCenterList").mockResolvedValue(reply);
  const navigation = fakeNavigation();
  await renderScreen(<CustomerServiceScreen navigation={navigation} />);
  // Lets the resolved reply reach the screen's state before a test looks at it.
  await act(async () => undefined);
  return { navigation, list };
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText("搜索问题关键字"), text);

/** All the text under an element, in order. */
const textOf = (element: TestInstance): string =>
  element.children.map((child) => (typeof child === "string" ? child : textOf(child))).join("");

/** Each shown topic row as its number and its title. */
const shownRows = () =>
  screen.queryAllByTestId("help-topic").map((row) => {
    const number = within(row).getByText(/^\d+\.$/);
    // The title is what remains after the number: a row reading "1.姓名测算" gives "1." and "姓名测算".
    return [textOf(number), textOf(row).slice(textOf(number).length)];
  });

describe("CustomerServiceScreen topics", () => {
  it("asks for every topic once and lists them numbered from 1", async () => {
    const { list } = await openWith(ok({ list: TOPICS }));
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ page: 1, pageSize: 999 });
    expect(shownRows()).toEqual(TOPICS.map((topic, index) => [`${index + 1}.`, topic.title]));
  });

  // Adds a title with Latin letters, which the case test needs: "qq" must not find "客服QQ".
  const WITH_QQ = [...TOPICS, { id: 5, title: "客服QQ", content: "" }];

  // The numbers belong to the filtered rows, not to the ids: "会员" finds ids 2 and 4, shown as 1
  // and 2.
  it.each([
    ["a word with blanks around it", "  会员 ", ["高级会员与普通会员", "会员付费"]],
    ["a word further down", "客服", ["帐户与客服", "客服QQ"]],
    ["blanks alone, which show every topic", "   ", WITH_QQ.map((topic) => topic.title)],
    ["the letters' case", "qq", []],
  ])("filters by %s, numbering the rows from 1", async (_case, text, titles) => {
    await openWith(ok({ list: WITH_QQ }));
    await search(text);
    expect(shownRows()).toEqual(titles.map((title, index) => [`${index + 1}.`, title]));
  });

  it("draws both occurrences of the word in the darker green of small type", async () => {
    await openWith(ok({ list: TOPICS }));
    await search(" 会员");
    // The first match is "高级会员与普通会员", which holds the word twice and is numbered 1 although its id
    // is 2.
    const [row] = screen.getAllByTestId("help-topic");
    const highlighted = within(row).getAllByText("会员");
    expect(highlighted).toHaveLength(2);
    highlighted.forEach((piece) =>
      expect(StyleSheet.flatten(piece.props.style)).toMatchObject({ color: Colors.primaryDark }),
    );
    expect(within(row).getByText("1.")).toBeTruthy();
  });

  // The third case is the exception: with nothing typed, a failed load shows neither topics nor
  // the message.
  it.each([
    ["a search that matches nothing", ok({ list: TOPICS }), "不存在", true],
    ["a failed load with a search", undefined, "会员", true],
    ["a failed load without a search", undefined, "", false],
  ])("says there is no result only for %s", async (_case, reply, text, noResult) => {
    await openWith(reply);
    if (text) await search(text);
    expect(screen.queryAllByTestId("help-topic")).toHaveLength(0);
    expect(screen.queryByText("很抱歉，未搜索到相关的结果词") !== null).toBe(noResult);
  });

  it("opens a topic with its id, title and content", async () => {
    const { navigation } = await openWith(ok({ list: TOPICS }));
    // Leaves one row, as getByTestId throws when it finds several.
    await search("客服");
    await fireEvent.press(screen.getByTestId("help-topic"));
    expect(navigation.navigate).toHaveBeenCalledWith("HelperDetailScreen", {
      id: 3,
      title: "帐户与客服",
      content: "",
    });
  });
});

describe("the customer-service QQ popover", () => {
  it("lists every configured account and chats with the one chosen", async () => {
    measureControlsAt(20, 100, 80, 30);
    // Replaced so that the press below is recorded without opening a real chat.
    const chat = jest.spyOn(AppUtils, "openQQChat").mockResolvedValue(undefined);
    await openWith(ok({ list: [] }));
    await fireEvent.press(screen.getByText("联系客服QQ"));
    const entries = await screen.findAllByRole("menuitem");
    expect(entries.map(textOf)).toEqual(
      AppConfig.CUSTOMER_SERVICE_QQ.map((_qq: string, index: number) => ` 客服${index + 1} `),
    );
    // Pressing the second entry shows that the choice is passed on and not simply the first
    // account; it needs at least two configured accounts.
    await fireEvent.press(entries[1]);
    expect(chat).toHaveBeenCalledWith(AppConfig.CUSTOMER_SERVICE_QQ[1]);
  });
});
