package expo.modules.qqsdk

import android.content.Context

/** Built without QQ's Open SDK: QQ counts as not installed. */
internal fun createQQClient(context: Context): QQClient? = null
