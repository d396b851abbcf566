/** Texts of the reading screens written alike in both scripts, so no text table holds them. */
export const ReadingTexts = {
  simplifiedMark: "简",
  traditionalMark: "繁",
  nameLabel: "姓名：",
  goTo: "前往",
  nameCases: "姓名案例",
  naming: "取名",
} as const;
