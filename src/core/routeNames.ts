/** The stack's routes, in declared order; the first is the initial route. */
export const ROUTE_NAMES = [
  "IndexScreen",
  "LoginScreen",
  "SettingScreen",
  "CustomerServiceScreen",
  "MessageNoticeScreen",
  "ModifyPasswordScreen",
  "ContactGroupScreen",
  "ContactRemarkScreen",
  "GroupManageScreen",
  "GroupDetailScreen",
  "NewGroupScreen",
  "NameTempScreen",
  "SearchScreen",
  "SpendProgressScreen",
  "RenameProgressScreen",
  "PersonalTellProgressScreen",
  "SelectDefaultScreen",
  "GeneralScreen",
  "PersonalTellBuyScreen",
  "NamePreTellScreen",
  "ChooseRenamePackageScreen",
  "ProvideCharsScreen",
  "NameDetailScreen",
  "SelectGroupScreen",
  "UserInfoScreen",
  "PlaceDetailScreen",
  "CarouselSpeedSettingScreen",
  "HelperDetailScreen",
  "MyMsgScreen",
  "MsgDetailScreen",
  "HtmlScreen",
  "VideoAdvScreen",
  "PayScreen",
  "PrivacyAgreenmentScreen",
  "ServiceAgreenmentScreen",
] as const;

/**
 * Derived from the array, so a name added there also demands an entry in `ROUTES` before the types
 * check.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Written out, not read from the array, so moving the array's first name doesn't change where the
 * stack starts.
 */
export const INITIAL_ROUTE: RouteName = "IndexScreen";

export function isRouteName(name: unknown): name is RouteName {
  // Types are gone at run time, so the router checks names here. The match is exact: "indexscreen"
  // is refused. The cast lets `includes` take any string.
  return typeof name === "string" && (ROUTE_NAMES as readonly string[]).includes(name);
}
