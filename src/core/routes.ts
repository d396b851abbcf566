import { IndexScreen } from "@/screens/reading/IndexScreen";

import type { RouteDefinition } from "./navigation/routeTypes";
import { pendingRoute } from "./PendingScreen";
import type { RouteName } from "./routeNames";

/** Every route of the stack, in declared order, with its screen and header. */
export const ROUTES: Record<RouteName, RouteDefinition> = {
  IndexScreen: { screen: IndexScreen, options: () => ({ headerShown: false }) },
  LoginScreen: pendingRoute(),
  SettingScreen: pendingRoute("setting_index_headerTitle"),
  CustomerServiceScreen: pendingRoute("customerService_seach_headerTitle"),
  MessageNoticeScreen: pendingRoute(),
  ModifyPasswordScreen: pendingRoute("modifyPassword_headerTitle"),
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
  GeneralScreen: pendingRoute("setting_index_general"),
  PersonalTellBuyScreen: pendingRoute(),
  NamePreTellScreen: pendingRoute("namePreTell_headerTitle"),
  ChooseRenamePackageScreen: pendingRoute("chooseRenamePackage_headerTitle"),
  ProvideCharsScreen: pendingRoute(),
  NameDetailScreen: pendingRoute(),
  SelectGroupScreen: pendingRoute("selectGroup_headerTitle"),
  UserInfoScreen: pendingRoute("userInfo_headerTitle"),
  PlaceDetailScreen: pendingRoute(),
  CarouselSpeedSettingScreen: pendingRoute("carouselSpeedSetting_headerTitle"),
  HelperDetailScreen: pendingRoute(),
  MyMsgScreen: pendingRoute("myMsgScreen_headerTitle"),
  MsgDetailScreen: pendingRoute("msgDetail_headerTitle"),
  HtmlScreen: pendingRoute(),
  VideoAdvScreen: pendingRoute(),
  PayScreen: pendingRoute("pay_headerTitle"),
  PrivacyAgreenmentScreen: pendingRoute("privacy_agreenment_headerTitle"),
  ServiceAgreenmentScreen: pendingRoute("service_agreenment_headerTitle"),
};
