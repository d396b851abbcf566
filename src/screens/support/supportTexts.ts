import type { ScriptedText } from "@/services/AppConfig";

/**
 * The support screens' fixed texts that the text tables do not carry; each is written alike in
 * both scripts unless both forms are given.
 */
export const SupportTexts = {
  /** Around the share count of the other tab: "已分享" 3 "次". */
  sharedBefore: "已分享",
  sharedAfter: "次",
  shareCircleToast: {
    zh_Hans: "待提供下载app页面",
    zh_Hant: "待提供下載app頁面",
  } satisfies ScriptedText,
  /** A customer-service QQ entry reads " 客服1 ". */
  serviceQQ: "客服",
  openBracket: "（",
  closeBracket: "）",
} as const;
