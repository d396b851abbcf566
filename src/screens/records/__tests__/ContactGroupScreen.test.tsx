import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { Toast } from "@/components/Toast";
import { fakeNavigation, ok } from "@/screens/account/testing/accountTestKit";
import { GroupApi } from "@/services/api";
import type { Group } from "@/services/api/types";

import { contactGroupOptions } from "../ContactGroupHeader";
import { ContactGroupScreen } from "../ContactGroupScreen";
import { confirmLastAlert, refused, renderHeader, renderRoute } from "../testing/recordsTestKit";

const GROUPS: Group[] = [
  {
    groupId: 1,
    groupName: "默认群组",
    notDelete: true,
    groupPersonList: [{ id: 11, name: "王小明", recordId: 101, remark: "", unlockChart: true }],
  },
  {
    groupId: 2,
    groupName: "同事",
    notDelete: false,
    groupPersonList: [
      { id: 12, name: "李秀英", recordId: 102, remark: "老同学", unlockChart: false },
      { id: 13, name: "张伟", recordId: 103, remark: "", unlockChart: false },
    ],
  },
];

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});

async function openList(groups: Group[] = GROUPS) {
  const list = jest.spyOn(GroupApi, "myGroupList").mockResolvedValue(ok(groups));
  const view = await renderRoute(ContactGroupScreen);
  await waitFor(() => expect(view.navigation.setParams).toHaveBeenCalled());
  return { ...view, list };
}

const setDeleteMode = (navigation: ReturnType<typeof fakeNavigation>, on: boolean) =>
  act(() => navigation.setParams({ deleteMode: on }));
const checked = () => screen.queryAllByRole("checkbox", { checked: true });

describe("ContactGroupScreen header", () => {
  it("has no delete control without persons", () => {
    const navigation = fakeNavigation({ count: 0 });
    expect(contactGroupOptions({ navigation, t: (key) => key }).headerRight).toBeUndefined();
  });

  it.each([
    ["outside delete mode the delete icon enters it", false, "g_delete"],
    ["in delete mode 完成 leaves it", true, "完成"],
  ])("%s", async (_case, on, name) => {
    const navigation = fakeNavigation({ count: 3, deleteMode: on });
    await renderHeader(contactGroupOptions({ navigation, t: (key) => key }).headerRight);
    await fireEvent.press(screen.getByRole("button", { name }));
    expect(navigation.getParam("deleteMode")).toBe(!on);
  });
});

describe("ContactGroupScreen", () => {
  it("lists every group with its persons and publishes their number", async () => {
    const { navigation } = await openList();
    expect(navigation.getParam("count")).toBe(3);
    ["默认群组", "同事", "王小明", "李秀英", "张伟", "清空联系人"].forEach((text) =>
      expect(screen.getByText(text)).toBeTruthy(),
    );
  });

  it("without persons offers no clearing", async () => {
    const { navigation } = await openList([{ ...GROUPS[0], groupPersonList: [] }]);
    expect(navigation.getParam("count")).toBe(0);
    expect(screen.queryByText("清空联系人")).toBeNull();
  });

  it("opens a person's remark with its group", async () => {
    const { navigation } = await openList();
    await fireEvent.press(screen.getByText("李秀英"));
    expect(navigation.navigate).toHaveBeenCalledWith("ContactRemarkScreen", {
      contactRemarkTitle: "李秀英",
      recordId: 102,
      groupPersonId: 12,
      remark: "老同学",
      groupName: "同事",
    });
  });

  it("loads again each time it gains focus", async () => {
    const { list, focus } = await openList();
    await act(async () => focus());
    expect(list).toHaveBeenCalledTimes(2);
  });

  it("selects all, unchecks all and cancels in delete mode", async () => {
    const { navigation } = await openList();
    await setDeleteMode(navigation, true);
    expect(screen.queryByText("清空联系人")).toBeNull();
    await fireEvent.press(screen.getByText("全选"));
    expect(checked()).toHaveLength(3);
    await fireEvent.press(screen.getByText("取消全选"));
    expect(checked()).toHaveLength(0);
    await fireEvent.press(screen.getByText("张伟"));
    expect(checked()).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText("取消"));
    expect(checked()).toHaveLength(0);
  });

  it("choosing every person one by one turns select all into uncheck all", async () => {
    const { navigation } = await openList();
    await setDeleteMode(navigation, true);
    for (const name of ["王小明", "李秀英", "张伟"]) await fireEvent.press(screen.getByText(name));
    expect(screen.getByText("取消全选")).toBeTruthy();
  });

  it("leaving delete mode by the header keeps the selection for the next time", async () => {
    const { navigation } = await openList();
    await setDeleteMode(navigation, true);
    await fireEvent.press(screen.getByText("李秀英"));
    await setDeleteMode(navigation, false);
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    await setDeleteMode(navigation, true);
    // A checked row's name starts with its check mark's icon glyph.
    expect(screen.getByRole("checkbox", { name: /李秀英$/, checked: true })).toBeTruthy();
  });

  it("deletes the selection as one id list, then leaves delete mode with nothing chosen", async () => {
    const remove = jest.spyOn(GroupApi, "delGroupPerson").mockResolvedValue(ok(null));
    const { navigation, list } = await openList();
    await setDeleteMode(navigation, true);
    await fireEvent.press(screen.getByText("王小明"));
    await fireEvent.press(screen.getByText("张伟"));
    await fireEvent.press(screen.getByText("删除"));
    expect((Alert.alert as jest.Mock).mock.calls[0][1]).toBe("是否确认删除选中联系人");
    await confirmLastAlert();

    expect(remove).toHaveBeenCalledWith({ groupPersonIdList: "11,13" });
    expect(Toast.info).toHaveBeenCalledWith("删除成功");
    expect(navigation.getParam("deleteMode")).toBe(false);
    expect(list).toHaveBeenCalledTimes(2);
    await setDeleteMode(navigation, true);
    expect(checked()).toHaveLength(0);
  });

  it("a refused delete keeps the mode and the selection", async () => {
    jest.spyOn(GroupApi, "delGroupPerson").mockResolvedValue(refused);
    const { navigation } = await openList();
    await setDeleteMode(navigation, true);
    await fireEvent.press(screen.getByText("王小明"));
    await fireEvent.press(screen.getByText("删除"));
    await confirmLastAlert();
    expect(navigation.getParam("deleteMode")).toBe(true);
    expect(checked()).toHaveLength(1);
  });

  it("clears every contact after asking, then loads again", async () => {
    const clear = jest.spyOn(GroupApi, "delAllGroupPerson").mockResolvedValue(ok(null));
    const { list } = await openList();
    await fireEvent.press(screen.getByText("清空联系人"));
    expect((Alert.alert as jest.Mock).mock.calls[0][1]).toBe("是否确认清空联系人");
    await confirmLastAlert();
    expect(clear).toHaveBeenCalled();
    expect(Toast.info).toHaveBeenCalledWith("已清空联系人");
    expect(list).toHaveBeenCalledTimes(2);
  });
});
