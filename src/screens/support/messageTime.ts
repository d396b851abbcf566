import { formDateWithoutSecond } from "@/bridge/formatters";

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A message's "yyyy-MM-dd HH:mm:ss" creation time, read as local time; null when it is none. */
export function parseMessageTime(text: string | null | undefined): Date | null {
  const match = DATE_TIME.exec(text?.trim() ?? "");
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The creation time to the minute; nothing for an empty or unreadable time. */
export const messageTime = (text: string | null | undefined) =>
  formDateWithoutSecond(parseMessageTime(text));
