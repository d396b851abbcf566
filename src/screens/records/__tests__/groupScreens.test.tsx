/*
 * Covers choosing the default person, editing a contact's remark and group, and viewing or
 * deleting a group, against stubbed services. The save functions of the headers are called
 * directly with a navigation object instead of through a rendered header. Where a screen is
 * rendered first, its navigation is passed on to the save, so the choice made on the screen
 * reaches the request. Other tests put the values straight into the route params. A fresh store is
 * placed in the global handle before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";

import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { groupList } from "@/core/slices/group";
import { createAppStore } from "@/core/store";
import { fakeNavigation, ok } from "@/screens/account/testing/accountTestKit";
import { GroupApi, MemberApi } from "@/services/api";
import type { Group } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

import { ContactRemarkScreen } from "../ContactRemarkScreen";
import { contactRemarkOptions, saveContactRemark } from "../ContactRemarkHeader";
import { GroupDetailScreen } from "../GroupDetailScreen";
import { filterPersons, SelectDefaultScreen } from "../SelectDefaultScreen";
import { saveDefaultPerson } from "../SelectDefaultHeader";
import type { GroupChoice } from "../SelectGroupScreen";
import { refused, renderRoute } from "../testing/recordsTestKit";

/**
 * The three groups stand for three cases: one that may not be deleted, one with two persons, and
 * one with none. Person ids (11 to 13) differ from record ids (101 to 103), so a request that
 * mixes them up fails.
 */
const GROUPS: Group[] = [
  {
    groupId: 1,
    groupName: "默认群组",
    notDelete: true,
    groupPersonList: [{ id: 11, name: "王小明", recordId: 101, unlockChart: false }],
  },
  {
    groupId: 2,
    groupName: "同事",
    notDelete: false,
    groupPersonList: [
      { id: 12, name: "李秀英", recordId: 102, unlockChart: false },
      { id: 13, name: "王秀", recordId: 103, unlockChart: false },
    ],
  },
  { groupId: 3, groupName: "空组", notDelete: false, groupPersonList: [] },
];

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // Storage was just cleared, so the token has to be written again; the remark and delete requests
  // are expected to carry it.
  await AppStorage.setToken("member-token");
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  jest.spyOn(GroupApi, "myGroupList").mockResolvedValue(ok(GROUPS));
  AppHandles.g_store = createAppStore();
});

/**
 * Reduces groups to names, so that a failed filter test prints a short list: the second group
 * becomes ["同事", ["李秀英", "王秀"]].
 */
const names = (groups: Group[]) =>
  groups.map((group) => [group.groupName, group.groupPersonList.map((person) => person.name)]);

