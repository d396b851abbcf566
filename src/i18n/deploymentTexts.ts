import { AppConfig } from "@/services/AppConfig";
import type { LanguageCode } from "@/services/storage/AppStorage";

import type { DeploymentTextKey } from "./texts.zh_Hans";

// The words around the deployment names; the traditional ones are the converter's forms.
const wording: Record<LanguageCode, { about: string; welcome: string; invitation: string }> = {
  zh_Hans: { about: "关于", welcome: "欢迎来到", invitation: "，注册或登录即可无限次免费测算姓名" },
  zh_Hant: { about: "關於", welcome: "歡迎來到", invitation: "，註冊或登錄即可無限次免費測算姓名" },
};

/** The rows that name the app, its maker and the maker's other apps, from the deployment settings. */
export function deploymentTexts(language: LanguageCode): Record<DeploymentTextKey, string> {
  const appName = AppConfig.APP_NAME[language];
  const { about, welcome, invitation } = wording[language];
  const [firstOtherApp, secondOtherApp] = AppConfig.OTHER_APP_NAMES;
  return {
    login_logo_text: appName,
    login_modal_desc: welcome + appName + invitation,
    setting_index_aboutApp: about + appName,
    setting_index_aboutAppModal_companyName_desc: AppConfig.COMPANY_NAME[language],
    other_app_self: appName,
    other_app_1: firstOtherApp[language],
    other_app_2: secondOtherApp[language],
    searchScreen_logoText: appName,
  };
}
