import type { OfferedCharacters } from "@/services/api/types";

export const MAX_CHARACTERS = 2;

/** A source of numbers in [0, 1), as `Math.random`; tests give a seeded one. */
export type RandomSource = () => number;

/** Toggles `text` in the selection; adding a third gives back null (refused). */
export function toggleCharacter(selected: readonly string[], text: string): string[] | null {
  if (selected.includes(text)) return selected.filter((entry) => entry !== text);
  if (selected.length >= MAX_CHARACTERS) return null;
  return [...selected, text];
}

/**
 * "官方推荐": 1 or 2 distinct characters, with equal chance, never more than there are, drawn
 * uniformly from the good, better and best lists; none at all gives an empty selection.
 */
export function recommendCharacters(
  offered: OfferedCharacters,
  random: RandomSource = Math.random,
): string[] {
  const pool = [
    ...new Set(
      [
        ...(offered.goodFirstNameList ?? []),
        ...(offered.betterFirstNameList ?? []),
        ...(offered.bestFirstNameList ?? []),
      ].map((entry) => entry.text),
    ),
  ];
  const wanted = Math.min(random() < 0.5 ? 1 : 2, pool.length);
  const picks: string[] = [];
  while (picks.length < wanted) {
    const index = Math.floor(random() * pool.length);
    picks.push(...pool.splice(index, 1));
  }
  return picks;
}
