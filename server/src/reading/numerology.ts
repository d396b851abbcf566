/** Luck of a grid number in the 81-number table of the five-grid method. */
export type Luck = "good" | "half" | "bad";

/**
 * What one number says: its luck, the display label for that luck and the image from the table.
 * Grids extend this type, and palaces read their luck and meaning from it.
 */
export interface NumberLuck {
  number: number;
  luck: Luck;
  label: string;
  meaning: string;
}

/**
 * Labels are Chinese source text; computeReading localizes them later.
 */
const LUCK_LABELS: Record<Luck, string> = { good: "吉", half: "半吉", bad: "凶" };

// Index i holds number i + 1: its luck and its classical image.
const TABLE: [Luck, string][] = [
  ["good", "太极之数，万物开泰"],
  ["bad", "两仪之数，混沌未定"],
  ["good", "三才之数，天地人和"],
  ["bad", "四象之数，待于生发"],
  ["good", "五行之数，循环相生"],
  ["good", "六爻之数，安稳余庆"],
  ["good", "七政之数，精悍刚毅"],
  ["good", "八卦之数，坚志克己"],
  ["bad", "大成之数，蕴含凶险"],
  ["bad", "终结之数，万事终局"],
  ["good", "旱苗逢雨，万物更新"],
  ["bad", "掘井无泉，薄弱无力"],
  ["good", "春日牡丹，才艺多能"],
  ["bad", "破兆之数，家缘淡薄"],
  ["good", "福寿之数，福寿圆满"],
  ["good", "厚重之数，安富尊荣"],
  ["good", "刚强之数，突破万难"],
  ["good", "铁镜重磨，权威显达"],
  ["bad", "风云蔽日，辛苦重来"],
  ["bad", "屋下藏金，破运多艰"],
  ["good", "明月中天，光风霁月"],
  ["bad", "秋草逢霜，困难疾弱"],
  ["good", "旭日东升，壮丽壮观"],
  ["good", "掘藏得金，家门余庆"],
  ["good", "资性英敏，荣俊之数"],
  ["bad", "变怪之数，波澜起伏"],
  ["half", "增长之数，欲望无止"],
  ["bad", "阔水浮萍，遭难之数"],
  ["good", "智谋之数，财力归集"],
  ["half", "浮沉不定，吉凶难分"],
  ["good", "春日花开，智勇得志"],
  ["good", "宝马金鞍，侥幸多望"],
  ["good", "旭日升天，鸾凤相会"],
  ["bad", "破家之数，见识短小"],
  ["good", "高楼望月，温和平静"],
  ["bad", "波澜重叠，侠义薄运"],
  ["good", "猛虎出林，权威显达"],
  ["half", "磨铁成针，艺术有成"],
  ["good", "富贵荣华，财帛丰盈"],
  ["half", "退安之数，谨慎保安"],
  ["good", "有德之数，德望高大"],
  ["half", "寒蝉在柳，博识多能"],
  ["bad", "散财之数，外祥内苦"],
  ["bad", "烦闷之数，多劳少成"],
  ["good", "顺风之数，新生泰和"],
  ["bad", "浪里淘金，载宝沉舟"],
  ["good", "点石成金，花开之象"],
  ["good", "古松立鹤，智谋兼备"],
  ["half", "转变之数，吉临则吉"],
  ["half", "小舟入海，吉凶互见"],
  ["half", "沉浮之数，盛衰交加"],
  ["good", "卓识达眼，先见之明"],
  ["half", "曲卷难星，外祥内患"],
  ["bad", "石上栽花，多难之数"],
  ["half", "善恶之数，外美内苦"],
  ["bad", "浪里行舟，历尽艰辛"],
  ["good", "日照春松，寒雪青松"],
  ["half", "晚行遇月，先苦后甘"],
  ["bad", "寒蝉悲风，时运不济"],
  ["bad", "无谋之数，争名夺利"],
  ["good", "牡丹芙蓉，花开富贵"],
  ["bad", "衰败之数，内外不和"],
  ["good", "舟出平海，富贵荣华"],
  ["bad", "非命之数，骨肉分离"],
  ["good", "巨流归海，富贵长寿"],
  ["bad", "岩头步马，进退维谷"],
  ["good", "顺风通达，天赋幸运"],
  ["good", "顺风吹帆，智虑周密"],
  ["bad", "非业之数，坐立不安"],
  ["bad", "残菊逢霜，寂寞无常"],
  ["half", "石上金花，内心劳苦"],
  ["bad", "劳苦之数，外吉内凶"],
  ["half", "无勇之数，盛衰交加"],
  ["bad", "残菊经霜，无能无智"],
  ["half", "退守之数，保守平安"],
  ["bad", "离散之数，倾覆离散"],
  ["half", "半吉之数，家庭有悦"],
  ["half", "晚苦之数，祸福参半"],
  ["bad", "云头望月，挽回乏力"],
  ["bad", "遁吉之数，辛苦不绝"],
  ["good", "万物回春，还原复始"],
];

/** Numbers above 81 start the table again (82 reads as 2). */
export function numberLuck(number: number): NumberLuck {
  // Above 81 the cycle is 80 long, not 81: 82 gives 81 % 80 = 1, the entry for 2, and 161 gives
  // 160 % 80 = 0, the entry for 1. The entry for 81 is therefore reached only by 81 itself.
  const position = number > 81 ? (number - 1) % 80 : number - 1;
  // Expects a whole number from 1 up; 0 would give position -1, where there is no entry, and the
  // destructuring would throw.
  const [luck, meaning] = TABLE[position];
  // Returns the number as passed in, not the reduced one, so 82 is still shown as 82 with the luck
  // of 2.
  return { number, luck, label: LUCK_LABELS[luck], meaning };
}
