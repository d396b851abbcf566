/*
 * Tests the keyword history on its own and then the search screen built on it. The first group
 * calls the history functions directly; the others render the screen, type and submit through the
 * field, and check the rows, the highlighted text, the request and the stored keywords. Storage is
 * emptied before each test, while the group request returns the same persons whatever the keyword,
 * so the rows listed say nothing about filtering.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { hostElementsNamed } from "@/components/testing/hostElements";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GroupApi, MemberApi } from "@/services/api";
import type { Group, ServiceReply } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";
import { Colors } from "@/theme";

import { readSearchHistory, withKeyword } from "../search/searchHistory";
import { SearchScreen } from "../SearchScreen";

/**
 * Ids are derived from the group and the position, so the second name of group 2 gets id 21 and
 * record 201. They stay distinct between groups as long as a group has at most ten names.
 */
const group = (groupId: number, names: string[]): Group => ({
  groupId,
  groupName: `组${groupId}`,
  notDelete: groupId === 1,
  groupPersonList: names.map((name, index) => ({
    id: groupId * 10 + index,
    name,
    recordId: groupId * 100 + index,
    unlockChart: false,
  })),
});

/**
 * Two groups, so that a test can see them joined into one list in order.
 */
const GROUPS = [group(1, ["王小王"]), group(2, ["李王明", "王芳"])];

let listRequest: jest.SpyInstance;

beforeEach(async () => {
  // Restores first, so a reply overridden by one test does not reach the next.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(MemberApi, "getMemberInfo").mockReturnValue(new Promise(() => undefined));
  listRequest = jest.spyOn(GroupApi, "myGroupList").mockResolvedValue(ok(GROUPS));
});

describe("the kept keywords", () => {
  // The newest keyword comes first, a keyword appears once, and five are kept at most.
  it.each([
    ["a new keyword goes first", ["李", "张"], "王", ["王", "李", "张"]],
    ["a repeated keyword moves to the top, once", ["李", "王", "张"], "王", ["王", "李", "张"]],
    [
      "a sixth keyword pushes the oldest out",
      ["五", "四", "三", "二", "一"],
      "六",
      ["六", "五", "四", "三", "二"],
    ],
  ])("%s", (_case, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
  });

  it.each([
    ["nothing stored", null, []],
    ["a text that is not JSON", "[王", []],
    ["JSON that is not a list", '{"0":"王"}', []],
    ["a list with other things in it", '["王",3,null,"李"]', ["王", "李"]],
  ])("%s reads as the keywords in it", async (_case, stored, expected) => {
    // Written straight to the device storage, past the app's own setter, so that damaged contents
    // can be tried. The null row leaves the key unset.
    if (stored !== null) await AsyncStorage.setItem("SEARCH_HISTORY", stored);
    expect(await readSearchHistory()).toEqual(expected);
  });
});

async function openSearch() {
  const navigation = fakeNavigation();
  await renderScreen(<SearchScreen navigation={navigation} />);
  return navigation;
}

const field = () => screen.getByLabelText("搜索");
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The text is typed and rendered before the submit, because the submit handler uses the field's
 * text from the latest render.
 */
async function submit(text: string) {
  await type(text);
  await act(async () => fireEvent(field(), "submitEditing"));
}

/**
 * Finds highlighted pieces by colour alone, in page order, so other text in primaryDark on this
 * screen would be counted too.
 */
const highlighted = () =>
  hostElementsNamed("Text")
    .filter((node) => StyleSheet.flatten(node.props.style)?.color === Colors.primaryDark)
    .map((node) => node.props.children);

/**
 * Compares the count first, so that an extra row cannot go unnoticed. Names are matched as part of
 * a row's text, which may hold more than the name.
 */
function expectResults(names: string[]) {
  const rows = screen.queryAllByTestId("search-result");
  expect(rows).toHaveLength(names.length);
  rows.forEach((row, index) => expect(row).toHaveTextContent(names[index], { exact: false }));
}

