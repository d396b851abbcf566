import { localize, type Language } from "../i18n";

/** Every fixed text the reading pages draw, in simplified Chinese. */
const PAGE_TEXTS = {
  title: "姓名测算",
  placeTitle: "宫位详解",
  bornIn: "年生",
  share: "分享",
  currentPeriod: "目前运势",
  fiveGrids: "五格剖象",
  strokes: "康熙笔画",
  happyChart: "幸福指数图",
  fullScreen: "全屏查看",
  lockedTitle: "尚未解锁幸福指数图",
  lockedDesc: "解锁后可查看人生十二宫位的分数与评语",
  unlockForever: "永久解锁 690元",
  unlockSingle: "单次解锁 39元",
  shareUnlock: "分享5次得1次解锁",
  palaces: "十二宫位",
  score: "分",
  placeDetail: "查看宫位详解",
  guide: "了解五格剖象法",
  lockedPalace: "解锁幸福指数图后可查看此宫位评语",
  // In the order of the grids: 天格, 人格, 地格, 外格, 总格.
  gridHelp: [
    "天格由姓氏笔画得出，代表祖上与先天的运势，对人生影响较小。",
    "人格由姓氏末字与名字首字得出，是姓名的核心，主一生的性格与运势。",
    "地格由名字笔画得出，主前半生与家庭、子女的运势。",
    "外格由天格、地格与人格推算，主社交、人缘与外在助力。",
    "总格为姓名笔画总和，主后半生与一生的整体运势。",
  ],
  sharedNotice: "这是好友分享的测算结果，下载应用即可测算自己的名字",
} as const;

type Texts = typeof PAGE_TEXTS;

function localizeTree(value: unknown, language: Language): unknown {
  if (typeof value === "string") return localize(value, language);
  if (Array.isArray(value)) return value.map((item) => localizeTree(item, language));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      localizeTree(item, language),
    ]),
  );
}

export function pageTexts(language: Language): Texts {
  return localizeTree(PAGE_TEXTS, language) as Texts;
}
