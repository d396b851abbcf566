import type { RouteName } from "./routeNames";

/**
 * Where each route's screen code is fetched from. Every `import()` carries the list of the files
 * its screen needs, so this table stays out of the start-up: it comes just after the first screen.
 */
export const SCREEN_MODULES = {
  LoginScreen: () => import("@/screens/account/LoginScreen"),
  SettingScreen: () => import("@/screens/account/SettingScreen"),
  CustomerServiceScreen: () => import("@/screens/support/CustomerServiceScreen"),
  MessageNoticeScreen: () => import("@/screens/account/MessageNoticeScreen"),
  ModifyPasswordScreen: () => import("@/screens/account/ModifyPasswordScreen"),
  ContactGroupScreen: () => import("@/screens/records/ContactGroupScreen"),
  ContactRemarkScreen: () => import("@/screens/records/ContactRemarkScreen"),
  GroupManageScreen: () => import("@/screens/records/GroupManageScreen"),
  GroupDetailScreen: () => import("@/screens/records/GroupDetailScreen"),
  NewGroupScreen: () => import("@/screens/records/NewGroupScreen"),
  NameTempScreen: () => import("@/screens/records/NameTempScreen"),
  SearchScreen: () => import("@/screens/reading/SearchScreen"),
  SpendProgressScreen: () => import("@/screens/paid/progress/SpendProgressScreen"),
  RenameProgressScreen: () => import("@/screens/paid/progress/RenameProgressScreen"),
  PersonalTellProgressScreen: () => import("@/screens/paid/progress/PersonalTellProgressScreen"),
  SelectDefaultScreen: () => import("@/screens/records/SelectDefaultScreen"),
  GeneralScreen: () => import("@/screens/account/GeneralScreen"),
  PersonalTellBuyScreen: () => import("@/screens/paid/personal/PersonalTellBuyScreen"),
  NamePreTellScreen: () => import("@/screens/reading/NamePreTellScreen"),
  ChooseRenamePackageScreen: () => import("@/screens/paid/rename/ChooseRenamePackageScreen"),
  ProvideCharsScreen: () => import("@/screens/paid/rename/ProvideCharsScreen"),
  NameDetailScreen: () => import("@/screens/reading/detail/NameDetailScreen"),
  SelectGroupScreen: () => import("@/screens/records/SelectGroupScreen"),
  UserInfoScreen: () => import("@/screens/account/UserInfoScreen"),
  PlaceDetailScreen: () => import("@/screens/reading/detail/PlaceDetailScreen"),
  CarouselSpeedSettingScreen: () => import("@/screens/account/CarouselSpeedSettingScreen"),
  HelperDetailScreen: () => import("@/screens/support/HelperDetailScreen"),
  MyMsgScreen: () => import("@/screens/support/MyMsgScreen"),
  MsgDetailScreen: () => import("@/screens/support/MsgDetailScreen"),
  HtmlScreen: () => import("@/screens/reading/detail/HtmlScreen"),
  VideoAdvScreen: () => import("@/screens/support/VideoAdvScreen"),
  PayScreen: () => import("@/screens/paid/PayScreen"),
  PrivacyAgreenmentScreen: () => import("@/screens/account/PrivacyAgreenmentScreen"),
  ServiceAgreenmentScreen: () => import("@/screens/account/ServiceAgreenmentScreen"),
} satisfies Partial<Record<RouteName, () => Promise<object>>>;
