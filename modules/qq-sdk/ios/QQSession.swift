import Foundation

/** QQ's answers go to JS as { errCode, errMsg, ...fields }: 0 done, -2 cancelled. */
typealias QQAnswer = ([String: Any]) -> Void

private let qqCancelled = -2
private let qqFailed = -1

/** The app id, from the tencent<app id> URL scheme the app is opened through. */
private func qqAppId() -> String? {
  let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]]
  let schemes = types?.flatMap { $0["CFBundleURLSchemes"] as? [String] ?? [] } ?? []
  guard let scheme = schemes.first(where: { $0.hasPrefix("tencent") && $0.count > 7 }) else {
    return nil
  }
  return String(scheme.dropFirst("tencent".count))
}

/** The universal link QQ answers through (the build's setting, see plugins/withSocialSdks). */
private func qqUniversalLink() -> String? {
  let link = Bundle.main.object(forInfoDictionaryKey: "QQUniversalLink") as? String
  return link?.isEmpty == false ? link : nil
}

// The podspec sets QQ_SDK when the build provides the SDK, so that a provided SDK that does not
// import fails the build instead of leaving QQ out.
#if QQ_SDK
// QQ's SDK declares its module as TencentOpenApi (its framework is TencentOpenAPI.framework); a
// copy repackaged with a framework module of the framework's name imports by that name.
#if canImport(TencentOpenApi)
import TencentOpenApi
#else
import TencentOpenAPI
#endif

/** QQ's Open SDK; the app asks for it only after the member has accepted the privacy terms. */
final class QQSession: NSObject, TencentSessionDelegate, QQApiInterfaceDelegate {
  static let shared = QQSession()

  private var started: TencentOAuth?

  /**
   The SDK, started by the member's first QQ request. Since SDK 3.5.7 it does nothing until the
   app says the member agreed to the privacy terms, which must come before any other call: a QQ
   request comes only after that consent, so the SDK starts here and not at launch.
   */
  private var oauth: TencentOAuth? {
    if started == nil, let appId = qqAppId() {
      TencentOAuth.setIsUserAgreedAuthorization(true)
      started = TencentOAuth(appId: appId, andUniversalLink: qqUniversalLink(), andDelegate: self)
    }
    return started
  }

  // The one request QQ is answering; a new request ends the previous one as cancelled.
  private var pending: QQAnswer?

  var isInstalled: Bool { oauth != nil && TencentOAuth.iphoneQQInstalled() }

  func login(scope: String, answer: @escaping QQAnswer) {
    guard let oauth else { return answer(["errCode": qqFailed, "errMsg": "No QQ app id"]) }
    start(answer)
    let scopes = scope.split(separator: ",").map(String.init)
    if !oauth.authorize(scopes) { finish(["errCode": qqFailed, "errMsg": "QQ refused the sign-in"]) }
  }

  func share(_ message: QQWebpage, answer: @escaping QQAnswer) {
    guard oauth != nil, let url = URL(string: message.webpageUrl) else {
      return answer(["errCode": qqFailed, "errMsg": "Cannot share this page to QQ"])
    }
    start(answer)
    let news = QQApiNewsObject(
      url: url,
      title: message.title,
      description: message.description,
      previewImageURL: message.imageUrl.flatMap(URL.init(string:))
    )
    // 0 is EQQAPISENDSUCESS: QQ took the message and answers through onResp.
    let sent = QQApiInterface.send(SendMessageToQQReq(content: news))
    if sent.rawValue != 0 { finish(["errCode": qqFailed, "errMsg": "QQ refused the share"]) }
  }

  // A link may open the app before the member's consent: only a started SDK is given it.
  func handle(_ url: URL) -> Bool {
    guard started != nil else { return false }
    if TencentOAuth.canHandleOpen(url) { return TencentOAuth.handleOpen(url) }
    return QQApiInterface.handleOpen(url, delegate: self)
  }

  func handleUniversalLink(_ url: URL) -> Bool {
    guard started != nil else { return false }
    if TencentOAuth.canHandleUniversalLink(url) { return TencentOAuth.handleUniversalLink(url) }
    return QQApiInterface.handleOpenUniversallink(url, delegate: self)
  }

  private func start(_ answer: @escaping QQAnswer) {
    finish(["errCode": qqCancelled])
    pending = answer
  }

  private func finish(_ values: [String: Any]) {
    let answer = pending
    pending = nil
    answer?(values)
  }

  // MARK: TencentSessionDelegate

  func tencentDidLogin() {
    finish([
      "errCode": 0,
      "access_token": started?.accessToken ?? "",
      "openid": started?.openId ?? "",
      "oauth_consumer_key": started?.appId ?? "",
    ])
  }

  func tencentDidNotLogin(_ cancelled: Bool) {
    finish(cancelled ? ["errCode": qqCancelled] : ["errCode": qqFailed, "errMsg": "QQ sign-in failed"])
  }

  func tencentDidNotNetWork() {
    finish(["errCode": qqFailed, "errMsg": "No network for QQ sign-in"])
  }

  // MARK: QQApiInterfaceDelegate

  func onReq(_ req: QQBaseReq!) {}

  func onResp(_ resp: QQBaseResp!) {
    // QQ answers a share with "0" when sent and "-4" when cancelled.
    switch resp?.result {
    case "0": finish(["errCode": 0])
    case "-4": finish(["errCode": qqCancelled])
    default: finish(["errCode": qqFailed, "errMsg": resp?.errorDescription ?? "QQ share failed"])
    }
  }

  func isOnlineResponse(_ response: [AnyHashable: Any]!) {}
}

#else

/** Built without QQ's Open SDK: QQ counts as not installed. */
final class QQSession {
  static let shared = QQSession()

  var isInstalled: Bool { false }

  func login(scope: String, answer: @escaping QQAnswer) {
    answer(["errCode": qqFailed, "errMsg": "This build carries no QQ SDK"])
  }

  func share(_ message: QQWebpage, answer: @escaping QQAnswer) {
    answer(["errCode": qqFailed, "errMsg": "This build carries no QQ SDK"])
  }

  func handle(_ url: URL) -> Bool { false }

  func handleUniversalLink(_ url: URL) -> Bool { false }
}

#endif
