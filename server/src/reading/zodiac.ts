export const ZODIAC_SIGNS = [
  "鼠",
  "牛",
  "虎",
  "兔",
  "龙",
  "蛇",
  "马",
  "羊",
  "猴",
  "鸡",
  "狗",
  "猪",
];

/** Zodiac ids are 1 (鼠) to 12 (猪). */
export function zodiacName(id: number): string | undefined {
  return ZODIAC_SIGNS[id - 1];
}

/** 1900 was a year of the rat; the cycle repeats every 12 years. */
function signIdOfLunarYear(year: number): number {
  return ((((year - 1900) % 12) + 12) % 12) + 1;
}

/**
 * A person born in a Gregorian year belongs to the lunar year that starts in it (late January
 * or February) or, when born before that, to the one before: the two choices, this year's first.
 */
export function zodiacChoices(year: number): { id: number; zodiac: string }[] {
  return [year, year - 1].map((lunarYear) => {
    const id = signIdOfLunarYear(lunarYear);
    return { id, zodiac: ZODIAC_SIGNS[id - 1] };
  });
}
