package expo.modules.qqsdk

import android.app.Activity
import android.content.Intent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class QQWebpage : Record {
  @Field val webpageUrl: String = ""
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val imageUrl: String? = null
}

/** QQ's answers go to JS as { errCode, errMsg, ...fields }: 0 done, -2 cancelled. */
internal typealias QQAnswer = (Map<String, Any?>) -> Unit

/** What the module needs from QQ's Open SDK; a build without the SDK has none. */
internal interface QQClient {
  fun isInstalled(): Boolean
  fun login(activity: Activity, scope: String, answer: QQAnswer)
  fun share(activity: Activity, message: QQWebpage, answer: QQAnswer)
  fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?)
}

private val NO_SDK = mapOf("errCode" to -1, "errMsg" to "This build carries no QQ SDK")

class QQSdkModule : Module() {
  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val client: QQClient? by lazy { createQQClient(context) }

  private val activity
    get() = appContext.currentActivity ?: throw Exceptions.MissingActivity()

  override fun definition() = ModuleDefinition {
    Name("QQSdk")

    AsyncFunction("isQQInstalled") { client?.isInstalled() ?: false }

    AsyncFunction("login") { scope: String, promise: Promise ->
      val qq = client ?: return@AsyncFunction promise.resolve(NO_SDK)
      qq.login(activity, scope) { promise.resolve(it) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("shareToQQ") { message: QQWebpage, promise: Promise ->
      val qq = client ?: return@AsyncFunction promise.resolve(NO_SDK)
      qq.share(activity, message) { promise.resolve(it) }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      client?.onActivityResult(payload.requestCode, payload.resultCode, payload.data)
    }
  }
}
