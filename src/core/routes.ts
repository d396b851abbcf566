import { IndexScreen } from "@/screens/reading/IndexScreen";
import { helperDetailOptions } from "@/screens/support/HelperDetailHeader";

import { lazyOptions } from "./navigation/lazyOptions";
import { lazyScreen } from "./navigation/lazyScreen";
import type { RouteDefinition } from "./navigation/routeTypes";
import type { RouteName } from "./routeNames";

type ScreenModules = typeof import("./screenModules").SCREEN_MODULES;

const loadScreenModules = () => import("./screenModules");

/** A route's screen code, fetched through the table of where each one is. */
const screenCode = <Name extends keyof ScreenModules>(name: Name): ScreenModules[Name] =>
  (async () => {
    const { SCREEN_MODULES } = await loadScreenModules();
    return SCREEN_MODULES[name]();
  }) as ScreenModules[Name];

/** Fetches the table of the screens' code ahead of the first opening; an opening asks again. */
export function preloadScreenCode(): void {
  loadScreenModules().catch(() => undefined);
}

/**
 * Every route of the stack, in declared order, with its screen and header. Routes can be swiped
 * back on iOS unless their options set `gestureEnabled` false.
 */
export const ROUTES: Record<RouteName, RouteDefinition> = {
  IndexScreen: {
    screen: IndexScreen,
    options: () => ({ headerShown: false, gestureEnabled: false }),
  },
  LoginScreen: {
    screen: lazyScreen(screenCode("LoginScreen"), "LoginScreen"),
    options: () => ({ headerShown: false }),
  },
  SettingScreen: {
    screen: lazyScreen(screenCode("SettingScreen"), "SettingScreen"),
    options: ({ t }) => ({ title: t("setting_index_headerTitle") }),
  },
  CustomerServiceScreen: {
    screen: lazyScreen(screenCode("CustomerServiceScreen"), "CustomerServiceScreen"),
    options: ({ t }) => ({ title: t("customerService_seach_headerTitle") }),
  },
  MessageNoticeScreen: {
    screen: lazyScreen(screenCode("MessageNoticeScreen"), "MessageNoticeScreen"),
    options: ({ t }) => ({ title: t("setting_index_message") }),
  },
  ModifyPasswordScreen: {
    screen: lazyScreen(screenCode("ModifyPasswordScreen"), "ModifyPasswordScreen"),
    options: lazyOptions(screenCode("ModifyPasswordScreen"), "modifyPasswordOptions", ({ t }) => ({
      title: t("modifyPassword_headerTitle"),
    })),
  },
  ContactGroupScreen: {
    screen: lazyScreen(screenCode("ContactGroupScreen"), "ContactGroupScreen"),
    options: lazyOptions(screenCode("ContactGroupScreen"), "contactGroupOptions", ({ t }) => ({
      title: t("contactGroup_headerTitle"),
    })),
  },
  ContactRemarkScreen: {
    screen: lazyScreen(screenCode("ContactRemarkScreen"), "ContactRemarkScreen"),
    options: lazyOptions(
      screenCode("ContactRemarkScreen"),
      "contactRemarkOptions",
      ({ navigation }) => ({
        title: navigation.getParam<string>("contactRemarkTitle", "") ?? "",
      }),
    ),
  },
  GroupManageScreen: {
    screen: lazyScreen(screenCode("GroupManageScreen"), "GroupManageScreen"),
    options: ({ t }) => ({ title: t("groupManage_headerTitle") }),
  },
  GroupDetailScreen: {
    screen: lazyScreen(screenCode("GroupDetailScreen"), "GroupDetailScreen"),
    options: ({ t }) => ({ title: t("groupDetail_headerTitle") }),
  },
  NewGroupScreen: {
    screen: lazyScreen(screenCode("NewGroupScreen"), "NewGroupScreen"),
    options: lazyOptions(screenCode("NewGroupScreen"), "newGroupOptions", ({ t }) => ({
      title: t("newGroup_headerTitle"),
    })),
  },
  NameTempScreen: {
    screen: lazyScreen(screenCode("NameTempScreen"), "NameTempScreen"),
    options: ({ t }) => ({ title: t("nameTemp_headerTitle") }),
  },
  SearchScreen: {
    screen: lazyScreen(screenCode("SearchScreen"), "SearchScreen"),
    options: () => ({ headerShown: false }),
  },
  SpendProgressScreen: {
    screen: lazyScreen(screenCode("SpendProgressScreen"), "SpendProgressScreen"),
    options: ({ t }) => ({ title: t("spendProgress_headerTitle") }),
  },
  RenameProgressScreen: {
    screen: lazyScreen(screenCode("RenameProgressScreen"), "RenameProgressScreen"),
    options: ({ t }) => ({ title: t("renameProgress_headerTitle") }),
  },
  PersonalTellProgressScreen: {
    screen: lazyScreen(screenCode("PersonalTellProgressScreen"), "PersonalTellProgressScreen"),
    options: ({ t }) => ({ title: t("personalTellProgress_headerTitle") }),
  },
  SelectDefaultScreen: {
    screen: lazyScreen(screenCode("SelectDefaultScreen"), "SelectDefaultScreen"),
    options: lazyOptions(screenCode("SelectDefaultScreen"), "selectDefaultOptions", ({ t }) => ({
      title: t("selectDefault_headerTitle"),
    })),
  },
  GeneralScreen: {
    screen: lazyScreen(screenCode("GeneralScreen"), "GeneralScreen"),
    options: ({ t }) => ({ title: t("setting_index_general") }),
  },
  PersonalTellBuyScreen: {
    screen: lazyScreen(screenCode("PersonalTellBuyScreen"), "PersonalTellBuyScreen"),
    options: () => ({ headerShown: false }),
  },
  NamePreTellScreen: {
    screen: lazyScreen(screenCode("NamePreTellScreen"), "NamePreTellScreen"),
    options: ({ t }) => ({ title: t("namePreTell_headerTitle") }),
  },
  ChooseRenamePackageScreen: {
    screen: lazyScreen(screenCode("ChooseRenamePackageScreen"), "ChooseRenamePackageScreen"),
    options: ({ t }) => ({ title: t("chooseRenamePackage_headerTitle") }),
  },
  ProvideCharsScreen: {
    screen: lazyScreen(screenCode("ProvideCharsScreen"), "ProvideCharsScreen"),
    options: () => ({ headerShown: false }),
  },
  NameDetailScreen: {
    screen: lazyScreen(screenCode("NameDetailScreen"), "NameDetailScreen"),
    options: () => ({ headerShown: false }),
  },
  SelectGroupScreen: {
    screen: lazyScreen(screenCode("SelectGroupScreen"), "SelectGroupScreen"),
    options: lazyOptions(screenCode("SelectGroupScreen"), "selectGroupOptions", ({ t }) => ({
      title: t("selectGroup_headerTitle"),
    })),
  },
  UserInfoScreen: {
    screen: lazyScreen(screenCode("UserInfoScreen"), "UserInfoScreen"),
    options: ({ t }) => ({ title: t("userInfo_headerTitle") }),
  },
  PlaceDetailScreen: {
    screen: lazyScreen(screenCode("PlaceDetailScreen"), "PlaceDetailScreen"),
    options: () => ({ headerShown: false }),
  },
  CarouselSpeedSettingScreen: {
    screen: lazyScreen(screenCode("CarouselSpeedSettingScreen"), "CarouselSpeedSettingScreen"),
    options: lazyOptions(
      screenCode("CarouselSpeedSettingScreen"),
      "carouselSpeedOptions",
      ({ t }) => ({ title: t("carouselSpeedSetting_headerTitle") }),
    ),
  },
  HelperDetailScreen: {
    screen: lazyScreen(screenCode("HelperDetailScreen"), "HelperDetailScreen"),
    options: helperDetailOptions,
  },
  MyMsgScreen: {
    screen: lazyScreen(screenCode("MyMsgScreen"), "MyMsgScreen"),
    options: lazyOptions(screenCode("MyMsgScreen"), "myMsgOptions", ({ t }) => ({
      title: t("myMsgScreen_headerTitle"),
    })),
  },
  MsgDetailScreen: {
    screen: lazyScreen(screenCode("MsgDetailScreen"), "MsgDetailScreen"),
    options: ({ t }) => ({ title: t("msgDetail_headerTitle") }),
  },
  HtmlScreen: {
    screen: lazyScreen(screenCode("HtmlScreen"), "HtmlScreen"),
    options: lazyOptions(
      screenCode("HtmlScreen"),
      "htmlScreenOptions",
      // Until its own arrow (which also hands control back to the opener) is here, the plain
      // one still leads back; no swipe would hand control back.
      ({ navigation }) => ({
        title: navigation.getParam<string>("title") ?? "",
        gestureEnabled: false,
      }),
    ),
  },
  VideoAdvScreen: {
    screen: lazyScreen(screenCode("VideoAdvScreen"), "VideoAdvScreen"),
    options: () => ({ headerShown: false, gestureEnabled: false }),
  },
  PayScreen: {
    screen: lazyScreen(screenCode("PayScreen"), "PayScreen"),
    options: ({ t }) => ({ title: t("pay_headerTitle") }),
  },
  PrivacyAgreenmentScreen: {
    screen: lazyScreen(screenCode("PrivacyAgreenmentScreen"), "PrivacyAgreenmentScreen"),
    options: ({ t }) => ({ title: t("privacy_agreenment_headerTitle") }),
  },
  ServiceAgreenmentScreen: {
    screen: lazyScreen(screenCode("ServiceAgreenmentScreen"), "ServiceAgreenmentScreen"),
    options: ({ t }) => ({ title: t("service_agreenment_headerTitle") }),
  },
};
