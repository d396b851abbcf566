/**
 * The fixed texts of the SDK flows, which the text tables do not carry: the messages of the
 * SDKs' failures, shown as they stand in either language.
 */
export const BridgeTexts = {
  wechatNotInstalled: "没有安装微信",
  qqCannotOpen: "调起qq失败!",
  qqCheckFailed: "调起qq失败",
  qqNotInstalled: "没有安装QQ",
  qqInstallHint: "请先安装QQ客户端",
  wechatAuthCancelled: "已取消授权登录",
  wechatAuthFailed: "微信授权登录失败",
  qqAuthFailed: "授权失败 失败信息为",
  payCancelled: "已取消支付",
  payFailed: "支付失败",
  shareCancelled: "分享已取消",
  shareFailed: "分享失败",
  shareOk: "分享成功",
  shareTitleBefore: "快来看看",
  namelessPerson: "TA",
  /** "微信" and "支付" are written alike in both scripts. */
  wechat: "微信",
  pay: "支付",
  share: "分享",
  wechatFriend: "微信好友",
  wechatMoments: "朋友圈",
  qq: "QQ",
} as const;
