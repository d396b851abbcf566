import { carouselSpeedOptions } from "@/screens/account/CarouselSpeedHeader";
import { modifyPasswordOptions } from "@/screens/account/ModifyPasswordHeader";
import { IndexScreen } from "@/screens/reading/IndexScreen";

import { lazyScreen } from "./navigation/lazyScreen";
import type { RouteDefinition } from "./navigation/routeTypes";
import { pendingRoute } from "./PendingScreen";
import type { RouteName } from "./routeNames";

/**
 * Every route of the stack, in declared order, with its screen and header. Only the start screen
 * is part of the start-up code; the others are fetched when they first open.
 */
export const ROUTES: Record<RouteName, RouteDefinition> = {
  IndexScreen: { screen: IndexScreen, options: () => ({ headerShown: false }) },
  LoginScreen: {
    screen: lazyScreen(() => import("@/screens/account/LoginScreen"), "LoginScreen"),
    options: () => ({ headerShown: false }),
  },
  SettingScreen: {
    screen: lazyScreen(() => import("@/screens/account/SettingScreen"), "SettingScreen"),
    options: ({ t }) => ({ title: t("setting_index_headerTitle") }),
  },
  CustomerServiceScreen: pendingRoute("customerService_seach_headerTitle"),
  MessageNoticeScreen: {
    screen: lazyScreen(
      () => import("@/screens/account/MessageNoticeScreen"),
      "MessageNoticeScreen",
    ),
    options: ({ t }) => ({ title: t("setting_index_message") }),
  },
  ModifyPasswordScreen: {
    screen: lazyScreen(
      () => import("@/screens/account/ModifyPasswordScreen"),
      "ModifyPasswordScreen",
    ),
    options: modifyPasswordOptions,
  },
  ContactGroupScreen: pendingRoute("contactGroup_headerTitle"),
  ContactRemarkScreen: pendingRoute(),
  GroupManageScreen: pendingRoute("groupManage_headerTitle"),
  GroupDetailScreen: pendingRoute("groupDetail_headerTitle"),
  NewGroupScreen: pendingRoute("newGroup_headerTitle"),
  NameTempScreen: pendingRoute("nameTemp_headerTitle"),
  SearchScreen: pendingRoute(),
  SpendProgressScreen: pendingRoute("spendProgress_headerTitle"),
  RenameProgressScreen: pendingRoute("renameProgress_headerTitle"),
  PersonalTellProgressScreen: pendingRoute("personalTellProgress_headerTitle"),
  SelectDefaultScreen: pendingRoute("selectDefault_headerTitle"),
  GeneralScreen: {
    screen: lazyScreen(() => import("@/screens/account/GeneralScreen"), "GeneralScreen"),
    options: ({ t }) => ({ title: t("setting_index_general") }),
  },
  PersonalTellBuyScreen: pendingRoute(),
  NamePreTellScreen: pendingRoute("namePreTell_headerTitle"),
  ChooseRenamePackageScreen: pendingRoute("chooseRenamePackage_headerTitle"),
  ProvideCharsScreen: pendingRoute(),
  NameDetailScreen: pendingRoute(),
  SelectGroupScreen: pendingRoute("selectGroup_headerTitle"),
  UserInfoScreen: {
    screen: lazyScreen(() => import("@/screens/account/UserInfoScreen"), "UserInfoScreen"),
    options: ({ t }) => ({ title: t("userInfo_headerTitle") }),
  },
  PlaceDetailScreen: pendingRoute(),
  CarouselSpeedSettingScreen: {
    screen: lazyScreen(
      () => import("@/screens/account/CarouselSpeedSettingScreen"),
      "CarouselSpeedSettingScreen",
    ),
    options: carouselSpeedOptions,
  },
  HelperDetailScreen: pendingRoute(),
  MyMsgScreen: pendingRoute("myMsgScreen_headerTitle"),
  MsgDetailScreen: pendingRoute("msgDetail_headerTitle"),
  HtmlScreen: pendingRoute(),
  VideoAdvScreen: {
    screen: lazyScreen(() => import("@/screens/support/VideoAdvScreen"), "VideoAdvScreen"),
    options: () => ({ headerShown: false }),
  },
  PayScreen: {
    screen: lazyScreen(() => import("@/screens/paid/PayScreen"), "PayScreen"),
    options: ({ t }) => ({ title: t("pay_headerTitle") }),
  },
  PrivacyAgreenmentScreen: {
    screen: lazyScreen(
      () => import("@/screens/account/PrivacyAgreenmentScreen"),
      "PrivacyAgreenmentScreen",
    ),
    options: ({ t }) => ({ title: t("privacy_agreenment_headerTitle") }),
  },
  ServiceAgreenmentScreen: {
    screen: lazyScreen(
      () => import("@/screens/account/ServiceAgreenmentScreen"),
      "ServiceAgreenmentScreen",
    ),
    options: ({ t }) => ({ title: t("service_agreenment_headerTitle") }),
  },
};
