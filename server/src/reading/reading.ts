/*
 * Turns a person's name, birth year, zodiac id and sex into the complete reading. Stroke counts
 * feed the five grids, the grids feed the twelve palaces, and three of the grids set the overall
 * level. Calculation runs on the Chinese source text, and wording is localized only while the
 * result is assembled.
 */
import { localize, type Language } from "../i18n";
import { fiveGrids, type FiveGrids } from "./five-grids";
import type { Luck, NumberLuck } from "./numerology";
import { currentPalaceIndex, palaces, type Palace } from "./palaces";
import { kangxiStrokes } from "./strokes";
import { zodiacName } from "./zodiac";

export interface ReadingInput {
  lastName: string;
  firstName: string;
  birthYear: number;
  zodiacId: number;
  sex: "1" | "0";
}

export interface Summary {
  startTime: string;
  endTime: string;
  result: string;
  resultDesc: string;
  resultLevel: 1 | 2 | 3;
}

export interface Reading {
  name: string;
  birthYear: number;
  zodiac: string;
  sex: string;
  characters: { char: string; strokes: number }[];
  grids: (NumberLuck & { name: string })[];
  palaces: (Palace & { current: boolean })[];
  currentPalace: number;
  summary: Summary;
}

const LUCK_POINTS: Record<Luck, number> = { good: 2, half: 1, bad: 0 };

/** The person, earth and total grids weigh most; their luck together gives the level. */
function summaryLevel(grids: FiveGrids): 1 | 2 | 3 {
  // Two points for good, one for half, none for bad: good, half and bad add up to 3, which is
  // level 2. Level 3 needs at least two good grids and a half.
  const points = [grids.person, grids.earth, grids.total].reduce(
    (total, grid) => total + LUCK_POINTS[grid.luck],
    0,
  );
  if (points >= 5) return 3;
  return points >= 3 ? 2 : 1;
}

const LEVEL_RESULT = { 3: "大吉", 2: "中吉", 1: "平" } as const;

function strokesOf(text: string): { char: string; strokes: number }[] {
  // A character without a known stroke count contributes 0 instead of stopping the reading.
  return [...text].map((char) => ({ char, strokes: kangxiStrokes(char) ?? 0 }));
}

/** The same person always gets the same reading; only the current period moves with the year. */
export function computeReading(input: ReadingInput, year: number, language: Language): Reading {
  const t = (text: string) => localize(text, language);
  const surname = strokesOf(input.lastName);
  const given = strokesOf(input.firstName);
  const grids = fiveGrids(
    surname.map((c) => c.strokes),
    given.map((c) => c.strokes),
  );
  // The total grid is the plain sum of all strokes, with no borrowed 1, so it serves as the stroke
  // sum.
  const strokeSum = grids.total.number;
  const all = palaces({ grids, strokeSum, birthYear: input.birthYear, sex: input.sex });
  // Birth year 1990 read in 2024 gives floor(34 / 7) = 4, the period 2018 to 2024. The index is
  // clamped to the palaces, so the lookup below finds one for any numeric year.
  const current = currentPalaceIndex(input.birthYear, year);
  const level = summaryLevel(grids);
  const now = all[current];
  return {
    name: input.lastName + input.firstName,
    birthYear: input.birthYear,
    zodiac: t(zodiacName(input.zodiacId) ?? ""),
    sex: t(input.sex === "1" ? "男" : "女"),
    characters: [...surname, ...given],
    grids: [grids.heaven, grids.person, grids.earth, grids.outer, grids.total].map((grid) => ({
      ...grid,
      name: t(grid.name),
      label: t(grid.label),
      meaning: t(grid.meaning),
    })),
    palaces: all.map((palace) => ({
      ...palace,
      name: t(palace.name),
      theme: t(palace.theme),
      comment: t(palace.comment),
      current: palace.index === current,
    })),
    currentPalace: current,
    summary: {
      startTime: t(`${now.startYear}年`),
      endTime: t(`${now.endYear}年`),
      result: t(LEVEL_RESULT[level]),
      resultDesc: t(`人格${grids.person.number}，${grids.person.meaning}`),
      resultLevel: level,
    },
  };
}
