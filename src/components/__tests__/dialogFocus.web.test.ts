import { JSDOM } from "jsdom";

import { takeDialogFocus } from "../dialogFocus.web";

// The app's test setup is React Native's; these tests need only a document.
const { window } = new JSDOM("<!doctype html><body></body>");
Object.assign(globalThis, {
  document: window.document,
  HTMLElement: window.HTMLElement,
  Node: window.Node,
  KeyboardEvent: window.KeyboardEvent,
});

function button(parent: HTMLElement, name: string): HTMLElement {
  const element = document.createElement("div");
  element.tabIndex = 0;
  element.textContent = name;
  parent.append(element);
  return element;
}

function dialog(...names: string[]) {
  const box = document.createElement("div");
  document.body.append(box);
  const controls = names.map((name) => button(box, name));
  return { box, controls };
}

/** Presses Tab (or Shift+Tab) and, unless the trap took it, moves on as the browser would. */
function tab(shiftKey = false) {
  const event = new KeyboardEvent("keydown", {
    key: "Tab",
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

let page: { settings: HTMLElement; opener: HTMLElement };
beforeEach(() => {
  document.body.innerHTML = "";
  const behind = document.createElement("div");
  document.body.append(behind);
  page = { settings: button(behind, "设置"), opener: button(behind, "打开") };
  page.opener.focus();
});

describe("an open dialog holds the keyboard", () => {
  it("takes the focus, wraps Tab and Shift+Tab at its ends, and lets go when it closes", () => {
    const { box, controls } = dialog("同意", "不同意");
    const close = takeDialogFocus(box);
    expect(document.activeElement).toBe(controls[0]);

    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(controls[1]);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(controls[0]);
    // Between its own controls the browser moves on as usual.
    expect(tab()).toBe(false);

    close();
    controls[1].focus();
    expect(tab()).toBe(false);
  });

  it("brings a focus that got behind it back in", () => {
    const { box, controls } = dialog("同意", "不同意");
    takeDialogFocus(box);
    page.settings.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(controls[0]);
  });

  it("leaves disabled and hidden controls out of the round", () => {
    const { box, controls } = dialog("同意", "不同意", "隐藏");
    controls[1].setAttribute("disabled", "");
    controls[2].setAttribute("aria-hidden", "true");
    takeDialogFocus(box);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(controls[0]);
  });

  it("gives the keyboard to the top dialog, and back to the one below when it closes", () => {
    const lower = dialog("面板甲", "面板乙");
    takeDialogFocus(lower.box);
    const upper = dialog("取消", "确定");
    const closeUpper = takeDialogFocus(upper.box);
    upper.controls[1].focus();
    tab();
    expect(document.activeElement).toBe(upper.controls[0]);

    closeUpper();
    lower.controls[1].focus();
    tab();
    expect(document.activeElement).toBe(lower.controls[0]);
  });

  it("Escape closes the top dialog where it can be closed, and only that one", () => {
    const lowerClose = jest.fn();
    const upperClose = jest.fn();
    takeDialogFocus(dialog("面板").box, lowerClose);
    const releaseUpper = takeDialogFocus(dialog("图片").box, upperClose);
    const escape = () =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
      );
    escape();
    expect([upperClose.mock.calls.length, lowerClose.mock.calls.length]).toEqual([1, 0]);
    releaseUpper();
    escape();
    expect(lowerClose).toHaveBeenCalledTimes(1);
  });

  it("hands the focus back to the control that had it when the dialog opened", () => {
    const { box, controls } = dialog("取消", "确定");
    const close = takeDialogFocus(box);
    // The focus moved on inside the dialog before it closed; the control goes with it.
    controls[1].focus();
    box.remove();
    close();
    expect(document.activeElement).toBe(page.opener);
  });
});
