import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import { presetConsent, signInByPhone, uniquePhone, waitForIdle } from "../support/accounts";
import { expectNoSeriousA11yFindings } from "../support/axe";
import { expectReadingOf } from "../support/detail";
import { makeReading, savePerson, storedToken, type Person } from "../support/readings";

const THIS_YEAR = new Date().getFullYear();
// The darker green the theme gives small type.
const PRIMARY_DARK = "rgb(61, 102, 17)";

async function signedIn(app: Page): Promise<string> {
  await presetConsent(app);
  await signInByPhone(app, uniquePhone());
  return storedToken(app);
}

async function openForm(app: Page) {
  await waitForIdle(app);
  await app.getByRole("button", { name: /姓 名/ }).click();
  await expect(app).toHaveURL(/\/NamePreTellScreen$/);
  await expect(app.getByText("请输入正确资料")).toBeVisible();
}

/** Opens the year wheel, turns it to `year` by touching that year, and confirms. */
async function pickBirthYear(app: Page, year: number) {
  const row = app.getByRole("button", { name: /^出生年/ });
  await row.click();
  const shown = app.getByRole("radio", { name: String(year), exact: true });
  await shown.click();
  await expect(shown).toBeChecked();
  await app.getByRole("button", { name: "确定", exact: true }).click();
  await expect(row).toHaveAccessibleName(`出生年 ${year}`);
}

async function fillForm(app: Page, person: Pick<Person, "birthYear" | "lastName" | "firstName">) {
  await pickBirthYear(app, person.birthYear);
  await app.getByRole("radiogroup", { name: "生肖(二选一)" }).getByRole("radio").first().click();
  await app.getByLabel("姓氏", { exact: true }).fill(person.lastName);
  await app.getByLabel("名字", { exact: true }).fill(person.firstName);
}

const TIME_LIMIT = "普通会员不能测算最近两年的姓名，请选择其他时间进行测算。";
const READING_LIMIT =
  "免费测算纪录为6次，请前往数据管理区删除其他纪录来腾出空间，才能继续免费测算。";