const storedHistory = () => AppStorage.getSearchHistory();

describe("searching", () => {
  it("lists the persons of every group in order with the keyword highlighted and keeps the keyword", async () => {
    await openSearch();
    await submit(" 王 ");
    expect(listRequest).toHaveBeenCalledWith({ keyWord: "王" });
    expectResults(["王小王", "李王明", "王芳"]);
    // 王小王 twice, 李王明 and 王芳 once each.
    expect(highlighted()).toEqual(["王", "王", "王", "王"]);
    expect(await storedHistory()).toEqual(["王"]);
  });

  it("opens a person's reading by its record", async () => {
    const navigation = await openSearch();
    await submit("芳");
    // The fake service returns all three persons for this keyword, so the row is picked by name
    // and not by position alone.
    await fireEvent.press(screen.getAllByRole("button", { name: /芳/ })[0]);
    expect(navigation.navigate).toHaveBeenCalledWith("NameDetailScreen", {
      recordId: 201,
      name: "王芳",
    });
  });

  it("says so when nothing is found", async () => {
    listRequest.mockResolvedValue(ok([]));
    await openSearch();
    await submit("赵");
    expect(screen.getByText("很抱歉，未搜索到相关的结果词")).toBeTruthy();
  });

  it("a keyword of blanks neither searches nor enters the history", async () => {
    await openSearch();
    await submit("王");
    // Clears the recorded calls but keeps the reply, so only a request from the blank keyword
    // would count.
    listRequest.mockClear();
    await submit("   ");
    expect(listRequest).not.toHaveBeenCalled();
    expect(await storedHistory()).toEqual(["王"]);
    // With a blank field neither results nor the not-found text may show, although the earlier
    // search did find persons.
    expect(screen.queryByText("很抱歉，未搜索到相关的结果词")).toBeNull();
    expect(highlighted()).toEqual([]);
  });

  it("a failed search leaves the earlier results", async () => {
    await openSearch();
    await submit("王");
    const refused = { code: 400, success: false, message: "不行", data: null };
    listRequest.mockResolvedValue(refused as ServiceReply<never>);
    // The new keyword differs from the old one, yet the rows of the first search must remain.
    await submit("王芳");
    expectResults(["王小王", "李王明", "王芳"]);
  });

  it("clearing the field shows the history again", async () => {
    await openSearch();
    await submit("王");
    // Emptying the field drops the keyword and its results, which makes room for the history with
    // the keyword just searched.
    await type("");
    expect(screen.getByRole("button", { name: "记录 王" })).toBeTruthy();
    expect(highlighted()).toEqual([]);
  });
});

describe("the history list", () => {
  it("shows the stored keywords when opened; a touch searches one, its icon forgets it", async () => {
    // Stored before the screen opens, because the history is read once on opening; the first
    // lookup then waits for that read.
    await AppStorage.setSearchHistory(["李", "王"]);
    await openSearch();
    expect(await screen.findByRole("button", { name: "记录 李" })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "记录 王" })));
    expect(listRequest).toHaveBeenCalledWith({ keyWord: "王" });
    expect(field().props.value).toBe("王");
    // Searching an old keyword moves it to the top without adding it a second time.
    expect(await storedHistory()).toEqual(["王", "李"]);

    // The history is hidden while results show, so the field is emptied to reach the delete icon.
    await type("");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "删除 李" })));
    expect(screen.queryByRole("button", { name: "记录 李" })).toBeNull();
    expect(await storedHistory()).toEqual(["王"]);
  });

  it("its clear button empties the list and the device's history", async () => {
    await AppStorage.setSearchHistory(["李", "王"]);
    await openSearch();
    await act(async () => fireEvent.press(await screen.findByText("清除搜索记录")));
    expect(screen.queryByRole("button", { name: /记录/ })).toBeNull();
    // Null, not an empty list: clearing removes the stored entry itself.
    expect(await storedHistory()).toBeNull();
  });
});
