import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import { seeToast, tapBackArrow } from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import {
  buyRenameOrder,
  callService,
  makeRenameReading,
  openAsNewMember,
  reloadSignedIn,
} from "../support/records";
import { expectReadingOf } from "../support/detail";
import { makeReading, type Person } from "../support/readings";
import { expectSwipeOpens, mouseSwipeLeft, swipeAction, swipeRowOf } from "../support/swipe";

const PEOPLE: Person[] = [
  { birthYear: 1990, lastName: "王", firstName: "小明", sexId: "1" },
  { birthYear: 1985, lastName: "李", firstName: "秀英", sexId: "0" },
  { birthYear: 1978, lastName: "张", firstName: "伟", sexId: "1" },
];

/** Opens the data management tab and waits for its records and counts. */
async function openDataTab(app: Page) {
  await app.getByRole("tab", { name: "数据管理" }).click();
  await expect(app.getByText("（普通会员有六组纪录空间）")).toBeVisible();
}

/** Text on the shown screen; the screens lower on the stack stay in the page, hidden. */
const shownText = (app: Page, text: string) =>
  app.getByText(text, { exact: true }).filter({ visible: true });

const recordRow = (app: Page, name: string) =>
  app.getByRole("button", { name: new RegExp(`^${name}`) }).filter({ visible: true });