test.describe("name test form", () => {
  test("the year wheel turns with the arrow keys and holds the keyboard", async ({ app }) => {
    await signedIn(app);
    await openForm(app);
    const row = app.getByRole("button", { name: /^出生年/ });
    await row.click();
    const wheel = app.getByRole("dialog", { name: "出生年" });
    await expect(wheel).toBeVisible();
    await app.getByRole("radio", { name: String(THIS_YEAR), exact: true }).focus();
    for (let step = 0; step < 5; step += 1) await app.keyboard.press("ArrowDown");
    await app.keyboard.press("ArrowUp");
    const chosen = app.getByRole("radio", { name: String(THIS_YEAR - 4), exact: true });
    await expect(chosen).toBeChecked();
    await expect(chosen).toBeFocused();
    // The shown year is the wheel's one Tab stop: the round is the two buttons and the year.
    const inWheel = () => wheel.evaluate((dialog) => dialog.contains(document.activeElement));
    for (let press = 0; press < 6; press += 1) {
      await app.keyboard.press("Tab");
      expect(await inWheel()).toBe(true);
    }
    await app.getByRole("button", { name: "确定", exact: true }).focus();
    await app.keyboard.press("Enter");
    await expect(row).toHaveAccessibleName(`出生年 ${THIS_YEAR - 4}`);
  });

  test("a new member fills the form from the home tab's circle and reaches the reading", async ({
    app,
  }) => {
    await signedIn(app);
    await openForm(app);
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: /^出生年/ }).click();
    await expect(app.getByRole("radio", { name: String(THIS_YEAR) })).toBeChecked();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "取消", exact: true }).click();

    await pickBirthYear(app, 1990);
    const zodiac = app.getByRole("radiogroup", { name: "生肖(二选一)" });
    await expect(zodiac.getByRole("radio")).toHaveText(["马", "蛇"]);
    await zodiac.getByRole("radio", { name: "马" }).click();
    await expect(zodiac.getByRole("radio", { name: "马" })).toBeChecked();

    // A one-character surname offers the double surnames that start with it.
    await app.getByLabel("姓氏", { exact: true }).fill("欧");
    await app.getByRole("button", { name: "欧阳", exact: true }).click();
    await expect(app.getByLabel("姓氏", { exact: true })).toHaveValue("欧阳");
    await app.getByLabel("名字", { exact: true }).fill(" 明华 ");
    await app.getByRole("radio", { name: "女" }).click();
    await expectNoSeriousA11yFindings(app);

    await app.getByRole("button", { name: "开始测算" }).click();
    // The video advert plays first for a member who has not bought advert removal.
    await expect(app).toHaveURL(/\/NameDetailScreen$/, { timeout: 20_000 });
    await expectReadingOf(app, "欧阳明华");
  });

  test("an ordinary member gets the upgrade dialog for this year and for a seventh reading", async ({
    app,
  }) => {
    const token = await signedIn(app);
    await openForm(app);
    await fillForm(app, { birthYear: THIS_YEAR, lastName: "王", firstName: "小明" });
    await app.getByRole("button", { name: "开始测算" }).click();
    await expect(app.getByText(TIME_LIMIT)).toBeVisible();
    await expectNoSeriousA11yFindings(app);
    await app.getByRole("button", { name: "关闭" }).click();
    await expect(app.getByText(TIME_LIMIT)).toBeHidden();

    for (const firstName of ["一", "二", "三", "四", "五", "六"]) {
      await makeReading(app, token, { birthYear: 1990, lastName: "李", firstName, sexId: "1" });
    }
    await pickBirthYear(app, 1990);
    await app.getByRole("radiogroup", { name: "生肖(二选一)" }).getByRole("radio").first().click();
    await app.getByRole("button", { name: "开始测算" }).click();
    await expect(app.getByText(READING_LIMIT)).toBeVisible();
    await expect(app.getByText("或开通以下套餐升级成高级会员，则享无限量保存。")).toBeVisible();
    await expect(app).toHaveURL(/\/NamePreTellScreen$/);
  });
});

test.describe("search", () => {
  test("finds a saved person with the keyword highlighted and keeps the keyword", async ({
    app,
  }) => {
    const token = await signedIn(app);
    await savePerson(app, token, {
      birthYear: 1988,
      lastName: "赵",
      firstName: "小赵",
      sexId: "1",
    });
    await savePerson(app, token, {
      birthYear: 1992,
      lastName: "钱",
      firstName: "多多",
      sexId: "0",
    });

    await waitForIdle(app);
    await app.getByTestId("home-header-search").click();
    await expect(app).toHaveURL(/\/SearchScreen$/);
    const field = app.getByRole("textbox", { name: "搜索", exact: true });
    await field.fill("赵");
    await field.press("Enter");

    const result = app.getByTestId("search-result");
    await expect(result).toHaveCount(1);
    await expect(result).toContainText("赵小赵");
    const highlighted = result.getByText("赵", { exact: true });
    await expect(highlighted).toHaveCount(2);
    for (const piece of await highlighted.all())
      await expect(piece).toHaveCSS("color", PRIMARY_DARK);
    await expectNoSeriousA11yFindings(app);

    await field.fill("");
    await expect(app.getByRole("button", { name: "记录 赵" })).toBeVisible();
    await expectNoSeriousA11yFindings(app);

    // The keyword is still there when the search opens again later.
    await app.reload();
    await waitForIdle(app);
    await app.getByTestId("home-header-search").click();
    await app.getByRole("button", { name: "记录 赵" }).click();
    await expect(app.getByTestId("search-result")).toContainText("赵小赵");
    await app.getByTestId("search-result").click();
    await expect(app).toHaveURL(/\/NameDetailScreen$/);
  });
});
