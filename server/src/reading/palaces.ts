import type { FiveGrids, Grid } from "./five-grids";
import { numberLuck, type Luck } from "./numerology";

export const PALACE_YEARS = 7;

const PALACES: { name: string; theme: string }[] = [
  { name: "命宫", theme: "自身性格与一生格局" },
  { name: "兄弟宫", theme: "手足情谊与同辈助力" },
  { name: "夫妻宫", theme: "婚姻感情与伴侣缘分" },
  { name: "子女宫", theme: "子女缘分与晚辈关系" },
  { name: "财帛宫", theme: "钱财收支与理财能力" },
  { name: "疾厄宫", theme: "身体健康与抗压能力" },
  { name: "迁移宫", theme: "出行变动与外地发展" },
  { name: "交友宫", theme: "朋友人脉与合作关系" },
  { name: "官禄宫", theme: "事业学业与名声地位" },
  { name: "田宅宫", theme: "家宅置业与家庭环境" },
  { name: "福德宫", theme: "精神享受与福气修养" },
  { name: "父母宫", theme: "长辈缘分与家庭庇荫" },
];

const BASE_SCORE: Record<Luck, number> = { good: 80, half: 62, bad: 40 };

function outlook(score: number): string {
  if (score >= 80) return "顺遂亨通，宜积极进取";
  if (score >= 60) return "平稳向好，宜稳中求进";
  if (score >= 40) return "起伏不定，宜谨慎守成";
  return "阻滞较多，宜修身养性";
}

export interface Palace {
  index: number;
  name: string;
  theme: string;
  startYear: number;
  endYear: number;
  score: number;
  comment: string;
}

export interface PalaceInput {
  grids: FiveGrids;
  strokeSum: number;
  birthYear: number;
  sex: "1" | "0";
}

/**
 * Twelve periods of seven years from the birth year. Each palace reads the luck of one grid,
 * stepped on by its position so neighbouring palaces differ, and a small deterministic offset
 * from the name's strokes, the birth year and the sex spreads the scores.
 */
export function palaces({ grids, strokeSum, birthYear, sex }: PalaceInput): Palace[] {
  const ruling: Grid[] = [grids.person, grids.heaven, grids.earth, grids.outer, grids.total];
  return PALACES.map((palace, index) => {
    const luck = numberLuck(ruling[index % ruling.length].number + index);
    const offset =
      ((strokeSum * 37 + birthYear * 11 + (index + 1) * 53 + Number(sex) * 17) % 21) - 10;
    const score = Math.min(100, Math.max(0, BASE_SCORE[luck.luck] + offset));
    const startYear = birthYear + index * PALACE_YEARS;
    return {
      index,
      name: palace.name,
      theme: palace.theme,
      startYear,
      endYear: startYear + PALACE_YEARS - 1,
      score,
      comment: `${palace.name}主${palace.theme}，此时${outlook(score)}。${luck.meaning}。`,
    };
  });
}

/** The period the given year falls in; before birth the first, past the last period the last. */
export function currentPalaceIndex(birthYear: number, year: number): number {
  const index = Math.floor((year - birthYear) / PALACE_YEARS);
  return Math.min(PALACES.length - 1, Math.max(0, index));
}