test.describe("records and groups", () => {
  test("two readings saved into a new group show in the contact list and in the tab's counts", async ({
    app,
  }) => {
    // Each reading opened from the tab first plays the video advert to its end.
    test.slow();
    const token = await openAsNewMember(app);
    for (const person of PEOPLE.slice(0, 2)) await makeReading(app, token, person);
    await reloadSignedIn(app);
    await openDataTab(app);
    await expect(shownText(app, "联系人/群组（共0笔记录与1个群组）")).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    // The first reading goes into a group made on the way, from the detail screen's save bar.
    await recordRow(app, "王小明").click();
    await expectReadingOf(app, "王小明");
    await app.getByRole("button", { name: "保存" }).click();
    await expect(app.getByRole("button", { name: "新建群组" })).toBeVisible();
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "请选择群组");
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "新建群组" }).click();
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "请输入群组名称");
    await app.getByLabel("群组名称").fill("同事");
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "保存成功");
    await app.getByRole("radio", { name: "同事" }).click();
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "保存成功");
    await tapBackArrow(app);

    await recordRow(app, "李秀英").click();
    await expectReadingOf(app, "李秀英");
    await app.getByRole("button", { name: "保存" }).click();
    await app.getByRole("radio", { name: "同事" }).click();
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "保存成功");
    await tapBackArrow(app);

    await expect(shownText(app, "联系人/群组（共2笔记录与2个群组）")).toBeVisible();
    await expect(recordRow(app, "王小明")).toContainText("1990年 | 马 | 同事 | 男");
    await shownText(app, "联系人/群组（共2笔记录与2个群组）").click();
    const section = shownText(app, "同事").locator("xpath=../..");
    await expect(section.getByText("王小明")).toBeVisible();
    await expect(section.getByText("李秀英")).toBeVisible();
    await expect(app.getByRole("button", { name: "删除" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "群组管理" }).click();
    await expect(app.getByRole("button", { name: "同事" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);
  });

  test("choosing a default person changes the person card on the home tab", async ({ app }) => {
    const token = await openAsNewMember(app);
    for (const person of PEOPLE.slice(0, 2)) {
      const recordId = await makeReading(app, token, person);
      await callService(app, token, "/dataManage/add2Group", { recordId });
    }
    await reloadSignedIn(app);
    // Until a choice is made the home tab shows the person saved last.
    const card = app.getByTestId("default-person-name");
    await expect(card).toHaveText("李秀英");

    await shownText(app, "更换显示人").click();
    await expect(shownText(app, "选择默认显示人")).toBeVisible();
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "请选择默认显示人");

    const search = app.getByPlaceholder("请输入搜索内容");
    await search.fill("小明");
    await expect(app.getByRole("radio", { name: "李秀英" })).toBeHidden();
    await search.fill("");
    await expect(app.getByRole("radio", { name: "李秀英" })).toBeVisible();
    await app.getByRole("radio", { name: "王小明" }).click();
    await expect(app.getByRole("radio", { name: "王小明", checked: true })).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("button", { name: "完成" }).click();
    await expect(card).toHaveText("王小明");
  });

  test("a batch delete of records leaves delete mode and reloads the list; swipes delete one record each", async ({
    app,
  }) => {
    const token = await openAsNewMember(app);
    const fourth: Person = { birthYear: 1995, lastName: "赵", firstName: "敏", sexId: "0" };
    for (const person of [...PEOPLE, fourth]) await makeReading(app, token, person);
    await reloadSignedIn(app);
    await openDataTab(app);

    await app.getByRole("button", { name: "删除" }).click();
    const checkboxes = app.getByRole("checkbox");
    await expect(checkboxes).toHaveCount(4);
    await app.getByRole("button", { name: "全选" }).click();
    await expect(app.getByRole("checkbox", { checked: true })).toHaveCount(4);
    await app.getByRole("button", { name: "取消全选" }).click();
    await expect(app.getByRole("checkbox", { checked: true })).toHaveCount(0);
    await expect(app.getByRole("button", { name: "删除", disabled: true })).toBeVisible();

    await app.getByRole("checkbox", { name: /王小明/ }).click();
    await app.getByRole("checkbox", { name: /李秀英/ }).click();
    await expect(app.getByRole("checkbox", { checked: true })).toHaveCount(2);
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "删除", disabled: false }).click();
    await expect(shownText(app, "是否确认删除选中的测算记录")).toBeVisible();
    await app.getByText("确定", { exact: true }).click();
    await seeToast(app, "删除成功");

    await expect(app.getByRole("checkbox")).toHaveCount(0);
    await expect(app.getByRole("button", { name: "完成" })).toBeHidden();
    await expect(recordRow(app, "王小明")).toHaveCount(0);
    await expect(recordRow(app, "李秀英")).toHaveCount(0);
    const listed = await callService<unknown[]>(app, token, "/dataManage/taskNameDataList");
    expect(listed).toHaveLength(2);

    // Row after row opens by a finger; a tap outside, or a swipe on another row, covers it again.
    const zhangWei = swipeRowOf(app, recordRow(app, "张伟"));
    const zhaoMin = swipeRowOf(app, recordRow(app, "赵敏"));
    await expectSwipeOpens(app, zhangWei);
    await shownText(app, "（普通会员有六组纪录空间）").tap();
    await expect(swipeAction(zhangWei)).toBeHidden();
    await expectSwipeOpens(app, zhaoMin);
    await expectSwipeOpens(app, zhangWei);
    await expect(swipeAction(zhaoMin)).toBeHidden();
    await swipeAction(zhangWei).tap();
    await seeToast(app, "删除成功");
    await expect(recordRow(app, "张伟")).toHaveCount(0);

    await expectSwipeOpens(app, zhaoMin, mouseSwipeLeft);
    await swipeAction(zhaoMin).click();
    await seeToast(app, "删除成功");
    await expect(recordRow(app, "赵敏")).toHaveCount(0);
    // No records: no delete-mode toggle either.
    await expect(app.getByRole("button", { name: "删除" })).toHaveCount(0);
  });

  test("a swipe deletes one contact; clearing the contacts empties the list and hides the header control", async ({
    app,
  }) => {
    const token = await openAsNewMember(app);
    for (const person of PEOPLE) {
      const recordId = await makeReading(app, token, person);
      await callService(app, token, "/dataManage/add2Group", { recordId });
    }
    await reloadSignedIn(app);
    await openDataTab(app);
    // A row opened on one screen leaves the rows of the next one free to open by touch.
    await expectSwipeOpens(app, swipeRowOf(app, recordRow(app, "王小明")));
    await shownText(app, "联系人/群组（共3笔记录与1个群组）").click();
    await expect(app.getByRole("button", { name: "王小明" })).toBeVisible();

    const contactRow = (name: string) =>
      swipeRowOf(app, app.getByRole("button", { name, exact: true }).filter({ visible: true }));
    await expectSwipeOpens(app, contactRow("张伟"));
    await swipeAction(contactRow("张伟")).tap();
    await seeToast(app, "删除成功");
    await expect(app.getByRole("button", { name: "张伟" })).toHaveCount(0);
    await expectSwipeOpens(app, contactRow("李秀英"), mouseSwipeLeft);
    await shownText(app, "默认群组").click();
    await expect(swipeAction(contactRow("李秀英"))).toBeHidden();

    // Leaving delete mode by the header keeps the selection for the next time.
    await app.getByRole("button", { name: "删除" }).click();
    await expect(shownText(app, "清空联系人")).toBeHidden();
    await app.getByRole("checkbox", { name: "王小明" }).click();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "完成" }).click();
    await expect(app.getByRole("checkbox")).toHaveCount(0);
    await app.getByRole("button", { name: "删除" }).click();
    await expect(app.getByRole("checkbox", { name: "王小明", checked: true })).toBeVisible();
    await app.getByRole("button", { name: "完成" }).click();

    await shownText(app, "清空联系人").click();
    await expect(shownText(app, "是否确认清空联系人")).toBeVisible();
    await app.getByText("确定", { exact: true }).click();
    await seeToast(app, "已清空联系人");
    await expect(shownText(app, "王小明")).toBeHidden();
    await expect(shownText(app, "清空联系人")).toBeHidden();
    await expect(app.getByRole("button", { name: "删除" })).toHaveCount(0);
    await expect(shownText(app, "默认群组")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
  });

  test("a contact moves to another group with a remark; a group is deleted from its detail", async ({
    app,
  }) => {
    const token = await openAsNewMember(app);
    const recordId = await makeReading(app, token, PEOPLE[0]);
    await callService(app, token, "/dataManage/add2Group", { recordId });
    await callService(app, token, "/dataManage/addOrUpdateGroup", { groupName: "朋友" });
    await reloadSignedIn(app);
    await openDataTab(app);
    await shownText(app, "联系人/群组（共1笔记录与2个群组）").click();

    await app.getByRole("button", { name: "王小明" }).click();
    await expect(shownText(app, "查看测算内容")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    // Back from the group choice without "完成" changes nothing.
    const groupRow = (name: string) => app.getByRole("button", { name: `群组 ${name}` });
    await groupRow("默认群组").click();
    await app.getByRole("radio", { name: "朋友" }).click();
    await tapBackArrow(app);
    await expect(groupRow("默认群组")).toBeVisible();

    await groupRow("默认群组").click();
    await app.getByRole("radio", { name: "朋友" }).click();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "完成" }).click();
    await expect(groupRow("朋友")).toBeVisible();
    await app.getByRole("textbox", { name: "备注" }).fill("大学同学");
    await app.getByRole("button", { name: "完成" }).click();
    await seeToast(app, "保存成功");

    const friends = shownText(app, "朋友").locator("xpath=../..");
    await expect(friends.getByText("王小明")).toBeVisible();
    const groups = await callService<
      { groupName: string; groupPersonList: { remark: string }[] }[]
    >(app, token, "/dataManage/myGroupList");
    expect(groups.find((group) => group.groupName === "朋友")?.groupPersonList[0].remark).toBe(
      "大学同学",
    );

    await app.getByRole("button", { name: "群组管理" }).click();
    await app.getByRole("button", { name: "默认群组" }).click();
    await expect(app.getByRole("button", { name: "删除群组" })).toHaveCount(0);
    await expect(shownText(app, "群组成员")).toBeHidden();
    await tapBackArrow(app);
    await app.getByRole("button", { name: "朋友" }).click();
    await expect(shownText(app, "群组成员")).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "删除群组" }).click();
    await seeToast(app, "删除成功");
    await expect(shownText(app, "朋友")).toBeHidden();
    // The group's persons stay saved, back in the default group.
    await tapBackArrow(app);
    await expect(shownText(app, "王小明")).toBeVisible();
  });

  test("a saved name of a rename order shows under its expiry date and is saved from there", async ({
    app,
  }) => {
    const token = await openAsNewMember(app);
    const orderId = await buyRenameOrder(app, token);
    await makeRenameReading(app, token, orderId, "明");
    await makeRenameReading(app, token, orderId, "华");
    const [{ expDate }] = await callService<{ expDate: string }[]>(
      app,
      token,
      "/dataManage/tempSaveDataList",
    );
    await reloadSignedIn(app);
    await openDataTab(app);
    await shownText(app, "取名暂存").click();

    await expect(shownText(app, `${expDate}到期数据`)).toBeVisible();
    await expect(
      shownText(app, "此模块数据仅保留9天，请及时保存，后可前往数据管理查看"),
    ).toBeVisible();
    const saveButtons = app.getByRole("button", { name: "保存", exact: true });
    await expect(saveButtons).toHaveCount(2);
    await expectNoSeriousA11yFindings(app);

    await saveButtons.first().click();
    await seeToast(app, "保存成功");
    await expect(shownText(app, "已保存")).toHaveCount(1);
    await expect(saveButtons).toHaveCount(1);
    await tapBackArrow(app);
    await expect(shownText(app, "联系人/群组（共1笔记录与1个群组）")).toBeVisible();
  });

  test("delete mode, the way to delete without a swipe, works from the keyboard", async ({
    app,
  }) => {
    const token = await openAsNewMember(app);
    for (const person of PEOPLE.slice(0, 2)) await makeReading(app, token, person);
    await reloadSignedIn(app);
    await openDataTab(app);

    await app.getByRole("button", { name: "删除" }).focus();
    await app.keyboard.press("Enter");
    const row = app.getByRole("checkbox", { name: /王小明/ });
    await row.focus();
    await app.keyboard.press("Enter");
    await expect(app.getByRole("checkbox", { name: /王小明/, checked: true })).toBeVisible();
    await app.getByRole("button", { name: "删除", disabled: false }).focus();
    await app.keyboard.press("Enter");
    await expect(shownText(app, "是否确认删除选中的测算记录")).toBeVisible();
    await app.getByRole("button", { name: "确定", exact: true }).filter({ visible: true }).focus();
    await app.keyboard.press("Enter");
    await seeToast(app, "删除成功");
    await expect(recordRow(app, "王小明")).toHaveCount(0);
    await expect(recordRow(app, "李秀英")).toHaveCount(1);
  });
});
