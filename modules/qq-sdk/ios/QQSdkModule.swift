import ExpoModulesCore

struct QQWebpage: Record {
  @Field var webpageUrl: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var imageUrl: String?
}

public class QQSdkModule: Module {
  public func definition() -> ModuleDefinition {
    Name("QQSdk")

    AsyncFunction("isQQInstalled") { () -> Bool in
      QQSession.shared.isInstalled
    }.runOnQueue(.main)

    AsyncFunction("login") { (scope: String, promise: Promise) in
      QQSession.shared.login(scope: scope) { promise.resolve($0) }
    }.runOnQueue(.main)

    AsyncFunction("shareToQQ") { (message: QQWebpage, promise: Promise) in
      QQSession.shared.share(message) { promise.resolve($0) }
    }.runOnQueue(.main)
  }
}

/** QQ returns to the app through its tencent<app id> scheme or a universal link. */
public class QQSdkAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return QQSession.shared.handle(url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    guard let url = userActivity.webpageURL else { return false }
    return QQSession.shared.handleUniversalLink(url)
  }
}
