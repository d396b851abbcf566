import { toTraditional } from "../../../scripts/i18n/traditional";
import { deploymentTexts } from "../deploymentTexts";

// Names without Chinese characters, so the words around them can be compared with the converter.
jest.mock("@/services/AppConfig", () => ({
  AppConfig: {
    APP_NAME: { zh_Hans: "AppHans", zh_Hant: "AppHant" },
    COMPANY_NAME: { zh_Hans: "MakerHans", zh_Hant: "MakerHant" },
    OTHER_APP_NAMES: [
      { zh_Hans: "FirstHans", zh_Hant: "FirstHant" },
      { zh_Hans: "SecondHans", zh_Hant: "SecondHant" },
    ],
  },
}));

test("the simplified rows carry the configured names", () => {
  expect(deploymentTexts("zh_Hans")).toEqual({
    login_logo_text: "AppHans",
    login_modal_desc: "欢迎来到AppHans，注册或登录即可无限次免费测算姓名",
    setting_index_aboutApp: "关于AppHans",
    setting_index_aboutAppModal_companyName_desc: "MakerHans",
    other_app_self: "AppHans",
    other_app_1: "FirstHans",
    other_app_2: "SecondHans",
    searchScreen_logoText: "AppHans",
  });
});

test("the traditional rows carry the traditional names in the converted wording", () => {
  const hans = Object.entries(deploymentTexts("zh_Hans"));
  const hant = Object.values(deploymentTexts("zh_Hant"));
  hans.forEach(([, text], index) => {
    expect(hant[index].replace(/Hant/g, "Hans")).toBe(toTraditional(text));
  });
});
