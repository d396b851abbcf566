import {
  CarouselSpeedSettingScreen,
  carouselSpeedOptions,
} from "@/screens/account/CarouselSpeedSettingScreen";
import { GeneralScreen } from "@/screens/account/GeneralScreen";
import { LoginScreen } from "@/screens/account/LoginScreen";
import { MessageNoticeScreen } from "@/screens/account/MessageNoticeScreen";
import { modifyPasswordOptions } from "@/screens/account/ModifyPasswordHeader";
import { ModifyPasswordScreen } from "@/screens/account/ModifyPasswordScreen";
import { PrivacyAgreenmentScreen } from "@/screens/account/PrivacyAgreenmentScreen";
import { ServiceAgreenmentScreen } from "@/screens/account/ServiceAgreenmentScreen";
import { SettingScreen } from "@/screens/account/SettingScreen";
import { UserInfoScreen } from "@/screens/account/UserInfoScreen";
import { PayScreen } from "@/screens/paid/PayScreen";
import { IndexScreen } from "@/screens/reading/IndexScreen";
import { CustomerServiceScreen } from "@/screens/support/CustomerServiceScreen";
import { HelperDetailScreen, helperDetailOptions } from "@/screens/support/HelperDetailScreen";
import { MsgDetailScreen } from "@/screens/support/MsgDetailScreen";
import { myMsgOptions } from "@/screens/support/MyMsgHeader";
import { MyMsgScreen } from "@/screens/support/MyMsgScreen";
import { VideoAdvScreen } from "@/screens/support/VideoAdvScreen";

import type { RouteDefinition } from "./navigation/routeTypes";
import { pendingRoute } from "./PendingScreen";
import type { RouteName } from "./routeNames";

/** Every route of the stack, in declared order, with its screen and header. */
export const ROUTES: Record<RouteName, RouteDefinition> = {
  IndexScreen: { screen: IndexScreen, options: () => ({ headerShown: false }) },
  LoginScreen: { screen: LoginScreen, options: () => ({ headerShown: false }) },
  SettingScreen: {
    screen: SettingScreen,
    options: ({ t }) => ({ title: t("setting_index_headerTitle") }),
  },
  CustomerServiceScreen: {
    screen: CustomerServiceScreen,
    options: ({ t }) => ({ title: t("customerService_seach_headerTitle") }),
  },
  MessageNoticeScreen: {
    screen: MessageNoticeScreen,
    options: ({ t }) => ({ title: t("setting_index_message") }),
  },
  ModifyPasswordScreen: { screen: ModifyPasswordScreen, options: modifyPasswordOptions },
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
    screen: GeneralScreen,
    options: ({ t }) => ({ title: t("setting_index_general") }),
  },
  PersonalTellBuyScreen: pendingRoute(),
  NamePreTellScreen: pendingRoute("namePreTell_headerTitle"),
  ChooseRenamePackageScreen: pendingRoute("chooseRenamePackage_headerTitle"),
  ProvideCharsScreen: pendingRoute(),
  NameDetailScreen: pendingRoute(),
  SelectGroupScreen: pendingRoute("selectGroup_headerTitle"),
  UserInfoScreen: {
    screen: UserInfoScreen,
    options: ({ t }) => ({ title: t("userInfo_headerTitle") }),
  },
  PlaceDetailScreen: pendingRoute(),
  CarouselSpeedSettingScreen: {
    screen: CarouselSpeedSettingScreen,
    options: carouselSpeedOptions,
  },
  HelperDetailScreen: { screen: HelperDetailScreen, options: helperDetailOptions },
  MyMsgScreen: { screen: MyMsgScreen, options: myMsgOptions },
  MsgDetailScreen: {
    screen: MsgDetailScreen,
    options: ({ t }) => ({ title: t("msgDetail_headerTitle") }),
  },
  HtmlScreen: pendingRoute(),
  VideoAdvScreen: { screen: VideoAdvScreen, options: () => ({ headerShown: false }) },
  PayScreen: { screen: PayScreen, options: ({ t }) => ({ title: t("pay_headerTitle") }) },
  PrivacyAgreenmentScreen: {
    screen: PrivacyAgreenmentScreen,
    options: ({ t }) => ({ title: t("privacy_agreenment_headerTitle") }),
  },
  ServiceAgreenmentScreen: {
    screen: ServiceAgreenmentScreen,
    options: ({ t }) => ({ title: t("service_agreenment_headerTitle") }),
  },
};
