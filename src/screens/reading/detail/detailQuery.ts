import { setUrlParams } from "@/bridge/formatters";
import type { Id } from "@/services/api/types";
import type { LanguageCode } from "@/services/storage/AppStorage";

import type { PageLanguage } from "./detailRecord";

/** The navigation parameters of the detail screen that choose what the page shows. */
export type DetailQueryParams = {
  recordId?: Id;
  orderId?: Id | null;
  firstName?: string;
  lastName?: string;
  birthYear?: number | string;
  zodiacId?: Id;
  sexId?: string;
};

export const pageLanguageOf = (language: LanguageCode): PageLanguage =>
  language === "zh_Hant" ? "TC" : "CN";

const known = (value: Id | null | undefined): value is Id =>
  value !== undefined && value !== null && value !== "";

/** The query of the first page load: a stored record, a rename order's name, or the form's person. */
export function firstLoadQuery(
  params: DetailQueryParams,
  token: string | null,
  language: PageLanguage,
): string {
  const auth = { token: token ?? "", language };
  if (known(params.recordId)) return setUrlParams({ recordId: params.recordId, ...auth });
  if (known(params.orderId)) {
    return setUrlParams({ orderId: params.orderId, name: params.firstName ?? "", ...auth });
  }
  return setUrlParams({
    birthYear: params.birthYear ?? "",
    zodiacId: params.zodiacId ?? "",
    firstName: params.firstName ?? "",
    lastName: params.lastName ?? "",
    sexId: params.sexId ?? "",
    ...auth,
  });
}

/** Every later load shows the known record, without the token: the page keeps its session. */
export const reloadQuery = (recordId: Id, language: PageLanguage): string =>
  setUrlParams({ recordId, language });

/**
 * The record id one step before (-1) or after (+1) the current one, wrapping at both ends;
 * an absent current record counts as position -1. Null when there is no other record.
 */
export function steppedRecordId(
  list: readonly { recordId: Id }[],
  currentId: Id | undefined,
  step: -1 | 1,
): Id | null {
  if (list.length < 2) return null;
  const current = list.findIndex((entry) => String(entry.recordId) === String(currentId));
  let next = current + step;
  if (next < 0) next = list.length - 1;
  if (next >= list.length) next = 0;
  return list[next].recordId;
}