describe("SelectDefaultScreen", () => {
  // A blank search keeps even the group without persons. Searching "秀" drops the first group,
  // whose 王小明 does not match, and the empty one, which has nobody to match.
  it.each([
    ["an empty search shows everyone", " ", names(GROUPS)],
    ["a name keeps only the groups holding it", "秀", [["同事", ["李秀英", "王秀"]]]],
    [
      "a search is trimmed",
      " 王 ",
      [
        ["默认群组", ["王小明"]],
        ["同事", ["王秀"]],
      ],
    ],
    ["no match leaves nothing", "赵", []],
  ])("%s", (_case, text, shown) => {
    expect(names(filterPersons(GROUPS, text))).toEqual(shown);
  });

  it("done without a choice asks for one", async () => {
    const update = jest.spyOn(MemberApi, "updateShowPerson");
    // No params are given, so there is no chosen person to save.
    const navigation = fakeNavigation();
    await saveDefaultPerson(navigation);
    expect(Toast.info).toHaveBeenCalledWith("请选择默认显示人");
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ["refreshes the home tab and goes back", true],
    ["still saves and goes back when opened without refresh", false],
  ])("the chosen person %s", async (_case, withRefresh) => {
    const update = jest.spyOn(MemberApi, "updateShowPerson").mockResolvedValue(ok(null));
    const refresh = jest.fn();
    const { navigation } = await renderRoute(
      SelectDefaultScreen,
      withRefresh ? { refresh } : {},
      AppHandles.g_store,
    );
    // Waits for the row, since the groups arrive with the service reply.
    await fireEvent.press(await screen.findByText("李秀英"));
    expect(screen.getByRole("radio", { name: "李秀英", checked: true })).toBeTruthy();
    // The pressed person travels on the navigation object: nothing else is passed to the save, yet
    // it must send id 12.
    await saveDefaultPerson(navigation);
    expect(update).toHaveBeenCalledWith({ groupPersonId: 12 });
    // The opener's refresh is optional; without it the save and the return still have to happen.
    expect(refresh).toHaveBeenCalledTimes(withRefresh ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it("stays when the service refuses", async () => {
    jest.spyOn(MemberApi, "updateShowPerson").mockResolvedValue(refused);
    // Seeds the choice as a route param, so no screen needs rendering.
    const navigation = fakeNavigation({ groupPersonId: 12 });
    await saveDefaultPerson(navigation);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe("ContactRemarkScreen", () => {
  // The contact's group is known here by name alone; there is no groupId until one is chosen.
  const PARAMS = {
    contactRemarkTitle: "李秀英",
    recordId: 102,
    groupPersonId: 12,
    remark: "老同学",
    groupName: "同事",
  };

  it("is titled with the person's name", () => {
    const navigation = fakeNavigation(PARAMS);
    expect(contactRemarkOptions({ navigation, t: (key) => key }).title).toBe("李秀英");
  });

  it("a remark saved without choosing a group sends no group", async () => {
    const update = jest.spyOn(GroupApi, "updateGroupPerson").mockResolvedValue(ok(null));
    // The new remark is placed in the params, where the save reads it, as if it had been typed.
    const navigation = fakeNavigation({ ...PARAMS, remark: "大学同学" });
    await saveContactRemark(navigation);
    // A groupId holding a real value would fail this match, so an untouched group is not sent.
    expect(update).toHaveBeenCalledWith({
      token: "member-token",
      groupPersonId: 12,
      remark: "大学同学",
    });
    expect(Toast.info).toHaveBeenCalledWith("保存成功");
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it("a group chosen on the group screen is shown and sent with the remark", async () => {
    const update = jest.spyOn(GroupApi, "updateGroupPerson").mockResolvedValue(ok(null));
    const { navigation } = await renderRoute(ContactRemarkScreen, PARAMS);
    await fireEvent.press(screen.getByText("同事"));
    // Pressing the group is the first navigation in this test, so its call is at index 0; the
    // params hold the callback that the picker would run.
    const [route, params] = (navigation.navigate as jest.Mock).mock.calls[0];
    expect(route).toBe("SelectGroupScreen");
    // Plays the picker's part by calling onFinish with a choice. It runs inside act because the
    // screen redraws with the new group.
    await act(() =>
      (params.onFinish as (choice: GroupChoice) => void)({ groupId: 3, groupName: "空组" }),
    );
    expect(screen.getByText("空组")).toBeTruthy();
    // The remark was not touched, so its original text goes out together with the new group id.
    await saveContactRemark(navigation);
    expect(update).toHaveBeenCalledWith({
      token: "member-token",
      groupPersonId: 12,
      groupId: 3,
      remark: "老同学",
    });
  });

  it("a refused save stays on the screen", async () => {
    jest.spyOn(GroupApi, "updateGroupPerson").mockResolvedValue(refused);
    const navigation = fakeNavigation(PARAMS);
    await saveContactRemark(navigation);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe("GroupDetailScreen", () => {
  async function openGroup(group: Group) {
    // The non-null assertion holds because beforeEach puts a new store in the handle.
    const store = AppHandles.g_store!;
    // Filling the store before rendering puts the members on the first draw, so the tests can
    // query them without waiting.
    store.dispatch(groupList(GROUPS));
    return renderRoute(
      GroupDetailScreen,
      { groupId: group.groupId, groupName: group.groupName, notDelete: group.notDelete },
      store,
    );
  }

  it("a fixed group offers no deletion", async () => {
    await openGroup(GROUPS[0]);
    expect(screen.getByText("王小明")).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText("删除群组")).toBeNull();
  });

  it("a group without persons shows no member section", async () => {
    await openGroup(GROUPS[2]);
    expect(screen.queryByText("群组成员")).toBeNull();
  });

  it("opens a member's reading", async () => {
    const { navigation } = await openGroup(GROUPS[1]);
    await fireEvent.press(screen.getByText("王秀"));
    // The reading is opened by record id 103, not by the person's own id 13.
    expect(navigation.navigate).toHaveBeenCalledWith("NameDetailScreen", {
      name: "王秀",
      recordId: 103,
    });
  });

  it("deletes the group without asking, then goes back", async () => {
    const remove = jest.spyOn(GroupApi, "delGroup").mockResolvedValue(ok(null));
    const { navigation } = await openGroup(GROUPS[1]);
    // The async act lets the stubbed reply settle, so the toast and goBack have happened by the
    // checks below. A single press is enough to send the request.
    await act(async () => fireEvent.press(screen.getByText("删除群组")));
    expect(remove).toHaveBeenCalledWith({ token: "member-token", groupId: 2 });
    expect(Toast.info).toHaveBeenCalledWith("删除成功");
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
