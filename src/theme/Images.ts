import type { ImageSourcePropType } from "react-native";

// `require` of an asset is untyped; these maps give every entry the picture type instead.
type Pictures<T> = { readonly [Name in keyof T]: ImageSourcePropType };
type TabIcon = { icon: ImageSourcePropType; activeIcon: ImageSourcePropType };

const images = {
  indexBg: require("../../App/Images/index_bg.png"),
  homeHeaderBottom: require("../../App/Images/home_header_bottom.jpg"),
  headerBg: require("../../App/Images/home_header_bg.png"),
  homeUserInfoBg: require("../../App/Images/home_user_info_bg.png"),
  divider: require("../../App/Images/divider.png"),
  happyTargetImg: require("../../App/Images/happy_target_img.png"),
  adImg: require("../../App/Images/ad_img.jpg"),
  renameAdvImg: require("../../App/Images/rename_adv_img.png"),
  renameAdvBottomImg: require("../../App/Images/rename_adv_bottom_img.png"),
  map: require("../../App/Images/map.png"),
  inkCircle: require("../../App/Images/ink_circle.png"),
  lockItemAdvRemove: require("../../App/Images/lock_item_adv_remove.png"),
  lockItemMorvel: require("../../App/Images/lock_item_morvel.png"),
  lockItemRename: require("../../App/Images/lock_item_rename.png"),
  lockItemTargetAll: require("../../App/Images/lock_item_target_all.png"),
  lockItemTargetSingle: require("../../App/Images/lock_item_target_single.png"),
  iconXiang: require("../../App/Images/icon_xiang.png"),
  iconInfo: require("../../App/Images/icon_info.png"),
  otherBaseHouse: require("../../App/Images/other_base_house.png"),
  iconCircleDown: require("../../App/Images/icon_circle_down.png"),
  iconHeart: require("../../App/Images/icon_heart.png"),
  iconInfoPrimary: require("../../App/Images/icon_info_primary.png"),
  iconMoneyBag: require("../../App/Images/icon_money_bag.png"),
  iconOperate: require("../../App/Images/icon_operate.png"),
  iconWeibo: require("../../App/Images/icon_weibo.png"),
  iconWeixin: require("../../App/Images/icon_weixin.png"),
  logoPrimary: require("../../App/Images/logo_primary.png"),
  goodNameImg: require("../../App/Images/good_name_img.png"),
  upgradeImg: require("../../App/Images/upgrade_img.png"),
  qrcodeImg: require("../../App/Images/qrcode.png"),
  materialSubmitIconActive: require("../../App/Images/material_submit_icon_active.png"),
  materialSubmitIcon: require("../../App/Images/material_submit_icon.png"),
  nextPayIconActive: require("../../App/Images/next_pay_icon_active.png"),
  nextPayIcon: require("../../App/Images/next_pay_icon.png"),
  textIronBg: require("../../App/Images/text_iron_bg.png"),
  modalIronBg: require("../../App/Images/modal_iron_bg.png"),
  greenTriangle: require("../../App/Images/green_triangle.png"),
  iconFullscreen: require("../../App/Images/icon_fullscreen.png"),
  gongzhonghaoQrcode: require("../../App/Images/gongzhonghao_qrcode.jpeg"),
  iconAddCart: require("../../App/Images/icon_add_cart.png"),
  iconShare: require("../../App/Images/icon_share.png"),
  chartLineImg: require("../../App/Images/chart_line_img.png"),
  sharePengyouquan: require("../../App/Images/share_pengyouquan.png"),
  shareQq: require("../../App/Images/share_qq.png"),
  shareWeixin: require("../../App/Images/share_weixin.png"),
  shareWeibo: require("../../App/Images/share_weibo.png"),
};

/** The app's shared pictures (App/Images; their SVG sources are in App/Images/src). */
export const Images: Pictures<typeof images> = images;

const screenImages = {
  loginLogo: require("../../App/Images/login_logo.png"),
  loginWechat: require("../../App/Images/login_wechat.png"),
  loginQq: require("../../App/Images/login_qq.png"),
  splitBorder: require("../../App/Images/split_border.png"),
  speBorderTop: require("../../App/Images/spe_border_top.png"),
  speBorderBottom: require("../../App/Images/spe_border_bottom.png"),
};

/** Pictures that one screen draws: the sign-in logo and buttons, card frames. */
export const ScreenImages: Pictures<typeof screenImages> = screenImages;

type ScriptPicture = {
  readonly zh_Hans: ImageSourcePropType;
  readonly zh_Hant: ImageSourcePropType;
};

const scriptImages = {
  homeHeaderLeftText: {
    zh_Hans: require("../../App/Images/home_header_left_text.png"),
    zh_Hant: require("../../App/Images/home_header_left_text_hant.png"),
  },
};

/** Pictures that carry words, drawn in each script (`npm run images`); keyed by language code. */
export const ScriptImages: { readonly [Name in keyof typeof scriptImages]: ScriptPicture } =
  scriptImages;

const tabIcons = {
  home: {
    icon: require("../../App/Images/icon_home.png"),
    activeIcon: require("../../App/Images/icon_home_active.png"),
  },
  dataManage: {
    icon: require("../../App/Images/icon_data_manage.png"),
    activeIcon: require("../../App/Images/icon_data_manage_active.png"),
  },
  rename: {
    icon: require("../../App/Images/icon_rename.png"),
    activeIcon: require("../../App/Images/icon_rename_active.png"),
  },
  unlock: {
    icon: require("../../App/Images/icon_vip_unlock.png"),
    activeIcon: require("../../App/Images/icon_vip_unlock_active.png"),
  },
  other: {
    icon: require("../../App/Images/icon_other.png"),
    activeIcon: require("../../App/Images/icon_other_active.png"),
  },
};

/** The bottom tabs' icons, keyed like the tabs: the plain form and the selected form. */
export const TabIcons: { readonly [Tab in keyof typeof tabIcons]: TabIcon } = tabIcons;

export type ImageName = keyof typeof Images;
