import { IndexScreen } from "@/screens/reading/IndexScreen";
import { helperDetailOptions } from "@/screens/support/HelperDetailHeader";

import { lazyOptions } from "./navigation/lazyOptions";
import { lazyScreen } from "./navigation/lazyScreen";
import type { RouteDefinition } from "./navigation/routeTypes";
import type { RouteName } from "./routeNames";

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
    screen: lazyScreen(() => import("@/screens/account/LoginScreen"), "LoginScreen"),
    options: () => ({ headerShown: false }),
  },
  SettingScreen: {
    screen: lazyScreen(() => import("@/screens/account/SettingScreen"), "SettingScreen"),
    options: ({ t }) => ({ title: t("setting_index_headerTitle") }),
  },
  CustomerServiceScreen: {
    screen: lazyScreen(
      () => import("@/screens/support/CustomerServiceScreen"),
      "CustomerServiceScreen",
    ),
    options: ({ t }) => ({ title: t("customerService_seach_headerTitle") }),
  },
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
    options: lazyOptions(
      () => import("@/screens/account/ModifyPasswordScreen"),
      "modifyPasswordOptions",
      ({ t }) => ({ title: t("modifyPassword_headerTitle") }),
    ),
  },
  ContactGroupScreen: {
    screen: lazyScreen(() => import("@/screens/records/ContactGroupScreen"), "ContactGroupScreen"),
    options: lazyOptions(
      () => import("@/screens/records/ContactGroupScreen"),
      "contactGroupOptions",
      ({ t }) => ({ title: t("contactGroup_headerTitle") }),
    ),
  },
  ContactRemarkScreen: {
    screen: lazyScreen(
      () => import("@/screens/records/ContactRemarkScreen"),
      "ContactRemarkScreen",
    ),
    options: lazyOptions(
      () => import("@/screens/records/ContactRemarkScreen"),
      "contactRemarkOptions",
      ({ navigation }) => ({
        title: navigation.getParam<string>("contactRemarkTitle", "") ?? "",
      }),
    ),
  },
  GroupManageScreen: {
    screen: lazyScreen(() => import("@/screens/records/GroupManageScreen"), "GroupManageScreen"),
    options: ({ t }) => ({ title: t("groupManage_headerTitle") }),
  },
  GroupDetailScreen: {
    screen: lazyScreen(() => import("@/screens/records/GroupDetailScreen"), "GroupDetailScreen"),
    options: ({ t }) => ({ title: t("groupDetail_headerTitle") }),
  },
  NewGroupScreen: {
    screen: lazyScreen(() => import("@/screens/records/NewGroupScreen"), "NewGroupScreen"),
    options: lazyOptions(
      () => import("@/screens/records/NewGroupScreen"),
      "newGroupOptions",
      ({ t }) => ({ title: t("newGroup_headerTitle") }),
    ),
  },
  NameTempScreen: {
    screen: lazyScreen(() => import("@/screens/records/NameTempScreen"), "NameTempScreen"),
    options: ({ t }) => ({ title: t("nameTemp_headerTitle") }),
  },
  SearchScreen: {
    screen: lazyScreen(() => import("@/screens/reading/SearchScreen"), "SearchScreen"),
    options: () => ({ headerShown: false }),
  },
  SpendProgressScreen: {
    screen: lazyScreen(
      () => import("@/screens/paid/progress/SpendProgressScreen"),
      "SpendProgressScreen",
    ),
    options: ({ t }) => ({ title: t("spendProgress_headerTitle") }),
  },
  RenameProgressScreen: {
    screen: lazyScreen(
      () => import("@/screens/paid/progress/RenameProgressScreen"),
      "RenameProgressScreen",
    ),
    options: ({ t }) => ({ title: t("renameProgress_headerTitle") }),
  },
  PersonalTellProgressScreen: {
    screen: lazyScreen(
      () => import("@/screens/paid/progress/PersonalTellProgressScreen"),
      "PersonalTellProgressScreen",
    ),
    options: ({ t }) => ({ title: t("personalTellProgress_headerTitle") }),
  },
  SelectDefaultScreen: {
    screen: lazyScreen(
      () => import("@/screens/records/SelectDefaultScreen"),
      "SelectDefaultScreen",
    ),
    options: lazyOptions(
      () => import("@/screens/records/SelectDefaultScreen"),
      "selectDefaultOptions",
      ({ t }) => ({ title: t("selectDefault_headerTitle") }),
    ),
  },
  GeneralScreen: {
    screen: lazyScreen(() => import("@/screens/account/GeneralScreen"), "GeneralScreen"),
    options: ({ t }) => ({ title: t("setting_index_general") }),
  },
  PersonalTellBuyScreen: {
    screen: lazyScreen(
      () => import("@/screens/paid/personal/PersonalTellBuyScreen"),
      "PersonalTellBuyScreen",
    ),
    options: () => ({ headerShown: false }),
  },
  NamePreTellScreen: {
    screen: lazyScreen(() => import("@/screens/reading/NamePreTellScreen"), "NamePreTellScreen"),
    options: ({ t }) => ({ title: t("namePreTell_headerTitle") }),
  },
  ChooseRenamePackageScreen: {
    screen: lazyScreen(
      () => import("@/screens/paid/rename/ChooseRenamePackageScreen"),
      "ChooseRenamePackageScreen",
    ),
    options: ({ t }) => ({ title: t("chooseRenamePackage_headerTitle") }),
  },
  ProvideCharsScreen: {
    screen: lazyScreen(
      () => import("@/screens/paid/rename/ProvideCharsScreen"),
      "ProvideCharsScreen",
    ),
    options: () => ({ headerShown: false }),
  },
  NameDetailScreen: {
    screen: lazyScreen(
      () => import("@/screens/reading/detail/NameDetailScreen"),
      "NameDetailScreen",
    ),
    options: () => ({ headerShown: false }),
  },
  SelectGroupScreen: {
    screen: lazyScreen(() => import("@/screens/records/SelectGroupScreen"), "SelectGroupScreen"),
    options: lazyOptions(
      () => import("@/screens/records/SelectGroupScreen"),
      "selectGroupOptions",
      ({ t }) => ({ title: t("selectGroup_headerTitle") }),
    ),
  },
  UserInfoScreen: {
    screen: lazyScreen(() => import("@/screens/account/UserInfoScreen"), "UserInfoScreen"),
    options: ({ t }) => ({ title: t("userInfo_headerTitle") }),
  },
  PlaceDetailScreen: {
    screen: lazyScreen(
      () => import("@/screens/reading/detail/PlaceDetailScreen"),
      "PlaceDetailScreen",
    ),
    options: () => ({ headerShown: false }),
  },
  CarouselSpeedSettingScreen: {
    screen: lazyScreen(
      () => import("@/screens/account/CarouselSpeedSettingScreen"),
      "CarouselSpeedSettingScreen",
    ),
    options: lazyOptions(
      () => import("@/screens/account/CarouselSpeedSettingScreen"),
      "carouselSpeedOptions",
      ({ t }) => ({ title: t("carouselSpeedSetting_headerTitle") }),
    ),
  },
  HelperDetailScreen: {
    screen: lazyScreen(() => import("@/screens/support/HelperDetailScreen"), "HelperDetailScreen"),
    options: helperDetailOptions,
  },
  MyMsgScreen: {
    screen: lazyScreen(() => import("@/screens/support/MyMsgScreen"), "MyMsgScreen"),
    options: lazyOptions(
      () => import("@/screens/support/MyMsgScreen"),
      "myMsgOptions",
      ({ t }) => ({ title: t("myMsgScreen_headerTitle") }),
    ),
  },
  MsgDetailScreen: {
    screen: lazyScreen(() => import("@/screens/support/MsgDetailScreen"), "MsgDetailScreen"),
    options: ({ t }) => ({ title: t("msgDetail_headerTitle") }),
  },
  HtmlScreen: {
    screen: lazyScreen(() => import("@/screens/reading/detail/HtmlScreen"), "HtmlScreen"),
    options: lazyOptions(
      () => import("@/screens/reading/detail/HtmlScreen"),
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
    screen: lazyScreen(() => import("@/screens/support/VideoAdvScreen"), "VideoAdvScreen"),
    options: () => ({ headerShown: false, gestureEnabled: false }),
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
