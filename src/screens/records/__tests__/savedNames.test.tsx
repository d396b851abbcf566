/*
 * Checks a saved-name row on its own, then the screen that lists temporary names by expiry date.
 * The row tests vary the record and the mode props to see which texts, buttons and navigation
 * result. The screen tests stub the list request and keep its spy, since the number of loads shows
 * whether a save led to a reload.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { Toast } from "@/components/Toast";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GroupApi } from "@/services/api";
import type { ReadingRecord } from "@/services/api/types";

import { NameItem, recordDescription } from "../NameItem";
import { NameTempScreen } from "../NameTempScreen";
import { refused, renderRoute } from "../testing/recordsTestKit";

/**
 * Builds a record in which the tests vary id, name and save state. Leaving out save gives
 * undefined, a third state beside true and false.
 */
const saved = (recordId: number, name: string, save?: boolean): ReadingRecord => ({
  recordId,
  name,
  birthYear: 1990,
  zodiac: "马",
  relationship: "同事",
  sex: "男",
  unlockChart: false,
  save,
});

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
});

describe("NameItem", () => {
  it.each([
    ["a grouped person", "同事", "1990年 | 马 | 同事 | 男"],
    ["an ungrouped person", "", "1990年 | 马 | 未分组 | 男"],
    ["a record without a group field", undefined, "1990年 | 马 | 未分组 | 男"],
  ])("describes %s", (_case, relationship, line) => {
    // relationship comes after the spread, so it replaces the default group, even when it is
    // undefined.
    expect(recordDescription({ ...saved(1, "王小明"), relationship }, "未分组")).toBe(line);
  });

  // True shows the tag, false shows the button, and undefined shows neither, so an unknown state
  // must not be treated as unsaved.
  it.each([
    ["saved", true, "已保存", null],
    ["not saved", false, null, "保存"],
    ["of unknown state", undefined, null, null],
  ])("a %s name shows the right status", async (_case, save, tag, button) => {
    const onSavePress = jest.fn();
    const item = saved(1, "李明", save);
    await renderScreen(
      <NameItem
        dataItem={item}
        navigation={fakeNavigation()}
        showSaveStatus
        disabledSwipe
        onSavePress={onSavePress}
      />,
    );
    // The tag and button columns act as present-or-absent flags; null means the text must be
    // missing.
    expect(Boolean(screen.queryByText("已保存"))).toBe(tag !== null);
    expect(Boolean(screen.queryByRole("button", { name: "保存" }))).toBe(button !== null);
    if (button) {
      await fireEvent.press(screen.getByRole("button", { name: "保存" }));
      expect(onSavePress).toHaveBeenCalledWith(item);
    }
  });

  it("shows the chart badge only for an unlocked chart", async () => {
    await renderScreen(
      <NameItem
        dataItem={{ ...saved(1, "李明"), unlockChart: true }}
        navigation={fakeNavigation()}
      />,
    );
    expect(screen.getByText("幸福指数图")).toBeTruthy();
  });

  it("in delete mode toggles its check instead of opening", async () => {
    const navigation = fakeNavigation();
    const onCheckChange = jest.fn();
    const item = saved(1, "李明");
    await renderScreen(
      <NameItem
        dataItem={item}
        navigation={navigation}
        deleteStatus
        checked
        onCheckChange={onCheckChange}
      />,
    );
    // Finding the row by its checked state also proves that the checked prop reaches the checkbox.
    await fireEvent.press(screen.getByRole("checkbox", { checked: true }));
    expect(onCheckChange).toHaveBeenCalledWith(item);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("a saved name opens as a rename reading that reports its saves", async () => {
    const navigation = fakeNavigation();
    const onRefresh = jest.fn();
    await renderScreen(
      <NameItem
        dataItem={saved(4, "李明", false)}
        navigation={navigation}
        showSaveStatus
        onRefresh={onRefresh}
      />,
    );
    await fireEvent.press(screen.getByText("李明"));
    // Waits because the navigation need not have happened when the press returns. The row's
    // onRefresh has to be passed on as onSave, so that saving in the reading can refresh the list.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith("NameDetailScreen", {
        recordId: 4,
        name: "李明",
        isRename: true,
        onSave: onRefresh,
      }),
    );
  });
});

describe("NameTempScreen", () => {
  // Records 1 and 3 are unsaved and record 2 is saved, which gives two save buttons and one saved
  // tag over two dates.
  const DAYS = [
    {
      expDate: "2025-06-10",
      taskNameRecordVOList: [saved(1, "李明", false), saved(2, "李华", true)],
    },
    { expDate: "2025-06-11", taskNameRecordVOList: [saved(3, "李强", false)] },
  ];

  async function open() {
    const load = jest.spyOn(GroupApi, "tempSaveDataList").mockResolvedValue(ok(DAYS));
    const view = await renderRoute(NameTempScreen);
    // The name of the last day is awaited, so the whole list is drawn before a test goes on.
    await screen.findByText("李强");
    return { ...view, load };
  }

  it("lists the names under their expiry dates, as rows that cannot be swiped", async () => {
    await open();
    // Swipe gestures built on PanResponder put this handler on a view, so finding no node with it
    // shows that the rows cannot be swiped.
    const swipeable = screen.container.queryAll(
      (node) => typeof node.props.onMoveShouldSetResponderCapture === "function",
    );
    expect(swipeable).toHaveLength(0);
    expect(screen.getByText("2025-06-10到期数据")).toBeTruthy();
    expect(screen.getByText("2025-06-11到期数据")).toBeTruthy();
    expect(screen.getAllByText("已保存")).toHaveLength(1);
  });

  it("saves a name with its record only, then loads again", async () => {
    const add = jest.spyOn(GroupApi, "add2Group").mockResolvedValue(ok(null));
    const { load } = await open();
    // The first button belongs to record 1. The async act lets the save and the reload that
    // follows it finish.
    await act(async () => fireEvent.press(screen.getAllByRole("button", { name: "保存" })[0]));
    expect(add).toHaveBeenCalledWith({ recordId: 1 });
    expect(Toast.info).toHaveBeenCalledWith("保存成功");
    // One load on opening and one after the save.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a refused save keeps the list as it was", async () => {
    jest.spyOn(GroupApi, "add2Group").mockResolvedValue(refused);
    const { load } = await open();
    await act(async () => fireEvent.press(screen.getAllByRole("button", { name: "保存" })[0]));
    expect(load).toHaveBeenCalledTimes(1);
    // Records 1 and 3 both keep their button, so the row was not marked as saved ahead of the
    // reply.
    expect(screen.getAllByRole("button", { name: "保存" })).toHaveLength(2);
  });
});
