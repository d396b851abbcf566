/*
 * Drives the group picker and the new-group form through fake navigation, with the group service
 * and toast stubbed. Each header is rendered apart from its screen, and the same navigation object
 * is handed to both, which is how a header press can act on what was chosen or typed. The tests
 * therefore act on the screen first, press the header text next, and then check the toast, the
 * service call and the navigation mock. Storage and spies are reset before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { createAppStore } from "@/core/store";
import { ok, typeInto } from "@/screens/account/testing/accountTestKit";
import { GroupApi } from "@/services/api";
import type { Group } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

import { NewGroupScreen } from "../NewGroupScreen";
import { newGroupOptions } from "../NewGroupHeader";
import { SelectGroupScreen } from "../SelectGroupScreen";
import { selectGroupOptions } from "../SelectGroupHeader";
import { pressHeader, renderRoute } from "../testing/recordsTestKit";

const GROUPS: Group[] = [
  { groupId: 1, groupName: "家人", notDelete: true, groupPersonList: [] },
  { groupId: 2, groupName: "朋友", notDelete: false, groupPersonList: [] },
];

beforeEach(async () => {
  // Restoring comes first: it would undo the stubs below if it ran after them.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  // Both screens read their groups through this call, so GROUPS is also what a reload after saving
  // brings back.
  jest.spyOn(GroupApi, "myGroupList").mockResolvedValue(ok(GROUPS));
});

describe("SelectGroupScreen", () => {
  async function open(onFinish?: jest.Mock) {
    const view = await renderRoute(SelectGroupScreen, onFinish ? { onFinish } : {});
    // The rows come from the stubbed reply, so waiting for one of them lets the tests press rows
    // at once.
    await screen.findByText("朋友");
    return view;
  }

  it("keeps one choice at a time", async () => {
    await open();
    await fireEvent.press(screen.getByText("家人"));
    await fireEvent.press(screen.getByText("朋友"));
    expect(screen.getByRole("radio", { checked: true, name: "朋友" })).toBeTruthy();
    // The check above proves the second press took effect; this one proves it also released the
    // first choice.
    expect(screen.getAllByRole("radio", { checked: true })).toHaveLength(1);
  });

  it("done without a choice asks for one and stays", async () => {
    const onFinish = jest.fn();
    // No row is pressed here, so the header finds no choice to hand over.
    const { navigation } = await open(onFinish);
    await pressHeader(selectGroupOptions({ navigation, t: (key) => key }).headerRight, "完成");
    expect(Toast.info).toHaveBeenCalledWith("请选择群组");
    expect(onFinish).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it("done hands the chosen group to the opener and goes back", async () => {
    const onFinish = jest.fn();
    const { navigation } = await open(onFinish);
    await fireEvent.press(screen.getByText("朋友"));
    await pressHeader(selectGroupOptions({ navigation, t: (key) => key }).headerRight, "完成");
    // The argument is compared as a whole, so handing on the full group with notDelete or its
    // persons would fail.
    expect(onFinish).toHaveBeenCalledWith({ groupId: 2, groupName: "朋友" });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it("opens the new group screen", async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByText("新建群组"));
    expect(navigation.navigate).toHaveBeenCalledWith("NewGroupScreen");
  });
});

describe("NewGroupScreen", () => {
  async function typeName(name: string) {
    const store = createAppStore();
    // The same store goes into the global handle and the rendered tree, so a reload through either
    // one lands where the test reads it.
    AppHandles.g_store = store;
    await AppStorage.setToken("member-token");
    const { navigation } = await renderRoute(NewGroupScreen, {}, store);
    // An empty name leaves the field untouched, while three spaces are really typed and have to be
    // trimmed to count as empty.
    if (name) await typeInto("请输入", name);
    return { navigation, store };
  }

  it.each(["", "   "])("refuses the empty name %j without a request", async (name) => {
    const add = jest.spyOn(GroupApi, "addOrUpdateGroup");
    const { navigation } = await typeName(name);
    await pressHeader(newGroupOptions({ navigation, t: (key) => key }).headerRight, "完成");
    expect(Toast.info).toHaveBeenCalledWith("请输入群组名称");
    expect(add).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it("saves the trimmed name, reloads the groups and goes back", async () => {
    const add = jest.spyOn(GroupApi, "addOrUpdateGroup").mockResolvedValue(ok(null));
    const { navigation, store } = await typeName(" 同事 ");
    await pressHeader(newGroupOptions({ navigation, t: (key) => key }).headerRight, "完成");
    // Saving is asynchronous, so the checks below wait until the screen has been left.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(add).toHaveBeenCalledWith({ groupName: "同事", token: "member-token" });
    expect(Toast.info).toHaveBeenCalledWith("保存成功");
    // The reloaded list may reach the store after goBack, hence a wait of its own.
    await waitFor(() => expect(store.getState().group.groupList).toEqual(GROUPS));
  });

  it("stays when the service refuses", async () => {
    jest
      .spyOn(GroupApi, "addOrUpdateGroup")
      .mockResolvedValue({ code: 500, success: false, message: "x", data: null });
    const { navigation } = await typeName("同事");
    await pressHeader(newGroupOptions({ navigation, t: (key) => key }).headerRight, "完成");
    // Without this wait the negative check below could pass before any request had been sent.
    await waitFor(() => expect(GroupApi.addOrUpdateGroup).toHaveBeenCalled());
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it("cancel goes back without a request", async () => {
    const add = jest.spyOn(GroupApi, "addOrUpdateGroup");
    // A valid name is typed so that the missing request is due to cancel and not to the empty-name
    // check.
    const { navigation } = await typeName("同事");
    await pressHeader(newGroupOptions({ navigation, t: (key) => key }).headerLeft, "取消");
    expect(navigation.goBack).toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });
});
