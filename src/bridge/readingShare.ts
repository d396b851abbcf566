import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { setShareModalData } from "@/core/slices/global";
import { serviceLanguageCode, t } from "@/i18n";
import { RecordApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";
import { AppStorage, DEFAULT_LANGUAGE } from "@/services/storage/AppStorage";

import { BridgeTexts } from "./bridgeTexts";

async function reportShare(recordId: Id, onOk: (() => void) | undefined) {
  const reply = await RecordApi.shareGuess({ recordId });
  if (!reply?.success) return;
  Toast.success(BridgeTexts.shareOk);
  onOk?.();
}

/** Opens the share sheet for a reading's page; a completed share is reported to the service. */
export async function shareNameDetail(
  recordId: Id,
  name: string | undefined,
  onOk?: () => void,
): Promise<void> {
  const language = await AppStorage.getLanguage().catch(() => DEFAULT_LANGUAGE);
  const webpageUrl = `${AppConfig.H5_HREF}/name-detail.html?recordId=${recordId}&language=${serviceLanguageCode(language)}`;
  const text =
    BridgeTexts.shareTitleBefore +
    (name || BridgeTexts.namelessPerson) +
    t("nameDetail_header_share_contentSnip");
  AppHandles.g_store?.dispatch(
    setShareModalData({
      webpageUrl,
      title: text,
      description: text,
      onShareOk: () => void reportShare(recordId, onOk),
    }),
  );
}
