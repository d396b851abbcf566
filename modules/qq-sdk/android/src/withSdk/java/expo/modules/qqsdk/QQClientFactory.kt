package expo.modules.qqsdk

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Bundle
import com.tencent.connect.share.QQShare
import com.tencent.tauth.IUiListener
import com.tencent.tauth.Tencent
import com.tencent.tauth.UiError
import org.json.JSONObject

private const val CANCELLED = -2
private const val FAILED = -1

internal fun createQQClient(context: Context): QQClient? {
  val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
  val appId = info.metaData?.getString("expo.modules.qqsdk.APP_SCHEME")?.removePrefix("tencent")
  if (appId.isNullOrEmpty()) return null
  return TencentClient(context.applicationContext, appId)
}

/** QQ's Open SDK; the app asks for it only after the member has accepted the privacy terms. */
private class TencentClient(private val context: Context, private val appId: String) : QQClient {
  private val tencent: Tencent by lazy {
    Tencent.setIsPermissionGranted(true)
    Tencent.createInstance(appId, context)
  }

  // The one request QQ is answering; a new request ends the previous one as cancelled.
  private var listener: IUiListener? = null

  override fun isInstalled() = tencent.isQQInstalled(context)

  override fun login(activity: Activity, scope: String, answer: QQAnswer) {
    start(answer) { values ->
      val json = values as? JSONObject
      mapOf(
        "errCode" to 0,
        "access_token" to json?.optString("access_token").orEmpty(),
        "openid" to json?.optString("openid").orEmpty(),
        "oauth_consumer_key" to appId,
        "expires_in" to json?.optLong("expires_in"),
      )
    }.also { tencent.login(activity, scope, it) }
  }

  override fun share(activity: Activity, message: QQWebpage, answer: QQAnswer) {
    val params = Bundle().apply {
      putInt(QQShare.SHARE_TO_QQ_KEY_TYPE, QQShare.SHARE_TO_QQ_TYPE_DEFAULT)
      putString(QQShare.SHARE_TO_QQ_TITLE, message.title)
      putString(QQShare.SHARE_TO_QQ_SUMMARY, message.description)
      putString(QQShare.SHARE_TO_QQ_TARGET_URL, message.webpageUrl)
      message.imageUrl?.let { putString(QQShare.SHARE_TO_QQ_IMAGE_URL, it) }
    }
    start(answer) { mapOf("errCode" to 0) }.also { tencent.shareToQQ(activity, params, it) }
  }

  override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
    listener?.let { Tencent.onActivityResultData(requestCode, resultCode, data, it) }
  }

  private fun start(answer: QQAnswer, done: (Any?) -> Map<String, Any?>): IUiListener {
    listener?.onCancel()
    lateinit var next: IUiListener
    // Only the request QQ is answering may answer, and only once.
    val finish = { values: Map<String, Any?> ->
      if (listener === next) {
        listener = null
        answer(values)
      }
    }
    next = object : IUiListener {
      override fun onComplete(values: Any?) = finish(done(values))
      override fun onError(error: UiError) =
        finish(mapOf("errCode" to FAILED, "errMsg" to error.errorMessage))
      override fun onCancel() = finish(mapOf("errCode" to CANCELLED))
      override fun onWarning(code: Int) = Unit
    }
    listener = next
    return next
  }
}
