/*
 * Checks the help topic screen and its header title against a stubbed question list. The cases go
 * through openTopic, which replaces the list request, renders the screen with a topic as its
 * navigation parameters and lets the reply arrive. They then press question titles and read the
 * drawn text, above all for an answer whose HTML carries scripts, handlers and styles. Mocks and
 * the two globals such an answer could touch are reset around the tests, so one case leaves no
 * trace for the next.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

import { hostElementsNamed } from "@/components/testing/hostElements";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { MemberApi } from "@/services/api";
import type { HelpEntry } from "@/services/api/types";

import { HelperDetailScreen } from "../HelperDetailScreen";
import { helperDetailOptions } from "../HelperDetailHeader";

/**
 * Each piece of script writes its own word to globalThis.ran (script, onerror, link or click), so
 * a value found there tells which one ran.
 */
const HOSTILE =
  '<p>前文<script>globalThis.ran = "script"; alert(1)</script></p>' +
  '<img src="x" onerror="globalThis.ran = \'onerror\'">' +
  "<style>p { color: red }</style>" +
  "<p><a href=\"javascript:globalThis.ran='link'\">点这里</a>后文" +
  '<a href="https://help.example.test/guide.html" onclick="globalThis.ran=\'click\'">说明</a></p>';

const QUESTIONS: HelpEntry[] = [
  { id: 11, title: "第一个问题", content: "<p>第一段回答</p><p>第二段回答</p>" },
  { id: 12, title: "危险的回答", content: HOSTILE },
];

/**
 * Walks the children depth first and joins their strings without a separator, so neighbouring
 * texts run together: 点这里, 后文 and 说明 read as 点这里后文说明.
 */
const textOf = (element: TestInstance): string =>
  element.children.map((child) => (typeof child === "string" ? child : textOf(child))).join("");

beforeEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { ran?: string }).ran;
});

/**
 * The alert global is assigned directly rather than spied on, so restoreAllMocks would not bring
 * it back.
 */
const originalAlert = (globalThis as { alert?: unknown }).alert;
afterEach(() => {
  (globalThis as { alert?: unknown }).alert = originalAlert;
});

/**
 * An undefined list stands for a failed load: the request then resolves to undefined instead of
 * rejecting.
 */
async function openTopic(list: HelpEntry[] | undefined) {
  const request = jest
    .spyOn(MemberApi, "helpCenterList")
    .mockResolvedValue(list ? ok({ list }) : undefined);
  const navigation = fakeNavigation({ id: 3, title: "帐户与客服", content: "" });
  const result = await renderScreen(<HelperDetailScreen navigation={navigation} />);
  // The empty async act lets the stubbed reply settle and the screen redraw before a test looks at
  // it.
  await act(async () => undefined);
  return { navigation, request, ...result };
}

describe("HelperDetailScreen", () => {
  it("asks for the topic's questions and is titled with the topic", async () => {
    const { navigation, request } = await openTopic(QUESTIONS);
    expect(request).toHaveBeenCalledWith({ page: 1, pageSize: 999, parentId: 3 });
    expect(helperDetailOptions({ navigation, t: (key) => key }).title).toBe("帐户与客服");
    expect(screen.getByText("第一个问题")).toBeTruthy();
    expect(screen.queryByText("第一段回答")).toBeNull();
  });

  it("opens and closes each panel on its own", async () => {
    await openTopic(QUESTIONS);
    await fireEvent.press(screen.getByText("第一个问题"));
    expect(screen.getByText("第一段回答")).toBeTruthy();
    expect(screen.getByText("第二段回答")).toBeTruthy();
    await fireEvent.press(screen.getByText("危险的回答"));
    expect(screen.getByText("第一段回答")).toBeTruthy();
    await fireEvent.press(screen.getByText("第一个问题"));
    expect(screen.queryByText("第一段回答")).toBeNull();
    expect(screen.getByText("前文")).toBeTruthy();
  });

  it("draws a hostile answer as its text alone: nothing runs, no markup shows", async () => {
    const alert = jest.fn();
    (globalThis as { alert?: unknown }).alert = alert;
    const { navigation } = await openTopic(QUESTIONS);
    // Counted before the answer opens, so pictures of the surrounding frame cancel out and an
    // equal count later means the img tag added none.
    const framePictures = hostElementsNamed("Image").length;
    await fireEvent.press(screen.getByText("危险的回答"));

    expect(screen.getByText("前文")).toBeTruthy();
    const shown = textOf(screen.container);
    expect(shown).toContain("点这里后文说明");
    expect(shown).not.toMatch(/<|>|script|onerror|onclick|javascript|alert|color|globalThis/);
    expect(hostElementsNamed("Image")).toHaveLength(framePictures);

    // Only the web link is a link; the script link reads as plain text.
    const links = screen.getAllByRole("link");
    expect(links.map(textOf)).toEqual(["说明"]);
    // The script link and the words after it are found as one text; pressing it must not navigate.
    await fireEvent.press(screen.getByText(/^点这里后文/));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await fireEvent.press(links[0]);
    expect(navigation.navigate).toHaveBeenCalledWith("HtmlScreen", {
      url: "https://help.example.test/guide.html",
    });

    expect(alert).not.toHaveBeenCalled();
    expect((globalThis as { ran?: string }).ran).toBeUndefined();
  });

  it.each([
    ["without questions", []],
    ["after a failed load", undefined],
  ])("is empty %s", async (_case, list) => {
    await openTopic(list);
    // The whole rendered text must equal this string, so a placeholder or error line drawn by the
    // screen would fail the case.
    expect(textOf(screen.container)).toBe("kit-ready");
  });
});
