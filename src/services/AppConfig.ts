import { Platform } from "react-native";

/** A text shown to users that differs per deployment, in both scripts. */
export type ScriptedText = { zh_Hans: string; zh_Hant: string };

const LOCAL_SERVICE = "http://127.0.0.1:8080";

// Expo inlines EXPO_PUBLIC_* at build time, so each variable is read by its literal name.
function serviceBaseAddress(): string {
  const configured = process.env.EXPO_PUBLIC_SERVICE_URL;
  if (configured) return configured.replace(/\/+$/, "");
  // The web build is served by the service itself, so its own origin is the service.
  if (Platform.OS === "web" && typeof window !== "undefined" && window.location?.origin) {
    return window.location.origin;
  }
  return LOCAL_SERVICE;
}

function scripted(hans: string | undefined, hant: string | undefined, fallback: ScriptedText) {
  return { zh_Hans: hans || fallback.zh_Hans, zh_Hant: hant || hans || fallback.zh_Hant };
}

/**
 * Whether the WeChat, QQ and Alipay SDKs are the stand-in service's simulations: "1" or "0"
 * decides; otherwise development builds simulate and release builds use the phone's SDKs, since
 * a production service has no development providers.
 */
export function simulatesSdks(setting: string | undefined, developmentBuild: boolean): boolean {
  if (setting === "1") return true;
  if (setting === "0") return false;
  return developmentBuild;
}

const SERVICE_BASE_URL = serviceBaseAddress();

export const AppConfig = {
  SERVICE_BASE_URL,
  H5_HREF: process.env.EXPO_PUBLIC_H5_HREF || `${SERVICE_BASE_URL}/h5`,
  // The app id, the universal link and the Alipay scheme also go into the native projects: the
  // config plugin in plugins/ reads the same variables with the same defaults.
  WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID || "wx0000000000000000",
  WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || "",
  ALIPAY_SCHEME: process.env.EXPO_PUBLIC_ALIPAY_SCHEME || "morvelalipay",
  CUSTOMER_SERVICE_QQ: (
    process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_QQ || "800100001,800100002,800100003"
  )
    .split(",")
    .map((qq: string) => qq.trim())
    .filter(Boolean),
  APP_NAME: scripted(process.env.EXPO_PUBLIC_APP_NAME, process.env.EXPO_PUBLIC_APP_NAME_HANT, {
    zh_Hans: "名鉴",
    zh_Hant: "名鑒",
  }),
  COMPANY_NAME: scripted(
    process.env.EXPO_PUBLIC_COMPANY_NAME,
    process.env.EXPO_PUBLIC_COMPANY_NAME_HANT,
    { zh_Hans: "名鉴示例科技有限公司", zh_Hant: "名鑒示例科技有限公司" },
  ),
  /** The maker's two other apps, linked from the other tab beside this app. */
  OTHER_APP_NAMES: [
    scripted(process.env.EXPO_PUBLIC_OTHER_APP_1, process.env.EXPO_PUBLIC_OTHER_APP_1_HANT, {
      zh_Hans: "名鉴起名",
      zh_Hant: "名鑒起名",
    }),
    scripted(process.env.EXPO_PUBLIC_OTHER_APP_2, process.env.EXPO_PUBLIC_OTHER_APP_2_HANT, {
      zh_Hans: "名鉴万年历",
      zh_Hant: "名鑒萬年曆",
    }),
  ],
  /** A request that has not been answered by then fails as a lost connection does. */
  REQUEST_TIMEOUT_MS: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 20_000,
  SIMULATED_SDKS: simulatesSdks(process.env.EXPO_PUBLIC_SIMULATED_SDKS, __DEV__),
} as const;
