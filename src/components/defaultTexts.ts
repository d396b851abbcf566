/** "取消": written the same in both scripts, so no text table holds it. */
export const CANCEL_TEXT = "取消";
