import type { CircleOption } from "@/components/CircleOptions";

const OLDEST_BIRTH_YEAR = 1925;

/** The years from `currentYear` down to 1925, newest first, each as label and value. */
export function buildBirthYearOptions(currentYear: number): CircleOption<string>[] {
  const options: CircleOption<string>[] = [];
  for (let year = currentYear; year >= OLDEST_BIRTH_YEAR; year--) {
    options.push({ label: String(year), value: String(year) });
  }
  return options;
}

/** The birth years offered by the rename form and the name test form, from the clock at start. */
export const birthYearOptions = buildBirthYearOptions(new Date().getFullYear());
