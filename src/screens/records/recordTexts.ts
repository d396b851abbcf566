/** Texts written the same in both scripts, so no text table holds them. */
export const SAVE_TEXT = "保存";
export const SAVED_TEXT = "已保存";
export const SAVE_OK_TEXT = "保存成功";
