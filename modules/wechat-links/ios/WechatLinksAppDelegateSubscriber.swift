import ExpoModulesCore

// The names react-native-wechat-lib's module listens to (its WechatLib.h, as patched).
private let openURL = Notification.Name("WechatLibOpenURL")
private let continueUserActivity = Notification.Name("WechatLibContinueUserActivity")

/**
 WeChat answers a sign-in, payment or share by opening the app: through its universal link (what
 a release uses), or through the wx<app id> scheme. Both reach the app delegate only, so they are
 handed on to the WeChat module, which gives them to the SDK (`handleOpenUniversalLink:` and
 `handleOpenURL:`). Neither is claimed here: the SDK ignores what is not WeChat's, and the other
 subscribers and React Native's linking still see every link.
 */
public class WechatLinksAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    NotificationCenter.default.post(name: openURL, object: url)
    return false
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    guard userActivity.activityType == NSUserActivityTypeBrowsingWeb else { return false }
    NotificationCenter.default.post(name: continueUserActivity, object: userActivity)
    return false
  }
}
