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
import { PersonalTellBuyScreen } from "@/screens/paid/personal/PersonalTellBuyScreen";
import { PersonalTellProgressScreen } from "@/screens/paid/progress/PersonalTellProgressScreen";
import { RenameProgressScreen } from "@/screens/paid/progress/RenameProgressScreen";
import { SpendProgressScreen } from "@/screens/paid/progress/SpendProgressScreen";
import { ChooseRenamePackageScreen } from "@/screens/paid/rename/ChooseRenamePackageScreen";
import { ProvideCharsScreen } from "@/screens/paid/rename/ProvideCharsScreen";
import { HtmlScreen, htmlScreenOptions } from "@/screens/reading/detail/HtmlScreen";
import { NameDetailScreen } from "@/screens/reading/detail/NameDetailScreen";
import { PlaceDetailScreen } from "@/screens/reading/detail/PlaceDetailScreen";
import { IndexScreen } from "@/screens/reading/IndexScreen";
import { ContactGroupScreen, contactGroupOptions } from "@/screens/records/ContactGroupScreen";
import { ContactRemarkScreen, contactRemarkOptions } from "@/screens/records/ContactRemarkScreen";
import { GroupDetailScreen } from "@/screens/records/GroupDetailScreen";
import { GroupManageScreen } from "@/screens/records/GroupManageScreen";
import { NameTempScreen } from "@/screens/records/NameTempScreen";
import { NewGroupScreen, newGroupOptions } from "@/screens/records/NewGroupScreen";
import { SelectDefaultScreen, selectDefaultOptions } from "@/screens/records/SelectDefaultScreen";
import { SelectGroupScreen, selectGroupOptions } from "@/screens/records/SelectGroupScreen";
import { NamePreTellScreen } from "@/screens/reading/NamePreTellScreen";
import { SearchScreen } from "@/screens/reading/SearchScreen";
import { CustomerServiceScreen } from "@/screens/support/CustomerServiceScreen";
import { HelperDetailScreen, helperDetailOptions } from "@/screens/support/HelperDetailScreen";
import { MsgDetailScreen } from "@/screens/support/MsgDetailScreen";
import { myMsgOptions } from "@/screens/support/MyMsgHeader";
import { MyMsgScreen } from "@/screens/support/MyMsgScreen";
import { VideoAdvScreen } from "@/screens/support/VideoAdvScreen";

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
  ContactGroupScreen: { screen: ContactGroupScreen, options: contactGroupOptions },
  ContactRemarkScreen: { screen: ContactRemarkScreen, options: contactRemarkOptions },
  GroupManageScreen: {
    screen: GroupManageScreen,
    options: ({ t }) => ({ title: t("groupManage_headerTitle") }),
  },
  GroupDetailScreen: {
    screen: GroupDetailScreen,
    options: ({ t }) => ({ title: t("groupDetail_headerTitle") }),
  },
  NewGroupScreen: { screen: NewGroupScreen, options: newGroupOptions },
  NameTempScreen: {
    screen: NameTempScreen,
    options: ({ t }) => ({ title: t("nameTemp_headerTitle") }),
  },
  SearchScreen: { screen: SearchScreen, options: () => ({ headerShown: false }) },
  SpendProgressScreen: {
    screen: SpendProgressScreen,
    options: ({ t }) => ({ title: t("spendProgress_headerTitle") }),
  },
  RenameProgressScreen: {
    screen: RenameProgressScreen,
    options: ({ t }) => ({ title: t("renameProgress_headerTitle") }),
  },
  PersonalTellProgressScreen: {
    screen: PersonalTellProgressScreen,
    options: ({ t }) => ({ title: t("personalTellProgress_headerTitle") }),
  },
  SelectDefaultScreen: { screen: SelectDefaultScreen, options: selectDefaultOptions },
  GeneralScreen: {
    screen: GeneralScreen,
    options: ({ t }) => ({ title: t("setting_index_general") }),
  },
  PersonalTellBuyScreen: {
    screen: PersonalTellBuyScreen,
    options: () => ({ headerShown: false }),
  },
  NamePreTellScreen: {
    screen: NamePreTellScreen,
    options: ({ t }) => ({ title: t("namePreTell_headerTitle") }),
  },
  ChooseRenamePackageScreen: {
    screen: ChooseRenamePackageScreen,
    options: ({ t }) => ({ title: t("chooseRenamePackage_headerTitle") }),
  },
  ProvideCharsScreen: { screen: ProvideCharsScreen, options: () => ({ headerShown: false }) },
  NameDetailScreen: { screen: NameDetailScreen, options: () => ({ headerShown: false }) },
  SelectGroupScreen: { screen: SelectGroupScreen, options: selectGroupOptions },
  UserInfoScreen: {
    screen: UserInfoScreen,
    options: ({ t }) => ({ title: t("userInfo_headerTitle") }),
  },
  PlaceDetailScreen: { screen: PlaceDetailScreen, options: () => ({ headerShown: false }) },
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
  HtmlScreen: { screen: HtmlScreen, options: htmlScreenOptions },
  VideoAdvScreen: {
    screen: VideoAdvScreen,
    options: () => ({ headerShown: false, gestureEnabled: false }),
  },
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
