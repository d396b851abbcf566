import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import type { Navigation } from "@/core/navigation/types";
import { createAppStore } from "@/core/store";
import { ok } from "@/screens/account/testing/accountTestKit";
import { GroupApi, GuessApi, SystemApi } from "@/services/api";
import type { MemberInfo, ReadingRecord } from "@/services/api/types";

import { DataManageTab } from "../DataManageTab";
import { confirmLastAlert, refused, renderRoute } from "../testing/recordsTestKit";

const record = (recordId: number, name: string): ReadingRecord => ({
  recordId,
  name,
  birthYear: 1990,
  zodiac: "马",
  relationship: "",
  sex: "男",
  unlockChart: false,
});
const RECORDS = [record(1, "王小明"), record(2, "李秀英"), record(3, "张伟")];

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(SystemApi, "advList").mockReturnValue(new Promise(() => undefined));
});

const SUMMARY = ok({ groupCount: 2, personCount: 5 });

async function openTab({
  records = RECORDS,
  member = {},
  summaryReply = Promise.resolve(SUMMARY),
}: {
  records?: ReadingRecord[];
  member?: MemberInfo;
  summaryReply?: Promise<typeof SUMMARY>;
} = {}) {
  const summary = jest.spyOn(GroupApi, "groupSummary").mockReturnValue(summaryReply);
  const list = jest.spyOn(GroupApi, "taskNameDataList").mockResolvedValue(ok(records));
  const store = createAppStore();
  AppHandles.g_store = store;
  const toRenameScreen = jest.fn();
  function Tab({ navigation }: { navigation: Navigation }) {
    return (
      <DataManageTab
        navigation={navigation}
        userInfo={{ curUserName: "13500000001" }}
        hasLogin
        onRefresh={jest.fn()}
        memberInfo={member}
        fetchMemberInfo={jest.fn()}
        toRenameScreen={toRenameScreen}
      />
    );
  }
  const view = await renderRoute(Tab, {}, store);
  await waitFor(() => expect(list).toHaveBeenCalled());
  if (records.length) await screen.findByText(records[0].name);
  return { ...view, list, summary, toRenameScreen };
}

const toggle = () => screen.getByRole("button", { name: "删除" });
const checked = () => screen.queryAllByRole("checkbox", { checked: true });

describe("DataManageTab", () => {
  it("shows the counts, 0 before the first summary arrives", async () => {
    await openTab({ records: [], summaryReply: new Promise(() => undefined) });
    expect(screen.getByText("联系人/群组（共0笔记录与0个群组）")).toBeTruthy();
  });

  it("shows the summary's counts and reloads everything when the start screen regains focus", async () => {
    const { list, summary, focus } = await openTab();
    expect(await screen.findByText("联系人/群组（共5笔记录与2个群组）")).toBeTruthy();
    await act(async () => focus());
    expect(list).toHaveBeenCalledTimes(2);
    expect(summary).toHaveBeenCalledTimes(2);
  });

  it("its record rows can be swiped, except in delete mode", async () => {
    await openTab();
    const swipeable = () =>
      screen.container.queryAll(
        (node) =>
          typeof node.type === "string" &&
          typeof node.props.onMoveShouldSetResponderCapture === "function",
      );
    expect(swipeable()).toHaveLength(3);
    await fireEvent.press(toggle());
    expect(swipeable()).toHaveLength(0);
  });

  it("without records has no delete toggle and no rows", async () => {
    await openTab({ records: [] });
    expect(screen.queryByRole("button", { name: "删除" })).toBeNull();
    expect(screen.queryByText("1990年 | 马 | 未分组 | 男")).toBeNull();
  });

  it.each([
    ["an ordinary member sees the upgrade button", {}, true],
    ["a senior member does not", { seniorMember: true }, false],
  ])("%s", async (_case, member, shown) => {
    await openTab({ member });
    expect(Boolean(screen.queryByText("升级高级会员"))).toBe(shown);
  });

  it("the upgrade dialog's rename item closes it and leads to the rename tab", async () => {
    const { toRenameScreen } = await openTab();
    await fireEvent.press(screen.getByText("升级高级会员"));
    expect(screen.getByText("购买以下任意服务可升级为高级会员。")).toBeTruthy();
    await fireEvent.press(screen.getByText("取名/改名"));
    expect(toRenameScreen).toHaveBeenCalled();
    expect(screen.queryByText("购买以下任意服务可升级为高级会员。")).toBeNull();
  });

  it("opens a record after the advert", async () => {
    const { navigation } = await openTab();
    await fireEvent.press(screen.getByText("李秀英"));
    const [route, params] = (navigation.navigate as jest.Mock).mock.calls[0];
    expect(route).toBe("VideoAdvScreen");
    await act(async () => params.onGoBack());
    expect(navigation.navigate).toHaveBeenLastCalledWith("NameDetailScreen", {
      recordId: 2,
      name: "李秀英",
      isRename: false,
      onSave: undefined,
    });
  });

  it("select all, uncheck all and cancel; leaving by the toggle clears the selection", async () => {
    await openTab();
    await fireEvent.press(toggle());
    await fireEvent.press(screen.getByText("全选"));
    expect(checked()).toHaveLength(3);
    await fireEvent.press(screen.getByText("取消全选"));
    expect(checked()).toHaveLength(0);
    await fireEvent.press(screen.getByText("张伟"));
    await fireEvent.press(screen.getByText("取消"));
    expect(checked()).toHaveLength(0);

    await fireEvent.press(screen.getByText("王小明"));
    await fireEvent.press(screen.getByRole("button", { name: "完成" }));
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    await fireEvent.press(toggle());
    expect(checked()).toHaveLength(0);
  });

  it("deletes the selection as one id list after asking, leaves delete mode and reloads", async () => {
    const remove = jest.spyOn(GuessApi, "delGuessRecord").mockResolvedValue(ok(null));
    const { list } = await openTab();
    await fireEvent.press(toggle());
    await fireEvent.press(screen.getByText("王小明"));
    await fireEvent.press(screen.getByText("张伟"));
    await fireEvent.press(screen.getByText("删除"));
    expect((Alert.alert as jest.Mock).mock.calls[0][1]).toBe("是否确认删除选中的测算记录");
    await confirmLastAlert();

    expect(remove).toHaveBeenCalledWith({ recordIdList: "1,3" });
    expect(Toast.info).toHaveBeenCalledWith("删除成功");
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it("a refused delete keeps the mode and the selection", async () => {
    jest.spyOn(GuessApi, "delGuessRecord").mockResolvedValue(refused);
    await openTab();
    await fireEvent.press(toggle());
    await fireEvent.press(screen.getByText("李秀英"));
    await fireEvent.press(screen.getByText("删除"));
    await confirmLastAlert();
    expect(checked()).toHaveLength(1);
  });
});
