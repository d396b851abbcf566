/** The earliest birth year a form offers. */
export const EARLIEST_BIRTH_YEAR = 1925;

export type BirthYearOption = { label: string; value: string };

/** The years from `currentYear` down to 1925, newest first, label and value both the year. */
export function makeBirthYearOptions(currentYear: number): BirthYearOption[] {
  const options: BirthYearOption[] = [];
  for (let year = currentYear; year >= EARLIEST_BIRTH_YEAR; year -= 1) {
    options.push({ label: String(year), value: String(year) });
  }
  return options;
}

/** The birth year choices of the name forms, from the year the app started in. */
export const birthYearOptions = makeBirthYearOptions(new Date().getFullYear());
