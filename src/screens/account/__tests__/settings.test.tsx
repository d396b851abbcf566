import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { memberInfo, setIndexInfo } from "@/core/slices/user";
import { createAppStore } from "@/core/store";
import { MemberApi } from "@/services/api";
import type { IndexInfo, MemberInfo } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

import { carouselSpeedOptions } from "../CarouselSpeedHeader";
import { CarouselSpeedSettingScreen } from "../CarouselSpeedSettingScreen";
import { SettingScreen } from "../SettingScreen";
import { fakeNavigation, ok, renderScreen, typeInto } from "../testing/accountTestKit";
import { UserInfoScreen } from "../UserInfoScreen";

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  // Nothing here may reach the network; the member fetch simply never answers.
  jest.spyOn(MemberApi, "getMemberInfo").mockReturnValue(new Promise(() => undefined));
});

function storeWith(indexInfo: IndexInfo, member: MemberInfo) {
  const store = createAppStore();
  store.dispatch(setIndexInfo(indexInfo));
  store.dispatch(memberInfo(member));
  return store;
}

describe("SettingScreen", () => {
  it.each([
    [true, "email", ["退出登录", "账号注销", "修改密码"], []],
    [true, "phone", ["退出登录", "账号注销"], ["修改密码"]],
    [false, "email", ["修改密码"], ["退出登录", "账号注销"]],
  ])("login %s, registerType %s", async (login, registerType, shown, hidden) => {
    const store = storeWith({ login }, { registerType });
    await renderScreen(<SettingScreen navigation={fakeNavigation()} />, store);
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });
});

describe("CarouselSpeedSettingScreen", () => {
  async function openWithStored(stored: string | null) {
    if (stored) await AppStorage.setCarouselSpeed(stored);
    const navigation = fakeNavigation();
    await renderScreen(<CarouselSpeedSettingScreen navigation={navigation} />);
    await waitFor(() => expect(screen.getAllByRole("radio")).toHaveLength(3));
    return navigation;
  }
  it("marks 5 seconds when nothing is stored", async () => {
    await openWithStored(null);
    const chosen = await screen.findByRole("radio", { checked: true });
    expect(within(chosen).getByText("5秒（快）")).toBeTruthy();
  });

  it("cancel after touching another stop keeps the stored speed", async () => {
    const navigation = await openWithStored("10000");
    await fireEvent.press(screen.getByText("15秒（慢）"));
    expect(navigation.getParam("speed")).toBe(15000);

    const { headerLeft } = carouselSpeedOptions({ navigation, t: (key) => key });
    await renderScreen(<>{headerLeft}</>);
    await fireEvent.press(screen.getByText("取消"));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(await AppStorage.getCarouselSpeed()).toBe(10000);
  });

  it("done stores the touched speed as milliseconds", async () => {
    const navigation = await openWithStored(null);
    await fireEvent.press(screen.getByText("10秒（标准）"));
    const { headerRight } = carouselSpeedOptions({ navigation, t: (key) => key });
    await renderScreen(<>{headerRight}</>);
    await fireEvent.press(screen.getByText("完成"));
    await waitFor(async () => expect(await AppStorage.getCarouselSpeed()).toBe(10000));
  });
});

describe("UserInfoScreen nickname dialog", () => {
  it("shows the current nickname again after a cancelled edit", async () => {
    const store = storeWith({ login: true }, { username: "a@b.cn", nickName: "小明" });
    await renderScreen(<UserInfoScreen navigation={fakeNavigation()} />, store);

    await fireEvent.press(screen.getByText("我的昵称"));
    expect(await screen.findByDisplayValue("小明")).toBeTruthy();
    await typeInto("请输入", "改过的");
    await fireEvent.press(screen.getByText("取消"));
    await waitFor(() => expect(screen.queryByPlaceholderText("请输入")).toBeNull());

    await fireEvent.press(screen.getByText("我的昵称"));
    expect(await screen.findByDisplayValue("小明")).toBeTruthy();
  });

  it("refuses an empty nickname and keeps the dialog open", async () => {
    const update = jest.spyOn(MemberApi, "updateMemberInfo");
    const store = storeWith({ login: true }, { nickName: "小明" });
    await renderScreen(<UserInfoScreen navigation={fakeNavigation()} />, store);
    await fireEvent.press(screen.getByText("我的昵称"));
    await typeInto("请输入", "");
    await fireEvent.press(screen.getByText("确定"));
    expect(Toast.info).toHaveBeenCalledWith("请输入昵称");
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText("请输入")).toBeTruthy();
  });

  it("saves a nickname and reloads the member", async () => {
    jest.spyOn(MemberApi, "updateMemberInfo").mockResolvedValue(ok(null));
    const store = storeWith({ login: true }, { nickName: "小明" });
    const dispatch = jest.spyOn(store, "dispatch");
    await renderScreen(<UserInfoScreen navigation={fakeNavigation()} />, store);
    await fireEvent.press(screen.getByText("我的昵称"));
    await typeInto("请输入", "小红");
    await act(async () => fireEvent.press(screen.getByText("确定")));
    expect(MemberApi.updateMemberInfo).toHaveBeenCalledWith({ nickName: "小红" });
    expect(dispatch).toHaveBeenCalledWith({ type: "FETCH_MEMBER_INFO" });
  });
});

describe("sign-out", () => {
  afterEach(() => {
    AppHandles.g_store = undefined;
    AppHandles.g_navigation = undefined;
  });

  // The profile opened from the unlock tab gets no `refresh`: the screens below must not keep the
  // account on screen, so both starts end in the same fresh, signed-out start screen.
  it.each([
    ["SettingScreen", <SettingScreen key="s" navigation={fakeNavigation()} />, "退出登录"],
    [
      "UserInfoScreen",
      <UserInfoScreen key="u" navigation={fakeNavigation()} />,
      "切换账号/退出登录",
    ],
  ])("from %s forgets the account and starts over at once", async (_, element, row) => {
    await AppStorage.setToken("old-token");
    await AppStorage.setUserInfo({ username: "a@b.cn" });
    const store = storeWith({ login: true }, { username: "a@b.cn", nickName: "小明" });
    const start = fakeNavigation();
    AppHandles.g_store = store;
    AppHandles.g_navigation = start;
    await renderScreen(element, store);

    await fireEvent.press(screen.getAllByText(row)[0]);
    await act(async () => fireEvent.press(screen.getAllByText("退出登录").at(-1)!));

    await waitFor(() => expect(start.reset).toHaveBeenCalledWith("IndexScreen", { redirect: "" }));
    expect(await AppStorage.getToken()).toBeNull();
    expect(await AsyncStorage.getItem("USER_INFO")).toBeNull();
    expect(store.getState().user.memberInfo).toEqual({});
  });
});
