/*
 * Checks the random recommendation and the choice by hand as pure functions, without a screen.
 * Randomness enters through the RandomSource argument, which seeded fills with a repeatable
 * sequence: the first number decides between one and two characters, and the following ones draw
 * from the distinct pool.
 */
import fc from "fast-check";

import type { OfferedCharacters } from "@/services/api/types";

import { recommendCharacters, toggleCharacter, type RandomSource } from "../characters";

/** A small seeded generator (mulberry32), so a failing draw can be replayed. */
function seeded(seed: number): RandomSource {
  // Turns the seed into an unsigned 32-bit number, so the negative integers fast-check may give
  // work too: -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // Dividing by 2^32 keeps the result below 1, so an index computed as floor(random × length)
    // stays inside the pool.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

const offer = (best: string, better = "", good = ""): OfferedCharacters => {
  const list = (texts: string) => [...texts].map((text, index) => ({ id: index, text }));
  return {
    lastName: "李",
    bestFirstNameList: list(best),
    betterFirstNameList: list(better),
    goodFirstNameList: list(good),
  };
};

describe("官方推荐", () => {
  it("picks the one distinct character, even when it stands in several lists", () => {
    for (let seed = 0; seed < 20; seed++) {
      expect(recommendCharacters(offer("明", "明", "明"), seeded(seed))).toEqual(["明"]);
    }
  });

  it("gives an empty selection when nothing is offered", () => {
    // The lists are absent here, not empty as offer would make them.
    expect(recommendCharacters({ lastName: "李" }, seeded(1))).toEqual([]);
  });

  it("never picks more than two, never repeats, and draws only offered characters", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(..."明浩宇轩博"), maxLength: 8 }),
        fc.integer(),
        (texts, seed) => {
          // The slices repeat characters across lists: "明浩明" also gives "浩明" and "明", still two
          // distinct ones.
          const offered = offer(texts, texts.slice(1), texts.slice(2));
          const picks = recommendCharacters(offered, seeded(seed));
          const distinct = new Set(texts);
          expect(picks.length).toBeLessThanOrEqual(Math.min(2, distinct.size));
          expect(picks.length).toBeGreaterThanOrEqual(Math.min(1, distinct.size));
          expect(new Set(picks).size).toBe(picks.length);
          expect(picks.every((pick) => distinct.has(pick))).toBe(true);
        },
      ),
    );
  });

  it("draws one or two, both often enough over many seeds", () => {
    const sizes = new Set<number>();
    for (let seed = 0; seed < 50; seed++) {
      sizes.add(recommendCharacters(offer("明浩宇轩"), seeded(seed)).length);
    }
    expect([...sizes].sort()).toEqual([1, 2]);
  });
});

describe("choosing characters by hand", () => {
  it("toggles by text and refuses a third", () => {
    let selected = toggleCharacter([], "明");
    selected = toggleCharacter(selected!, "浩");
    expect(selected).toEqual(["明", "浩"]);
    // Null is a refusal and leaves the array as it was, so the next line still starts from 明 and
    // 浩.
    expect(toggleCharacter(selected!, "宇")).toBeNull();
    expect(toggleCharacter(selected!, "明")).toEqual(["浩"]);
  });
});
