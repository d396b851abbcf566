import { lockTypeEnum, type LockType } from "@/bridge/lockModel";
import type { ChartRecord, Id } from "@/services/api/types";

import type { DetailRecord, PageLanguage } from "./detailRecord";

/** What the detail screen holds when a page message arrives. */
export type DetailScreenState = {
  record?: DetailRecord;
  displayName: string;
  orderId?: Id | null;
  showSaveBtn: boolean;
  language: PageLanguage;
  groupId?: Id;
};

/** The place page's parameters, without the screen's own callback. */
export type PlaceDetailTarget = {
  groupId?: Id;
  name: string;
  recordId: Id;
  language: PageLanguage;
  needSelectGroup: boolean;
  saveBtnVisible: boolean;
};

/** What the screen does for one page message. */
export type PageAction =
  | {
      type: "init";
      record: DetailRecord;
      displayName: string;
      orderId?: Id | null;
      showSaveBtn: boolean;
    }
  | { type: "openLandscapeChart"; chart: ChartRecord }
  | { type: "scrollTo"; y: number }
  | { type: "openPlaceDetail"; target: PlaceDetailTarget }
  | { type: "openBuy"; kind: LockType }
  | { type: "share"; recordId: Id; name: string }
  | { type: "openHtml"; url: string }
  | { type: "alert"; text: string };

type Message = { command: unknown; data: unknown };

const LOCK_KINDS: readonly number[] = Object.values(lockTypeEnum);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Id =>
  (typeof value === "string" && value !== "") ||
  (typeof value === "number" && Number.isFinite(value));

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** Only pages of the web may be opened: a "javascript:" address would run in the app. */
const isWebAddress = (value: unknown): value is string =>
  typeof value === "string" && WEB_ADDRESS.test(value);

function parse(text: unknown): Message | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? { command: value.command, data: value.data } : null;
  } catch {
    return null;
  }
}

function toRecord(data: unknown): DetailRecord | null {
  if (!isObject(data) || !isId(data.recordId)) return null;
  const orderId = data.orderId;
  return {
    recordId: data.recordId,
    save: data.save === true,
    name: typeof data.name === "string" ? data.name : undefined,
    orderId: isId(orderId) ? orderId : null,
    unlockChart: data.unlockChart === true,
    coordinateList: Array.isArray(data.coordinateList) ? data.coordinateList : [],
    measure: isObject(data.measure) ? data.measure : {},
  };
}

/** The chart of the record as the landscape chart reads it. */
const chartOf = (record: DetailRecord): ChartRecord => ({
  measure: record.measure ?? {},
  coordinateList: record.coordinateList ?? [],
  unlockChart: record.unlockChart === true,
});

/**
 * What to do for one message text of the reading page. Anything that is not the JSON text of
 * an object with a known command and a `data` of the right kind gives null, and so do the
 * commands that need the record before the page has reported it.
 */
export function pageMessageAction(text: unknown, state: DetailScreenState): PageAction | null {
  const message = parse(text);
  if (!message) return null;
  const { command, data } = message;
  const { record } = state;
  switch (command) {
    case "onInit": {
      const next = toRecord(data);
      if (!next) return null;
      return {
        type: "init",
        record: next,
        displayName: next.name ?? state.displayName,
        orderId: next.orderId,
        showSaveBtn: !next.save,
      };
    }
    case "scroll":
      return typeof data === "number" && Number.isFinite(data)
        ? { type: "scrollTo", y: data - 10 }
        : null;
    case "html":
      return isWebAddress(data) ? { type: "openHtml", url: data } : null;
    case "alert":
      return typeof data === "string" ? { type: "alert", text: data } : null;
  }
  if (!record) return null;
  switch (command) {
    case "fullScreen":
      return { type: "openLandscapeChart", chart: chartOf(record) };
    case "href":
      return {
        type: "openPlaceDetail",
        target: {
          groupId: state.groupId,
          name: state.displayName,
          recordId: record.recordId,
          language: state.language,
          needSelectGroup: !isId(state.orderId),
          saveBtnVisible: state.showSaveBtn,
        },
      };
    case "unlock":
      return typeof data === "number" && LOCK_KINDS.includes(data)
        ? { type: "openBuy", kind: data as LockType }
        : null;
    case "share":
      return { type: "share", recordId: record.recordId, name: state.displayName };
    default:
      return null;
  }
}
