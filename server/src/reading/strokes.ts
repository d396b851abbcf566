import cnchar from "cnchar";
import order from "cnchar-order";
import radical from "cnchar-radical";
import trad from "cnchar-trad";
import { toTraditional } from "../i18n";

// The trad plugin brings stroke data for traditional forms; conversion itself goes through OpenCC.
cnchar.use(trad, radical, order);

/**
 * Stroke counts for the five-grid method follow the Kangxi dictionary: the traditional form
 * of a character, with each abbreviated radical counted as the full character it stands for
 * (氵 as 水, 艹 as 艸, 阝 as 阜 or 邑, ...) and the numerals one to ten counted by their value.
 */

/** Full Kangxi strokes of the radicals whose written form is shorter. */
const FULL_RADICAL_STROKES: Record<string, number> = {
  氵: 4, // 水
  扌: 4, // 手
  忄: 4, // 心
  犭: 4, // 犬
  礻: 5, // 示
  王: 5, // 玉, as a component
  衤: 6, // 衣
  罒: 6, // 网
  耂: 6, // 老
  艹: 6, // 艸
  辶: 7, // 辵
};
const LEFT_FU = 8; // 阝 on the left is 阜
const RIGHT_YI = 7; // 阝 on the right is 邑

/** The few characters that Kangxi files under 月 (moon); every other 月 component is 肉 (6). */
const MOON_RADICAL = new Set([..."月有朋服朔朕朗望朝期朦朧"]);
const FLESH = 6;

const NUMERALS: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};

/** Simplified forms that are also the traditional form when used in names (surname 范, 于, ...). */
const KEPT_IN_NAMES = new Set([..."后范余于干朴丑斗台郁"]);

// 阝 is written with the strokes 横撇弯钩 then 竖; the order plugin spells them "wf".
const FU_YI_ORDER = "wf";

function traditionalForm(char: string): string {
  if (KEPT_IN_NAMES.has(char)) return char;
  const converted = toTraditional(char);
  return [...converted].length === 1 ? converted : char;
}

function writtenStrokes(char: string): number {
  const count = cnchar.stroke(char);
  return typeof count === "number" ? count : 0;
}

function radicalOf(char: string): { radical: string; count: number } | undefined {
  const [info] = cnchar.radical(char) as { radical: string; radicalCount: number | null }[];
  return info && info.radicalCount
    ? { radical: info.radical, count: info.radicalCount }
    : undefined;
}

function strokeOrder(char: string): string {
  const [letters] = cnchar.stroke(char, "order") as (string | null)[];
  return letters ?? "";
}

function radicalCorrection(char: string): number {
  const found = radicalOf(char);
  if (!found || found.radical === char) return 0;
  if (found.radical === "阝") {
    const full = strokeOrder(char).startsWith(FU_YI_ORDER) ? LEFT_FU : RIGHT_YI;
    return full - found.count;
  }
  if (found.radical === "月") return MOON_RADICAL.has(char) ? 0 : FLESH - found.count;
  const full = FULL_RADICAL_STROKES[found.radical];
  return full === undefined ? 0 : full - found.count;
}

/** Kangxi strokes of one Han character, or undefined when the character is unknown. */
export function kangxiStrokes(char: string): number | undefined {
  const numeral = NUMERALS[char];
  if (numeral !== undefined) return numeral;
  const form = traditionalForm(char);
  const written = writtenStrokes(form);
  if (written === 0) return undefined;
  return written + radicalCorrection(form);
}
