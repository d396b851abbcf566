/** Small text helpers shared by many screens. */

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/**
 * Empty for nothing and for 0; a value with a non-zero fraction as it stands; otherwise the
 * whole part with a comma before every group of three digits.
 */
export function formatNumber(value: number | string | null | undefined): string {
  if (!value) return "";
  const text = String(value);
  const point = text.indexOf(".");
  if (point !== -1 && Number(text.slice(point + 1)) > 0) return text;
  const whole = parseInt(text, 10);
  if (Number.isNaN(whole)) return "";
  return String(whole).replace(THOUSANDS, ",");
}

const twoDigits = (part: number) => String(part).padStart(2, "0");

/** "yyyy-MM-dd HH:mm" in local time; empty for nothing. */
export function formDateWithoutSecond(date: Date | null | undefined): string {
  if (!date) return "";
  const day = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())];
  return `${day.join("-")} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export type UrlParams = Readonly<Record<string, string | number | boolean | null>>;

/** A query string of the record's members, in their order, each name and value percent-encoded. */
export function setUrlParams(params: UrlParams): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

export function verifyEmail(text: string): boolean {
  return EMAIL.test(text);
}
