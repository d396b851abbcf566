import fc from "fast-check";

import { pageMessageAction, type DetailScreenState } from "../pageMessages";

const RECORD = {
  recordId: 41,
  save: false,
  name: "王小明",
  orderId: null,
  unlockChart: false,
  coordinateList: [{ y: 60, gongStartTime: "1990年", gongIndex: "命宫", gongDesc: "平" }],
  measure: { recordId: 41, username: "王小明" },
};

const BEFORE_INIT: DetailScreenState = {
  displayName: "王小明",
  showSaveBtn: false,
  language: "CN",
};

const KNOWN: DetailScreenState = {
  ...BEFORE_INIT,
  record: RECORD,
  showSaveBtn: true,
  language: "TC",
  groupId: 5,
};

const message = (command: unknown, data?: unknown) => JSON.stringify({ command, data });

describe("the page's messages", () => {
  it.each([
    [
      "onInit holds the record, its name and order, and offers saving an unsaved person",
      message("onInit", { ...RECORD, name: "王晓明", orderId: 7 }),
      BEFORE_INIT,
      {
        type: "init",
        record: { ...RECORD, name: "王晓明", orderId: 7 },
        displayName: "王晓明",
        orderId: 7,
        showSaveBtn: true,
      },
    ],
    [
      "onInit of a saved person hides saving and keeps the shown name when the page names none",
      message("onInit", { recordId: "41", save: true }),
      BEFORE_INIT,
      {
        type: "init",
        record: {
          recordId: "41",
          save: true,
          name: undefined,
          orderId: null,
          unlockChart: false,
          coordinateList: [],
          measure: {},
        },
        displayName: "王小明",
        orderId: null,
        showSaveBtn: false,
      },
    ],
    [
      "fullScreen opens the record's chart",
      message("fullScreen"),
      KNOWN,
      {
        type: "openLandscapeChart",
        chart: {
          measure: RECORD.measure,
          coordinateList: RECORD.coordinateList,
          unlockChart: false,
        },
      },
    ],
    [
      "scroll goes to 10 above the position",
      message("scroll", 300),
      BEFORE_INIT,
      { type: "scrollTo", y: 290 },
    ],
    [
      "href opens the place page, choosing a group when no order is known",
      message("href", { recordId: 41 }),
      KNOWN,
      {
        type: "openPlaceDetail",
        target: {
          groupId: 5,
          name: "王小明",
          recordId: 41,
          language: "TC",
          needSelectGroup: true,
          saveBtnVisible: true,
        },
      },
    ],
    [
      "href within a rename order saves to the screen's group",
      message("href"),
      { ...KNOWN, orderId: 9, showSaveBtn: false },
      {
        type: "openPlaceDetail",
        target: {
          groupId: 5,
          name: "王小明",
          recordId: 41,
          language: "TC",
          needSelectGroup: false,
          saveBtnVisible: false,
        },
      },
    ],
    ["unlock offers the kind", message("unlock", 13), KNOWN, { type: "openBuy", kind: 13 }],
    [
      "share shares the record under the shown name",
      message("share", { recordId: 41 }),
      KNOWN,
      { type: "share", recordId: 41, name: "王小明" },
    ],
    [
      "html opens a web address",
      message("html", "https://example.com/guide.html"),
      BEFORE_INIT,
      { type: "openHtml", url: "https://example.com/guide.html" },
    ],
    [
      "alert shows the text",
      message("alert", "天格由姓氏笔画得出"),
      BEFORE_INIT,
      { type: "alert", text: "天格由姓氏笔画得出" },
    ],
  ])("%s", (_case, text, state, action) => {
    expect(pageMessageAction(text, state)).toEqual(action);
  });

  it.each([
    ["not JSON", "onInit", KNOWN],
    ["JSON of no object", "[1,2]", KNOWN],
    ["JSON null", "null", KNOWN],
    ["a bare number", "42", KNOWN],
    ["an unknown command", message("height", 900), KNOWN],
    ["no command", JSON.stringify({ data: RECORD }), KNOWN],
    ["a command that is no text", message(["onInit"], RECORD), KNOWN],
    ["onInit without a record id", message("onInit", { name: "王小明" }), KNOWN],
    ["onInit with a record that is a list", message("onInit", [RECORD]), KNOWN],
    ["scroll to a text", message("scroll", "300"), KNOWN],
    ["scroll to nothing", message("scroll", null), KNOWN],
    ["unlock of a kind that is text", message("unlock", "13"), KNOWN],
    ["unlock of no kind the app sells", message("unlock", 99), KNOWN],
    ["html of no text", message("html", { url: "https://example.com" }), KNOWN],
    ["html of a script address", message("html", "javascript:alert(1)"), KNOWN],
    ["html of a relative address", message("html", "/h5/five-grid-guide.html"), KNOWN],
    ["alert of no text", message("alert", 5), KNOWN],
    ["fullScreen before the record", message("fullScreen"), BEFORE_INIT],
    ["href before the record", message("href"), BEFORE_INIT],
    ["share before the record", message("share"), BEFORE_INIT],
    ["unlock before the record", message("unlock", 12), BEFORE_INIT],
  ])("ignores %s", (_case, text, state) => {
    expect(pageMessageAction(text, state)).toBeNull();
  });

  it("ignores what is no text at all", () => {
    for (const value of [undefined, null, 5, { command: "alert", data: "x" }]) {
      expect(pageMessageAction(value, KNOWN)).toBeNull();
    }
  });

  const STATES = fc.constantFrom(BEFORE_INIT, KNOWN);

  it("a text of any shape is ignored, never thrown", () => {
    const anyText = fc.oneof(fc.string(), fc.string({ unit: "binary" }), fc.json());
    fc.assert(
      fc.property(anyText, STATES, (text, state) => {
        expect(pageMessageAction(text, state)).toBeNull();
      }),
      { numRuns: 2000 },
    );
  });

  it("a message of any data is never thrown, and only a known command acts", () => {
    const COMMANDS = ["onInit", "fullScreen", "scroll", "href", "unlock", "share", "html", "alert"];
    const anyMessage = fc.record(
      {
        command: fc.oneof(fc.string(), fc.constantFrom(...COMMANDS), fc.anything()),
        data: fc.anything(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(anyMessage, STATES, (value, state) => {
        const text = JSON.stringify(value);
        const action = pageMessageAction(text, state);
        if (action !== null) expect(COMMANDS).toContain(value.command);
      }),
      { numRuns: 2000 },
    );
  });
});
